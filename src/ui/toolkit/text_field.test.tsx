// @vitest-environment happy-dom
import { cleanup, createEvent, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TextField, type TextFieldProps } from './text_field';

afterEach(cleanup);

function Field(props: Partial<TextFieldProps>) {
  const [value, setValue] = useState('');
  return <TextField value={value} onChange={setValue} placeholder="请输入" {...props} />;
}

function input(): HTMLInputElement {
  return screen.getByPlaceholderText('请输入') as HTMLInputElement;
}

/** Whether a clipboard or key event on the field was refused. */
function refused(event: Event): boolean {
  fireEvent(input(), event);
  return event.defaultPrevented;
}

describe('keyboard type', () => {
  it.each([
    ['text', 'text', 'text'],
    ['number', 'text', 'numeric'],
    ['phone', 'tel', 'tel'],
    ['email', 'email', 'email'],
  ] as const)('%s asks for type %s and input mode %s', (keyboardType, type, inputMode) => {
    render(<Field keyboardType={keyboardType} />);
    expect(input().type).toBe(type);
    expect(input().getAttribute('inputmode')).toBe(inputMode);
  });
});

describe('hidden text', () => {
  it('is a password field drawn with "•", and what is typed is kept as typed', () => {
    render(<Field obscureText />);
    expect(input().type).toBe('password');
    expect(input().hasAttribute('data-obscured')).toBe(true);
    fireEvent.input(input(), { target: { value: ' 12 34 ' } });
    expect(input().value).toBe(' 12 34 ');
  });

  it('refuses copy and cut, but not paste or select-all', () => {
    render(<Field obscureText />);
    expect(refused(createEvent.copy(input()))).toBe(true);
    expect(refused(createEvent.cut(input()))).toBe(true);
    expect(refused(createEvent.paste(input()))).toBe(false);
    expect(refused(createEvent.keyDown(input(), { key: 'a', ctrlKey: true }))).toBe(false);
  });

  it('a visible field allows copy', () => {
    render(<Field />);
    expect(refused(createEvent.copy(input()))).toBe(false);
  });
});

describe('look and submit', () => {
  it('has no border and the given cursor colour', () => {
    render(<Field cursorColor="#2E7BFC" />);
    expect(input().className).toBe('kz-text-field');
    expect(input().style.getPropertyValue('--kz-cursor-color')).toBe('#2E7BFC');
  });

  it('the keyboard action key submits the text as typed and closes the keyboard', () => {
    const submit = vi.fn();
    render(<Field onSubmit={submit} enterKeyHint="search" />);
    input().focus();
    fireEvent.input(input(), { target: { value: '澜拓 ' } });
    fireEvent.keyDown(input(), { key: 'Enter' });
    expect(submit).toHaveBeenCalledWith('澜拓 ');
    expect(document.activeElement).not.toBe(input());
    expect(input().getAttribute('enterkeyhint')).toBe('search');
  });
});
