import { platform } from '../../platform';

/** At the latest this long after it was asked for, even on a thread that never comes to rest. */
const IDLE_TIMEOUT_MS = 2000;

/** Runs `run` once the thread is idle; where the browser has no idle callback (WebKit), after `fallbackMs`. */
export function whenIdle(run: () => void, fallbackMs: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
  else platform().clock.setTimeout(run, fallbackMs);
}
