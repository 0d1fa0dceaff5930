import { act } from '@testing-library/react';
import { beforeAll, vi } from 'vitest';
import { setMotionScale } from '../src/ui/toolkit/motion';
import { TRANSITION_MS } from '../src/ui/toolkit/navigation_stack';

/** The toolkit's slides and fades at their real durations in this file (its tests time them). */
export function realMotion(): void {
  beforeAll(() => setMotionScale(1));
}

/** Lets slide transitions finish (fake timers). */
export function settle(): void {
  act(() => vi.advanceTimersByTime(TRANSITION_MS));
}

/** Runs `operation` inside `act` and hands back what it returned. */
export function run<T>(operation: () => T): T {
  let value: T | undefined;
  act(() => {
    value = operation();
  });
  return value as T;
}
