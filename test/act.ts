import { act } from '@testing-library/react';
import { vi } from 'vitest';
import { TRANSITION_MS } from '../src/ui/toolkit/navigation_stack';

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
