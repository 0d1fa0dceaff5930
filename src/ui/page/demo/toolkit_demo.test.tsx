// @vitest-environment happy-dom
import { createEvent, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { memoryPlatform, setPlatform } from '../../../platform';
import { overlaySlot } from '../../toolkit/overlay';
import { renderScreen, unmountScreen } from '../../../../test/render';
import { ToolkitDemoPage } from './toolkit_demo';

beforeEach(() => {
  setPlatform(memoryPlatform());
  renderScreen(<ToolkitDemoPage />);
});
afterEach(unmountScreen);

const toastText = () => {
  const slot = overlaySlot();
  return slot.kind === 'toast' ? slot.text : null;
};

describe('the demo sign-in fields', () => {
  it('are one form whose phone and password a password manager can fill', () => {
    const phone = screen.getByPlaceholderText('请输入手机号') as HTMLInputElement;
    const password = screen.getByPlaceholderText('请输入密码') as HTMLInputElement;
    expect(phone.form).not.toBeNull();
    expect(password.form).toBe(phone.form);
    expect([phone.autocomplete, password.autocomplete]).toEqual(['tel', 'current-password']);
    expect(screen.getByPlaceholderText('请根据公司名称关键字进行搜索').getAttribute('autocomplete')).toBe('off');
  });

  it('enter reports the typed phone and does not reload the page', () => {
    const phone = screen.getByPlaceholderText('请输入手机号') as HTMLInputElement;
    fireEvent.input(phone, { target: { value: '13800000000' } });
    const submit = createEvent.submit(phone.form as HTMLFormElement);
    fireEvent(phone.form as HTMLFormElement, submit);
    expect(submit.defaultPrevented).toBe(true);
    expect(toastText()).toBe('登录：13800000000');
  });
});
