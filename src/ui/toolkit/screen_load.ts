import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { platform } from '../../platform';

/**
 * A screen's first load: `load` runs once, after the screen's first frame (or `delayMs` later).
 * The returned `alive()` is true while the screen is mounted; handlers check it so that an answer
 * or a timer that arrives after the screen has closed redraws nothing and writes nothing for it.
 * A screen that closes before the delay has passed never loads.
 */
export function useScreenLoad(load: (alive: () => boolean) => unknown, delayMs = 0): () => boolean {
  const latest = useRef(load);
  useLayoutEffect(() => {
    latest.current = load;
  });
  const loaded = useRef(false);
  const mounted = useRef(false);
  const alive = useCallback(() => mounted.current, []);
  useEffect(() => {
    mounted.current = true;
    // Strict mode mounts twice: the first timer is cleared with the first mount, the second one runs.
    const cancel = loaded.current
      ? null
      : platform().clock.setTimeout(() => {
          loaded.current = true;
          void latest.current(alive);
        }, delayMs);
    return () => {
      mounted.current = false;
      cancel?.();
    };
  }, [alive, delayMs]);
  return alive;
}

/** `alive()` of the calling component: true while it is mounted. */
export function useAlive(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
