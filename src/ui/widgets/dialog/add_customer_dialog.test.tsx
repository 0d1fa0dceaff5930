// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { memoryPlatform, setPlatform } from '../../../platform';
import { overlaySlot } from '../../toolkit/overlay';
import { renderScreen, unmountScreen } from '../../../../test/render';
import { showAddCustomerDialog } from './add_customer_dialog';

beforeEach(() => {
  setPlatform(memoryPlatform());
  renderScreen(<div data-testid="home">home</div>);
});

afterEach(unmountScreen);

const toastText = () => {
  const slot = overlaySlot();
  return slot.kind === 'toast' ? slot.text : null;
};

/** Opens the dialog; the numbers it hands over are collected in the returned list. */
function openDialog(): { added: string[]; form: HTMLFormElement; field: HTMLInputElement } {
  const added: string[] = [];
  act(() => void showAddCustomerDialog((customerNo) => added.push(customerNo)));
  const dialog = screen.getByTestId('add-customer-dialog');
  const field = within(dialog).getByPlaceholderText('输入客户编号') as HTMLInputElement;
  return { added, form: field.form as HTMLFormElement, field };
}

describe('the add-customer form', () => {
  it('holds its field in a form with nothing for a password manager to fill', () => {
    const { form, field } = openDialog();
    expect(form).toBeTruthy();
    expect(field.getAttribute('autocomplete')).toBe('off');
    expect(within(form).getByRole('button', { name: '确定' }).getAttribute('type')).toBe('submit');
  });

  it('the keyboard\'s "完成" on an empty field toasts and keeps the dialog open', () => {
    const { added, form } = openDialog();
    fireEvent.submit(form);
    expect(toastText()).toBe('请输入客户编号');
    expect(screen.getByTestId('add-customer-dialog')).toBeTruthy();
    expect(added).toEqual([]);
  });

  it('"完成" hands the number over once, however often it is pressed while the dialog closes', async () => {
    const { added, form, field } = openDialog();
    fireEvent.input(field, { target: { value: ' KH1 ' } });
    fireEvent.submit(form);
    fireEvent.submit(form);
    fireEvent.click(within(form).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.queryByTestId('add-customer-dialog')).toBeNull());
    expect(added).toEqual([' KH1 ']);
    expect(toastText()).toBeNull();
  });
});
