import { describe, expect, it } from 'vitest';
import { itSendsAndReads, onlyList, SEED_USER_ID, standInForFile } from '../../../test/endpoint_cases';
import { platformAnswer } from '../../../test/platform_requests';
import { SpecificMessageEntity } from '../../entities/specific_message_entity';
import { TypeMessageEntity } from '../../entities/type_message_entity';
import { debugLogLines } from '../../helpers/debug_log';
import {
  clearMessages,
  deleteMessage,
  getMessageList,
  getMessageTypeList,
  getNewMessageCount,
  readMessage,
} from './message';

const standIn = standInForFile();

// The seed user's system messages: 15, of which the newest is unread; 8 unread in all types.
const SYSTEM_TYPE = 'ab44c35c-c102-4448-a37d-12eb704fcfe0';
const NEWEST_SYSTEM_MESSAGE = '61bc4408-17ab-4e32-8d48-120be6d6b193';
const UNREAD = 8;

describe('message endpoints at the stand-in', () => {
  itSendsAndReads(standIn.journal, [
    {
      name: 'getNewMessageCount: GET with the user id, no indicator, the count',
      method: 'GET',
      path: `/platform/api/Message/NewMessageCount/${SEED_USER_ID}`,
      call: (seen) => getNewMessageCount({ sUserId: SEED_USER_ID }, (count) => seen.push(count)),
      body: null,
      bearer: true,
      loading: false,
      answer: (seen) => expect(seen).toEqual([UNREAD]),
    },
    {
      name: 'getMessageTypeList: the user id, the types in order',
      method: 'POST',
      path: '/platform/api/Message/TypeList',
      call: (seen) => getMessageTypeList({ sUserId: SEED_USER_ID }, (types) => seen.push(types)),
      body: { sUserId: SEED_USER_ID },
      bearer: true,
      loading: true,
      answer: (seen) =>
        expect(onlyList(seen, TypeMessageEntity).map((type) => type.messageTypeCode)).toEqual(['xtxx', 'spxx', 'ddxx']),
    },
    {
      name: 'getMessageList: page, type and user; no indicator unless asked for',
      method: 'POST',
      path: '/platform/api/Message/List',
      call: (seen) =>
        getMessageList({ pageIndex: 1, pageSize: 10, sMessageTypeId: SYSTEM_TYPE, sUserId: SEED_USER_ID }, (list) =>
          seen.push(list),
        ),
      body: { pageIndex: 1, pageSize: 10, sMessageTypeId: SYSTEM_TYPE, sUserId: SEED_USER_ID },
      bearer: true,
      loading: false,
      answer: (seen) => {
        const messages = onlyList(seen, SpecificMessageEntity);
        expect(messages).toHaveLength(10);
        expect(messages[0]).toMatchObject({ uMessageId: NEWEST_SYSTEM_MESSAGE, bRead: false });
      },
    },
    {
      name: 'readMessage: user and message, the new unread count',
      method: 'POST',
      path: '/platform/api/Message/Read',
      call: (seen) =>
        readMessage({ sUserId: SEED_USER_ID, sMessageId: NEWEST_SYSTEM_MESSAGE }, (count) => seen.push(count)),
      body: { sUserId: SEED_USER_ID, sMessageId: NEWEST_SYSTEM_MESSAGE },
      bearer: true,
      loading: true,
      answer: (seen) => expect(seen).toEqual([UNREAD - 1]),
    },
    {
      name: 'deleteMessage: user and message',
      method: 'POST',
      path: '/platform/api/Message/Delete',
      call: (seen) =>
        deleteMessage({ sUserId: SEED_USER_ID, sMessageId: NEWEST_SYSTEM_MESSAGE }, () => seen.push('deleted')),
      body: { sUserId: SEED_USER_ID, sMessageId: NEWEST_SYSTEM_MESSAGE },
      bearer: true,
      loading: true,
      answer: (seen) => expect(seen).toEqual(['deleted']),
    },
    {
      name: 'clearMessages: user and type',
      method: 'POST',
      path: '/platform/api/Message/Clear',
      call: (seen) => clearMessages({ sUserId: SEED_USER_ID, sMessageTypeId: SYSTEM_TYPE }, () => seen.push('cleared')),
      body: { sUserId: SEED_USER_ID, sMessageTypeId: SYSTEM_TYPE },
      bearer: true,
      loading: true,
      answer: (seen) => expect(seen).toEqual(['cleared']),
    },
  ]);
});

describe('answers without a count or a list', () => {
  const origin = () => standIn.devserver.origin;

  it.each([
    ['null', null, []],
    ['a text of digits', '3', [3]],
    ['a text', 'many', []],
  ])('the unread count of %s', async (_, data, counts) => {
    await platformAnswer(origin(), 'GET', `/api/Message/NewMessageCount/${SEED_USER_ID}`, data);
    const seen: number[] = [];
    await getNewMessageCount({ sUserId: SEED_USER_ID }, (count) => seen.push(count));
    expect(seen).toEqual(counts);
  });

  it('a read answer without a count still runs the handler, with null', async () => {
    await platformAnswer(origin(), 'POST', '/api/Message/Read', null);
    const seen: (number | null)[] = [];
    await readMessage({ sUserId: SEED_USER_ID, sMessageId: NEWEST_SYSTEM_MESSAGE }, (count) => seen.push(count));
    expect(seen).toEqual([null]);
  });

  it.each([
    ['null is no type', null, [[]]],
    ['elements that are no object are passed over', [{ messageTypeCode: 'xtxx' }, 5], [['xtxx']]],
    ['an object is refused', { messageTypeCode: 'xtxx' }, []],
  ])('the type list: %s', async (_, data, codes) => {
    await platformAnswer(origin(), 'POST', '/api/Message/TypeList', data);
    const seen: (string | null)[][] = [];
    await getMessageTypeList({ sUserId: SEED_USER_ID }, (types) => seen.push(types.map((t) => t.messageTypeCode)));
    expect(seen).toEqual(codes);
    const refused = debugLogLines().some((line) => line.includes('the type list answer is not a JSON array'));
    expect(refused).toBe(codes.length === 0);
  });
});
