import { useMemo, useRef } from 'react';
import { Global } from '../../global';
import { debugLog, errorText } from '../../helpers/debug_log';
import { showToast } from '../../overlay_slot';
import { useAlive } from './screen_load';
import { publishChange, type ServerChanges, type ServerData } from './server_change';

// A tap's action on a screen, with the guards every screen needs: a second tap while the action
// runs does nothing, and what the action learns after its screen has closed, or after the user
// has signed out, no longer redraws or closes that screen. A change the server has made is real
// all the same: the action publishes its notice (`changed`) for the screens that show that data,
// as long as the session it started in goes on.
//
// An action waits on its steps through `step`: once the screen has closed, or the session has
// ended, while a step was pending, the action ends there, so that a screen's action checks
// nothing by hand after an answer, a dialog or a picked image.

export interface ActionScope {
  /** True while the screen is open and the session the action started in goes on. */
  live(): boolean;
  /**
   * What `pending` (a dialog's answer, a picked image, a request) gives, once `live()` still holds
   * when it has settled. Otherwise the action of `run` ends there: nothing after the step runs
   * (its `finally` blocks do), and the end is no failure. Only for the scope `run` hands over.
   */
  step<T>(pending: PromiseLike<T>): Promise<T>;
  /** Shows `text` as the toast while `live()` holds; a closed screen reports nothing. */
  toast(text: string): void;
  /**
   * Tells the screens that show `kind` that the server changed it, unless the session the action
   * started in has ended; also after the action's own screen has closed.
   */
  changed<K extends ServerData>(kind: K, notice: ServerChanges[K]): void;
}

export interface ScreenAction {
  /**
   * Starts `action` unless an action of this hook is still running, the screen is closed, or this
   * is the second tap of a double tap within `DOUBLE_TAP_MS` of the last start; then the tap is
   * ignored.
   * Resolves when the action has ended (at once for an ignored tap); what it throws goes to the
   * debug log.
   */
  run(action: (scope: ActionScope) => unknown): Promise<void>;
  /** True while the screen is open (not closed, not sliding out), whatever the session. */
  isOpen(): boolean;
}

/**
 * The second tap of a double tap that lands within this time of the lane's last start starts
 * nothing, even when the action of the first tap has ended already (a refusal answered at once).
 * A second tap is a click that counts 2 or more (`detail`), or a touch on the control the last
 * touch hit, within this time of it.
 */
export const DOUBLE_TAP_MS = 300;

/** What `step` throws to end an action whose screen has closed or whose session has ended. */
class ActionEnded extends Error {
  constructor() {
    super('the screen of the action has closed, or its session has ended');
  }
}

/** Whether the click being dispatched now, if any, is the second tap of a double tap. */
let secondTap = false;
let lastTouch: { target: EventTarget | null; at: number } | null = null;
let followingClicks = false;

function followClicks(): void {
  if (followingClicks || typeof document === 'undefined') return;
  followingClicks = true;
  document.addEventListener(
    'click',
    (event) => {
      const touch = (event as PointerEvent).pointerType === 'touch';
      const control = event.target instanceof Element ? event.target.closest('button, [role="button"], a') : null;
      const again =
        touch && lastTouch !== null && lastTouch.target === control && event.timeStamp - lastTouch.at < DOUBLE_TAP_MS;
      if (touch) lastTouch = { target: control, at: event.timeStamp };
      secondTap = event.detail >= 2 || again;
      // Until the click's own work is done: its default action (a form's submit) runs after it.
      setTimeout(() => {
        secondTap = false;
      }, 0);
    },
    true,
  );
}
/** One lane of taps of the calling screen; a screen with independent actions takes one each. */
export function useScreenAction(): ScreenAction {
  const alive = useAlive();
  const running = useRef(false);
  const lastStart = useRef(Number.NEGATIVE_INFINITY);
  followClicks();
  return useMemo<ScreenAction>(() => {
    const scope = (): ActionScope => {
      const session = Global.sessionId();
      const inSession = () => Global.isSession(session);
      const live = () => alive() && inSession();
      return {
        live,
        async step(pending) {
          const value = await pending;
          if (!live()) throw new ActionEnded();
          return value;
        },
        toast(text) {
          if (live()) showToast(text);
        },
        changed(kind, notice) {
          if (inSession()) publishChange(kind, notice);
        },
      };
    };
    return {
      isOpen: alive,
      async run(action) {
        // A tap on a screen that is sliding out starts nothing there.
        if (running.current || !alive()) return;
        const now = performance.now();
        if (secondTap && now - lastStart.current < DOUBLE_TAP_MS) return;
        lastStart.current = now;
        running.current = true;
        try {
          await action(scope());
        } catch (error) {
          if (!(error instanceof ActionEnded)) debugLog('screen action failed: ' + errorText(error));
        } finally {
          running.current = false;
        }
      },
    };
  }, [alive]);
}
