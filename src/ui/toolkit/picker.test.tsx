// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryPlatform, setPlatform, type MemoryPlatform } from '../../platform';
import { NavigatorHost } from './navigator';
import { showPicker } from './picker';
import { settle } from '../../../test/act';

interface Industry {
  sName: string;
  sValue: string;
}

const industries: Industry[] = [
  { sName: '纺织', sValue: '1' },
  { sName: '印染', sValue: '2' },
  { sName: '服装', sValue: '3' },
];

let device: MemoryPlatform;

beforeEach(() => {
  vi.useFakeTimers();
  device = memoryPlatform();
  setPlatform(device);
  render(<NavigatorHost initial={<div />} routes={{}} />);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function open(items: readonly Industry[] = industries): Promise<Industry | null> {
  let result: Promise<Industry | null> = Promise.resolve(null);
  act(() => {
    result = showPicker({ title: '选择行业类型', items, label: (item) => item.sName });
  });
  // The sheet takes taps once it has slid in.
  settle();
  return result;
}

describe('showPicker', () => {
  it('shows the title, the two buttons and the entries, the first one selected', async () => {
    const result = open();
    expect(screen.getByText('选择行业类型')).not.toBeNull();
    const options = screen.getAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual(['纺织', '印染', '服装']);
    expect(options.map((o) => o.getAttribute('aria-selected'))).toEqual(['true', 'false', 'false']);
    fireEvent.click(screen.getByText('确认'));
    await expect(result).resolves.toEqual(industries[0]);
  });

  it('confirms the entry chosen', async () => {
    const result = open();
    fireEvent.click(screen.getByText('服装'));
    fireEvent.click(screen.getByText('确认'));
    await expect(result).resolves.toEqual(industries[2]);
  });

  it.each([
    ['"取消"', () => fireEvent.click(screen.getByText('取消'))],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('dialog-barrier'))],
    ['the back button', () => act(() => device.app.pressBack())],
  ])('%s gives null', async (_how, cancel) => {
    const result = open();
    fireEvent.click(screen.getByText('印染'));
    cancel();
    await expect(result).resolves.toBeNull();
  });

  it('with no entries, "确认" gives null', async () => {
    const result = open([]);
    fireEvent.click(screen.getByText('确认'));
    await expect(result).resolves.toBeNull();
  });
});
