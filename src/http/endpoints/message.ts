import { SpecificMessageEntity } from '../../entities/specific_message_entity';
import { TypeMessageEntity } from '../../entities/type_message_entity';
import type { JsonValue } from '../../generated/json/base/json_codec';
import { integer } from '../../generated/json/base/json_value_kinds';
import { apiPath, KZHttpUtil } from '../kz_http_util';
import { objectsOf, postAction, postPage, type PagedEndpoint, type PageRequest } from './common';

// The platform API of the message centre. The user id of the unread count goes after its path
// through `apiPath()`; every other request names the user and the message in its body.

/** GET + "/" + user id: the account's unread count. */
export const NEW_MESSAGE_COUNT_PATH = '/api/Message/NewMessageCount';
/** POST "sUserId": the message types with their latest message and unread count. */
export const MESSAGE_TYPE_LIST_PATH = '/api/Message/TypeList';
/** POST, paged: the messages of one type ("sMessageTypeId", "sUserId"). */
export const MESSAGE_LIST_PATH = '/api/Message/List';
/** POST "sUserId", "sMessageId": marks a message read; answers the new unread count. */
export const MESSAGE_READ_PATH = '/api/Message/Read';
/** POST "sUserId", "sMessageId": deletes one message. */
export const MESSAGE_DELETE_PATH = '/api/Message/Delete';
/** POST "sUserId", "sMessageTypeId": deletes every message of one type. */
export const MESSAGE_CLEAR_PATH = '/api/Message/Clear';

export interface MessageListRequest extends PageRequest {
  sMessageTypeId: string;
  sUserId: string;
}

/** One message of the user. */
export interface MessageRequest {
  sUserId: string;
  sMessageId: string;
}

/** The messages of one type of the user. */
export interface MessageTypeRequest {
  sUserId: string;
  sMessageTypeId: string;
}

/**
 * The unread count of an answer's "data": an integer, also from a text of digits; null when the
 * answer holds none (null, or a value that is not a count).
 */
export function unreadCountOf(data: JsonValue): number | null {
  if (data === null) return null;
  try {
    return integer.read(data) ?? null;
  } catch {
    return null;
  }
}

/** The account's unread count, without the indicator; an answer without a count runs no handler. */
export function getNewMessageCount(request: { sUserId: string }, handler: (count: number) => void): Promise<void> {
  return KZHttpUtil.getInstance().getWithToken(
    apiPath(NEW_MESSAGE_COUNT_PATH, request.sUserId),
    (data) => {
      const count = unreadCountOf(data);
      if (count !== null) return handler(count);
    },
    { showLoading: false },
  );
}

/** The message types of the user; null is none, any other answer that is no list is refused. */
export function getMessageTypeList(
  request: { sUserId: string },
  handler: (types: TypeMessageEntity[]) => void,
): Promise<void> {
  return KZHttpUtil.getInstance().postWithToken(
    MESSAGE_TYPE_LIST_PATH,
    (data) => {
      const types = data === null ? [] : objectsOf(TypeMessageEntity, data);
      if (types === null) throw new Error('the type list answer is not a JSON array');
      return handler(types);
    },
    { data: { sUserId: request.sUserId } },
  );
}

/** One page of the messages of one type. */
export const getMessageList: PagedEndpoint<MessageListRequest, SpecificMessageEntity> = (request, handler, options) =>
  postPage(
    MESSAGE_LIST_PATH,
    SpecificMessageEntity,
    {
      pageIndex: request.pageIndex,
      pageSize: request.pageSize,
      sMessageTypeId: request.sMessageTypeId,
      sUserId: request.sUserId,
    },
    handler,
    options,
  );

/** Marks a message read; `handler` receives the new unread count, or null when the answer holds none. */
export function readMessage(request: MessageRequest, handler: (count: number | null) => void): Promise<void> {
  return KZHttpUtil.getInstance().postWithToken(MESSAGE_READ_PATH, (data) => handler(unreadCountOf(data)), {
    data: { sUserId: request.sUserId, sMessageId: request.sMessageId },
  });
}

export function deleteMessage(request: MessageRequest, handler: () => void): Promise<void> {
  return postAction(MESSAGE_DELETE_PATH, { sUserId: request.sUserId, sMessageId: request.sMessageId }, handler);
}

/** Deletes every message of one type. */
export function clearMessages(request: MessageTypeRequest, handler: () => void): Promise<void> {
  return postAction(MESSAGE_CLEAR_PATH, { sUserId: request.sUserId, sMessageTypeId: request.sMessageTypeId }, handler);
}
