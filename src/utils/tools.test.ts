// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { Global } from '../global';
import { NEW_MESSAGE_COUNT_PATH } from '../http/endpoints/message';
import type { MemoryPlatform } from '../platform';
import { devserverForFile } from '../../test/devserver';
import { freshInstallation } from '../../test/profile';
import { servePageFrom, signIn } from '../../test/session';
import { MessageControlModel } from './profile_change_notifier';
import { getUnReadMessageCount, setAppBadge, unreadCountOf } from './tools';

const server = devserverForFile({ resetEach: true });
let device: MemoryPlatform;
let model: MessageControlModel;
/** What each notification of the counter saw: the profile's count and the badge calls so far. */
let notified: { count: number | null; badges: unknown[] }[];

const badges = () => device.push.calls.filter((c) => c.op === 'setBadge').map((c) => c.args[0]);
const unread = () => Global.profile.messageControl?.unReadAccount ?? null;

beforeEach(async () => {
  servePageFrom(server.origin);
  device = await freshInstallation();
  await signIn(server.origin);
  Global.profile.messageControl!.unReadAccount = 2;
  model = new MessageControlModel();
  notified = [];
  model.addListener(() => notified.push({ count: unread(), badges: badges() }));
});

/** The next count request of the signed-in user answers this envelope. */
async function answerCount(body: unknown): Promise<void> {
  const path = `/platform${NEW_MESSAGE_COUNT_PATH}/${Global.profile.userInfo!.sUserId!}`;
  const answer = await fetch(server.origin + '/__dev/faults', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ method: 'GET', path, status: 200, body }),
  });
  expect(answer.status).toBe(201);
}

describe('getUnReadMessageCount', () => {
  it('writes the count into the profile, publishes that record, then sets the badge', async () => {
    const record = Global.profile.messageControl;
    await getUnReadMessageCount(model);
    // The demo administrator has 8 unread messages.
    expect(unread()).toBe(8);
    expect(notified).toEqual([{ count: 8, badges: [] }]);
    expect(badges()).toEqual([8]);
    expect(model.messageControl?.unReadAccount).toBe(8);
    // The profile's own record was changed in place, so the notifier set no badge of its own.
    expect(record?.unReadAccount).toBe(8);
  });

  it.each([
    ['null', null],
    ['a text that is no number', 'viele'],
    ['an object', { n: 3 }],
  ])('an answer of %s changes neither the counter nor the badge', async (_name, data) => {
    await answerCount({ success: true, message: '', data });
    await getUnReadMessageCount(model);
    expect(unread()).toBe(2);
    expect(notified).toEqual([]);
    expect(badges()).toEqual([]);
  });

  it.each([
    ['a text of digits', '5', 5],
    ['a fraction', 4.7, 4],
    ['zero', 0, 0],
  ])('an answer of %s is taken as the integer count', async (_name, data, count) => {
    await answerCount({ success: true, message: '', data });
    await getUnReadMessageCount(model);
    expect(unread()).toBe(count);
    expect(badges()).toEqual([count]);
  });

  it('an answer that arrives after sign-out writes nothing', async () => {
    const pending = getUnReadMessageCount(model);
    Global.endSession();
    await pending;
    expect(unread()).toBe(2);
    expect(notified).toEqual([]);
    expect(badges()).toEqual([]);
  });

  it('a failed request leaves the counter and completes', async () => {
    await answerCount({ success: false, message: '服务器忙', data: 9 });
    await getUnReadMessageCount(model);
    expect(unread()).toBe(2);
    expect(badges()).toEqual([]);
  });
});

describe('setAppBadge', () => {
  it('passes the count to the push SDK', async () => {
    setAppBadge(4);
    setAppBadge(0);
    await expect.poll(() => badges()).toEqual([4, 0]);
  });
});

describe('unreadCountOf', () => {
  it.each([
    [3, 3],
    ['12', 12],
    [null, null],
    [true, null],
    [[1], null],
  ])('%j gives %j', (data, count) => {
    expect(unreadCountOf(data)).toBe(count);
  });
});
