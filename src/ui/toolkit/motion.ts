import { platform } from '../../platform';

// The toolkit's timed motion: a page's slide, a dialog's fade, the refresh header's hold and its
// way back, the refresh disc's return. Each of these timers runs on the platform clock with its
// duration multiplied by one factor: 1 in the app, shorter in component tests, so that they need
// not sit out every animation in real time. Timers that are not motion (the toast's 2 seconds)
// keep their durations.

let scale = 1;

/** Multiplies every motion duration of the toolkit by `factor` (1 restores the real ones). */
export function setMotionScale(factor: number): void {
  if (!(factor >= 0) || !Number.isFinite(factor))
    throw new Error(`motion scale must be a finite number >= 0: ${factor}`);
  scale = factor;
}

/** `ms` of motion on the clock as it runs now. */
export function motionMs(ms: number): number {
  return ms * scale;
}

/** Runs `run` once a motion of `ms` has passed; returns the cancel. */
export function afterMotion(run: () => void, ms: number): () => void {
  return platform().clock.setTimeout(run, motionMs(ms));
}
