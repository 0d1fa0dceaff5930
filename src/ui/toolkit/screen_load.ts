import { useCallback, useEffect, useLayoutEffect, useRef, useState, type Dispatch, type SetStateAction } from 'react';
import { platform } from '../../platform';
import { useOnRemove } from './navigator';

/**
 * A screen's first load: `load` runs once, after the screen's first frame (or `delayMs` later).
 * The returned `alive()` is true while the screen is mounted and on the stack (a popped page still
 * sliding out is closed); handlers check it so that an answer or a timer that arrives after the
 * screen has closed redraws nothing and writes nothing for it. A screen that closes before the
 * delay has passed never loads.
 */
export function useScreenLoad(load: (alive: () => boolean) => unknown, delayMs = 0): () => boolean {
  const latest = useRef(load);
  useLayoutEffect(() => {
    latest.current = load;
  });
  const loaded = useRef(false);
  const alive = useAlive();
  useEffect(() => {
    // Strict mode mounts twice: the first timer is cleared with the first mount, the second one runs.
    const cancel = loaded.current
      ? null
      : platform().clock.setTimeout(() => {
          if (!alive()) return;
          loaded.current = true;
          void latest.current(alive);
        }, delayMs);
    return () => cancel?.();
  }, [alive, delayMs]);
  return alive;
}

/**
 * `alive()` of the calling component: true while it is mounted and its page has not been taken
 * off the navigation stack.
 */
export function useAlive(): () => boolean {
  const mounted = useRef(false);
  const removed = useRef(false);
  useOnRemove(() => {
    removed.current = true;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current && !removed.current, []);
}

/**
 * `useState` of a screen whose setter does nothing once the screen has closed (its page taken off
 * the stack, or unmounted): an answer or a timer that arrives later redraws nothing there, with
 * no check in the screen's handler.
 */
export function useScreenState<S>(initial: S | (() => S)): [S, Dispatch<SetStateAction<S>>] {
  const [state, setState] = useState(initial);
  const alive = useAlive();
  const set = useCallback<Dispatch<SetStateAction<S>>>(
    (next) => {
      if (alive()) setState(next);
    },
    [alive],
  );
  return [state, set];
}
