import { useMemo, useRef } from 'react';
import { Global } from '../../global';
import { debugLog, errorText } from '../../utils/debug_log';
import { motionMs } from './motion';
import { useAlive } from './screen_load';
import { publishChange, type ServerChanges, type ServerData } from './server_change';

// A tap's action on a screen, with the guards every screen needs: a second tap while the action
// runs does nothing, and what the action learns after its screen has closed, or after the user
// has signed out, no longer redraws or closes that screen. A change the server has made is real
// all the same: the action publishes its notice (`changed`) for the screens that show that data,
// as long as the session it started in goes on.

export interface ActionScope {
  /** True while the screen is open and the session the action started in goes on. */
  live(): boolean;
  /**
   * True while the session the action started in goes on, whether or not the screen is still
   * open: a change the server made may still reach the profile and the screens below.
   */
  inSession(): boolean;
  /** `handler`, run only while `live()` holds. */
  guard<A extends unknown[]>(handler: (...args: A) => void): (...args: A) => void;
  /**
   * Tells the screens that show `kind` that the server changed it, unless the session the action
   * started in has ended; also after the action's own screen has closed.
   */
  changed<K extends ServerData>(kind: K, notice: ServerChanges[K]): void;
}

export interface ScreenAction {
  /**
   * Starts `action` unless an action of this hook is still running, or started less than
   * `DOUBLE_TAP_MS` ago; then the tap is ignored.
   * Resolves when the action has ended (at once for an ignored tap); what it throws goes to the
   * debug log.
   */
  run(action: (scope: ActionScope) => unknown): Promise<void>;
  /**
   * The guards of an operation that starts now without holding the lane: for what comes back
   * later through a callback (the close of a page pushed from here).
   */
  scope(): ActionScope;
  /** True while the screen is open (not closed, not sliding out), whatever the session. */
  isOpen(): boolean;
}

/**
 * Two taps of one lane closer than this are a double tap: the second starts nothing, even when
 * the action of the first has ended already (a refusal answered at once). A timing of the touch
 * like the slides and fades, it runs at the motion scale.
 */
export const DOUBLE_TAP_MS = 300;

/** One lane of taps of the calling screen; a screen with independent actions takes one each. */
export function useScreenAction(): ScreenAction {
  const alive = useAlive();
  const running = useRef(false);
  const lastStart = useRef(Number.NEGATIVE_INFINITY);
  return useMemo<ScreenAction>(() => {
    const scope = (): ActionScope => {
      const session = Global.sessionId();
      const inSession = () => Global.isSession(session);
      const live = () => alive() && inSession();
      return {
        live,
        inSession,
        guard:
          (handler) =>
          (...args) => {
            if (live()) handler(...args);
          },
        changed(kind, notice) {
          if (inSession()) publishChange(kind, notice);
        },
      };
    };
    return {
      isOpen: alive,
      scope,
      async run(action) {
        if (running.current) return;
        const now = performance.now();
        if (now - lastStart.current < motionMs(DOUBLE_TAP_MS)) return;
        lastStart.current = now;
        running.current = true;
        try {
          await action(scope());
        } catch (error) {
          debugLog('screen action failed: ' + errorText(error));
        } finally {
          running.current = false;
        }
      },
    };
  }, [alive]);
}
