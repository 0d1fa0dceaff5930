// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SearchPageWidget } from './search_page_widget';
import { SearchTipWidget } from './search_tip_widget';

afterEach(cleanup);

const clearButton = () => screen.queryByRole('button', { name: '清除' });

describe('SearchPageWidget', () => {
  it('takes the focus and shows the default hint', () => {
    render(<SearchPageWidget />);
    const input = screen.getByPlaceholderText('请根据公司名称关键字进行搜索');
    expect(document.activeElement).toBe(input);
    expect(input.getAttribute('enterkeyhint')).toBe('search');
  });

  it('shows the clear button while the input holds text', async () => {
    const user = userEvent.setup();
    render(<SearchPageWidget hint="请输入订单号" />);
    const input = screen.getByPlaceholderText<HTMLInputElement>('请输入订单号');
    expect(clearButton()).toBeNull();
    await user.type(input, 'A');
    expect(clearButton()).not.toBeNull();
    await user.type(input, '{Backspace}');
    expect(clearButton()).toBeNull();
  });

  it('empties the input with the clear button', async () => {
    const user = userEvent.setup();
    const onSubmit = vi.fn();
    render(<SearchPageWidget onSubmit={onSubmit} />);
    const input = screen.getByRole<HTMLInputElement>('textbox');
    await user.type(input, '纺织');
    await user.click(clearButton()!);
    expect(input.value).toBe('');
    expect(clearButton()).toBeNull();
    await user.type(input, '{Enter}');
    expect(onSubmit).toHaveBeenCalledWith('');
  });

  it.each([
    ['', ''],
    ['  织 ', '  织 '],
  ])('submits %j unchanged as %j', async (typed, submitted) => {
    const user = userEvent.setup();
    const onSubmit = vi.fn();
    render(<SearchPageWidget onSubmit={onSubmit} />);
    const input = screen.getByRole('textbox');
    if (typed !== '') await user.type(input, typed);
    await user.type(input, '{Enter}');
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(onSubmit).toHaveBeenCalledWith(submitted);
  });

  it('runs cancel when the veil is tapped, and not when the box is', async () => {
    const user = userEvent.setup();
    const cancel = vi.fn();
    render(<SearchPageWidget cancel={cancel} />);
    await user.click(screen.getByRole('textbox'));
    expect(cancel).not.toHaveBeenCalled();
    await user.click(screen.getByTestId('search-veil'));
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  it('keeps its text when the search key or the veil is used without actions', async () => {
    const user = userEvent.setup();
    render(<SearchPageWidget />);
    const input = screen.getByRole<HTMLInputElement>('textbox');
    await user.type(input, '纺织{Enter}');
    fireEvent.click(screen.getByTestId('search-veil'));
    expect(input.value).toBe('纺织');
  });
});

describe('SearchTipWidget', () => {
  it('shows the hint with the search icon and runs its action on a tap', async () => {
    const user = userEvent.setup();
    const action = vi.fn();
    const { container } = render(<SearchTipWidget hint="请根据公司名称关键字进行搜索" action={action} />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('imgs/ic_search.png');
    await user.click(screen.getByText('请根据公司名称关键字进行搜索'));
    expect(action).toHaveBeenCalledTimes(1);
  });
});
