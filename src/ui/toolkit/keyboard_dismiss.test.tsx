// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { KeyboardDismiss } from './keyboard_dismiss';

afterEach(cleanup);

function form() {
  render(
    <KeyboardDismiss>
      <p>Hi， 请登录</p>
      <input aria-label="手机号" />
      <button>确定</button>
    </KeyboardDismiss>,
  );
  const field = screen.getByLabelText('手机号');
  field.focus();
  return field;
}

describe('KeyboardDismiss', () => {
  it('a tap outside the inputs takes the focus away', () => {
    const field = form();
    fireEvent.click(screen.getByText('Hi， 请登录'));
    expect(document.activeElement).not.toBe(field);
  });

  it.each([
    ['the input itself', '手机号'],
    ['a control', '确定'],
  ])('a tap on %s keeps it', (_what, name) => {
    const field = form();
    const target = name === '手机号' ? screen.getByLabelText(name) : screen.getByText(name);
    fireEvent.click(target);
    expect(document.activeElement).toBe(field);
  });
});
