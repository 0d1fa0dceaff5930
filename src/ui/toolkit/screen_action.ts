import { useMemo, useRef } from 'react';
import { Global } from '../../global';
import { debugLog, errorText } from '../../helpers/debug_log';
import { useAlive } from './screen_load';

// A tap's action on a screen, with the guards every screen needs: a second tap while the action
// runs does nothing, and what the action learns after its screen has closed, or after the user
// has signed out, no longer redraws or closes that screen. A change the server has made is real
// all the same: the action may still write it to the profile and pass it to the screens below,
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
}

export interface ScreenAction {
  /**
   * Starts `action` unless an action of this hook is still running; then the tap is ignored.
   * Resolves when the action has ended (at once for an ignored tap); what it throws goes to the
   * debug log.
   */
  run(action: (scope: ActionScope) => unknown): Promise<void>;
  /**
   * The guards of an operation that starts now without holding the lane: for what comes back
   * later through a callback (the close of a page pushed from here).
   */
  scope(): ActionScope;
  /** True while the screen is open (not closed, not sliding out). */
  live(): boolean;
}

/** One lane of taps of the calling screen; a screen with independent actions takes one each. */
export function useScreenAction(): ScreenAction {
  const alive = useAlive();
  const running = useRef(false);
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
      };
    };
    return {
      live: alive,
      scope,
      async run(action) {
        if (running.current) return;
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
