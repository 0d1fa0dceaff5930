// @vitest-environment happy-dom
import { createEvent, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { memoryPlatform, setPlatform } from '../../../platform';
import { devserverForFile } from '../../../../test/devserver';
import { platformAnswer, platformFault, postedBodies } from '../../../../test/platform_requests';
import { renderScreen, unmountScreen, tapAtRest } from '../../../../test/render';
import { signIn } from '../../../../test/session';
import { AuthorityRecordPage } from './authority_record';

const server = devserverForFile({ resetEach: true });
const HISTORY = '/api/Authority/RequestHistory';

beforeEach(async () => {
  setPlatform(memoryPlatform());
  await signIn(server.origin);
});
afterEach(unmountScreen);

const searches = () => postedBodies(HISTORY) as Record<string, unknown>[];

/** The screen with its first list answered and the search opened. */
async function openSearch(): Promise<HTMLInputElement> {
  renderScreen(<AuthorityRecordPage />);
  // The first answer closes an open search: the search opens after it.
  await waitFor(() => expect(screen.getAllByTestId('request-entry')).toHaveLength(2));
  await tapAtRest(screen.findByRole('button', { name: '请根据公司名称关键字进行搜索' }));
  const field = (await screen.findByRole('textbox', { name: '搜索关键字' })) as HTMLInputElement;
  fireEvent.input(field, { target: { value: '纺织' } });
  return field;
}

describe('the search of the request history', () => {
  it('sits in a search form that a password manager leaves alone', async () => {
    const field = await openSearch();
    expect(field.form?.getAttribute('role')).toBe('search');
    expect(field.getAttribute('autocomplete')).toBe('off');
  });

  it('the search key sends the keyword once, also when pressed again while the search runs', async () => {
    const field = await openSearch();
    await platformFault(server.origin, 'POST', HISTORY, { delayMs: 300 });
    fireEvent.keyDown(field, { key: 'Enter' });
    fireEvent.keyDown(field, { key: 'Enter' });
    await waitFor(() => expect(screen.queryByTestId('search-overlay')).toBeNull());
    expect(searches().slice(1)).toEqual([{ sUserId: expect.any(String), sCompanyName: '纺织' }]);
  });

  it('a submission of the form searches the typed text and does not reload the page', async () => {
    const field = await openSearch();
    await platformAnswer(server.origin, 'POST', HISTORY, []);
    const submit = createEvent.submit(field.form as HTMLFormElement);
    fireEvent(field.form as HTMLFormElement, submit);
    expect(submit.defaultPrevented).toBe(true);
    await waitFor(() => expect(screen.queryByTestId('search-overlay')).toBeNull());
    expect(searches().at(-1)).toMatchObject({ sCompanyName: '纺织' });
    expect(screen.getByText('没有相关申请记录')).toBeTruthy();
  });
});
