/** The local clock in milliseconds since the epoch, and timers. */
export interface Clock {
  now(): number;
  setTimeout(run: () => void, ms: number): () => void;
  setInterval(run: () => void, ms: number): () => void;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout(run, ms) {
    const id = globalThis.setTimeout(run, ms);
    return () => globalThis.clearTimeout(id);
  },
  setInterval(run, ms) {
    const id = globalThis.setInterval(run, ms);
    return () => globalThis.clearInterval(id);
  },
};

/** The system's timers with a clock a test sets by hand. */
export interface MemoryClock extends Clock {
  time: number;
}

export function memoryClock(time = 0): MemoryClock {
  const clock: MemoryClock = { ...systemClock, time, now: () => clock.time };
  return clock;
}
