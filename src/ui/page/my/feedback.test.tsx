// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { Global } from '../../../global';
import type { MemoryPlatform } from '../../../platform';
import { navigator } from '../../toolkit/navigator';
import { overlaySlot } from '../../toolkit/overlay';
import { platformStore } from '../../../../devserver/platform/store';
import { devserverForFile } from '../../../../test/devserver';
import { platformFault, postedBodies } from '../../../../test/platform_requests';
import { freshInstallation } from '../../../../test/profile';
import { renderScreen, unmountScreen, atRest, tapAtRest } from '../../../../test/render';
import { servePageFrom, signIn } from '../../../../test/session';
import { FeedBackPage, feedbackTimeText } from './feedback';

const server = devserverForFile({ resetEach: true });
let device: MemoryPlatform;

beforeEach(async () => {
  servePageFrom(server.origin);
  device = await freshInstallation();
  await signIn(server.origin);
});

afterEach(unmountScreen);

const PLACEHOLDER = '请填写您遇到的问题，感谢您的支持';
const type = (text: string) => fireEvent.input(screen.getByPlaceholderText(PLACEHOLDER), { target: { value: text } });
const send = () => fireEvent.click(screen.getByRole('button', { name: '发送' }));
const stored = () => platformStore(server.app.dev).feedback;
const toastText = () => {
  const slot = overlaySlot();
  return slot.kind === 'toast' ? slot.text : null;
};

describe('feedbackTimeText', () => {
  const local = (y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number) =>
    new Date(y, mo - 1, d, h, mi, s, ms).getTime();

  it.each([
    [local(2024, 1, 2, 3, 4, 5, 6), '2024-01-02 03:04:05.006'],
    [local(2024, 12, 31, 23, 59, 59, 999), '2024-12-31 23:59:59.999'],
    [local(2023, 7, 15, 12, 0, 0, 0), '2023-07-15 12:00:00.000'],
    // Microseconds appear only when they are not zero.
    [local(2024, 1, 2, 3, 4, 5, 6) + 0.789, '2024-01-02 03:04:05.006789'],
    [local(2024, 1, 2, 3, 4, 5, 6) + 0.001, '2024-01-02 03:04:05.006001'],
    [local(2024, 1, 2, 3, 4, 5, 0) + 0.5, '2024-01-02 03:04:05.000500'],
  ])('%d → %s', (ms, text) => {
    expect(feedbackTimeText(ms)).toBe(text);
  });

  it('pads a year below 1000 to four digits', () => {
    const t = new Date(2000, 0, 1, 0, 0, 0, 0);
    t.setFullYear(987);
    expect(feedbackTimeText(t.getTime())).toBe('0987-01-01 00:00:00.000');
  });
});

describe('FeedBackPage', () => {
  it('an empty input: "请填写反馈意见" and nothing is sent', () => {
    renderScreen(<FeedBackPage />);
    send();
    expect(toastText()).toBe('请填写反馈意见');
    expect(postedBodies('/api/Feedback')).toEqual([]);
  });

  it('sends the text as typed with the local time and the user id, then shows the success panel', async () => {
    device.clock.time = new Date(2024, 4, 6, 7, 8, 9, 10).getTime();
    renderScreen(<FeedBackPage />);
    type('  扫码 后 闪退  ');
    send();
    expect(await screen.findByText('意见反馈成功')).toBeTruthy();
    expect(screen.getByText('感谢您的反馈～')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '发送' })).toBeNull();
    expect(postedBodies('/api/Feedback')).toEqual([
      {
        sContent: '  扫码 后 闪退  ',
        tCreateTime: '2024-05-06 07:08:09.010',
        uCreatorId: Global.profile.userInfo?.sUserId,
      },
    ]);
    expect(stored().map((row) => row.sContent)).toEqual(['  扫码 后 闪退  ']);
  });

  it('an input of only spaces is sent unchanged', async () => {
    renderScreen(<FeedBackPage />);
    type('   ');
    send();
    await waitFor(() => expect(postedBodies('/api/Feedback')).toHaveLength(1));
    expect(postedBodies('/api/Feedback')[0]).toMatchObject({ sContent: '   ' });
  });

  it('a second tap on "发送" while the first is under way sends nothing more', async () => {
    await platformFault(server.origin, 'POST', '/api/Feedback', { delayMs: 300 });
    renderScreen(<FeedBackPage />);
    type('第一条');
    send();
    send();
    expect(await screen.findByText('意见反馈成功')).toBeTruthy();
    expect(postedBodies('/api/Feedback')).toHaveLength(1);
    expect(stored()).toHaveLength(1);
  });

  it('a failed request keeps the form and its text; "发送" again sends again', async () => {
    await platformFault(server.origin, 'POST', '/api/Feedback', { status: 500 });
    renderScreen(<FeedBackPage />);
    type('第二条');
    send();
    await waitFor(() => expect(toastText()).toBe('出现异常'));
    expect((screen.getByPlaceholderText(PLACEHOLDER) as HTMLInputElement).value).toBe('第二条');
    send();
    expect(await screen.findByText('意见反馈成功')).toBeTruthy();
    expect(stored().map((row) => row.sContent)).toEqual(['第二条']);
  });

  it('the keyboard\'s send key sends like "发送", once while it is under way, without leaving the page', async () => {
    await platformFault(server.origin, 'POST', '/api/Feedback', { delayMs: 300 });
    renderScreen(<FeedBackPage />);
    const field = screen.getByPlaceholderText(PLACEHOLDER) as HTMLInputElement;
    expect(field.getAttribute('enterkeyhint')).toBe('send');
    expect(field.getAttribute('autocomplete')).toBe('off');
    expect(field.form).not.toBeNull();
    // Seen after the screen's handler, which runs at the root: whether the page would have been left.
    const submits: boolean[] = [];
    const onSubmit = (event: Event) => submits.push(event.defaultPrevented);
    document.addEventListener('submit', onSubmit);
    onTestFinished(() => document.removeEventListener('submit', onSubmit));
    await userEvent.type(field, '回车发送{Enter}{Enter}');
    expect(await screen.findByText('意见反馈成功')).toBeTruthy();
    expect(submits).toEqual([true, true]);
    expect(postedBodies('/api/Feedback')).toEqual([expect.objectContaining({ sContent: '回车发送' })]);
    expect(stored()).toHaveLength(1);
  });

  it('the send key on an empty field gives the same toast and sends nothing', async () => {
    renderScreen(<FeedBackPage />);
    await userEvent.type(screen.getByPlaceholderText(PLACEHOLDER), '{Enter}');
    expect(toastText()).toBe('请填写反馈意见');
    expect(postedBodies('/api/Feedback')).toEqual([]);
  });

  it('"好的" closes the screen', async () => {
    renderScreen(<div>我的</div>);
    act(() => void navigator.push(<FeedBackPage />));
    await atRest();
    type('好用');
    send();
    await tapAtRest(screen.findByRole('button', { name: '好的' }));
    await waitFor(() => expect(screen.getAllByTestId('navigator-page')).toHaveLength(1));
    expect(screen.getByText('我的')).toBeTruthy();
  });
});
