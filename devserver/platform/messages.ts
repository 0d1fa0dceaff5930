import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { PlatformContext } from './context';
import { bodyOf, currentUser, isEmpty, ok, pageOf, refuse, requireSelf, text } from './http';
import { specificMessage } from './records';
import type { MessageRow, MessageTypeRow, UserRow } from './seed';

// The message centre: the user's messages by type, the unread count, reading, deleting, clearing.

const newestFirst = (a: MessageRow, b: MessageRow): number => b.tSendTime.localeCompare(a.tSendTime);

export function messageRoutes(app: FastifyInstance, ctx: PlatformContext): void {
  const { store } = ctx;

  /** The signed-in user, after checking the body's "sUserId". */
  const self = (request: FastifyRequest): UserRow => {
    const user = currentUser(request);
    requireSelf(user, text(bodyOf(request), 'sUserId'));
    return user;
  };
  const own = (user: UserRow): MessageRow[] => store.db.messages.filter((m) => m.uUserId === user.sUserId);
  const typeOf = (request: FastifyRequest): MessageTypeRow => {
    const id = text(bodyOf(request), 'sMessageTypeId');
    const type = isEmpty(id) ? undefined : store.db.messageTypes.find((t) => t.uMessageTypeId === id);
    return type ?? refuse('消息类型不存在');
  };
  const messageOf = (request: FastifyRequest, user: UserRow): MessageRow => {
    const id = text(bodyOf(request), 'sMessageId');
    const message = isEmpty(id) ? undefined : own(user).find((m) => m.uMessageId === id);
    return message ?? refuse('消息不存在或已删除');
  };

  app.get<{ Params: { sUserId: string } }>('/api/Message/NewMessageCount/:sUserId', async (request) => {
    const user = currentUser(request);
    requireSelf(user, request.params.sUserId);
    return ok(store.unreadCount(user.sUserId));
  });

  // The types in which the user has messages, each with its latest one.
  app.post('/api/Message/TypeList', async (request) => {
    const user = self(request);
    const mine = own(user);
    const types = [...store.db.messageTypes].sort((a, b) => a.messageTypeIndex - b.messageTypeIndex);
    const list = types.flatMap((t) => {
      const ofType = mine.filter((m) => m.uMessageTypeId === t.uMessageTypeId).sort(newestFirst);
      const latest = ofType[0];
      if (latest === undefined) return [];
      return [
        {
          messageTypeIndex: t.messageTypeIndex,
          uMessageTypeId: t.uMessageTypeId,
          messageTypeCode: t.messageTypeCode,
          messageType: t.messageType,
          lastMessageTime: latest.tSendTime,
          lastMessage: latest.sMessage,
          newMessageCount: ofType.filter((m) => !m.bRead).length,
        },
      ];
    });
    return ok(list);
  });

  app.post('/api/Message/List', async (request) => {
    const user = self(request);
    const type = typeOf(request);
    const list = own(user)
      .filter((m) => m.uMessageTypeId === type.uMessageTypeId)
      .sort(newestFirst);
    return ok(pageOf(list, bodyOf(request)).map(specificMessage));
  });

  app.post('/api/Message/Read', async (request) => {
    const user = self(request);
    messageOf(request, user).bRead = true;
    return ok(store.unreadCount(user.sUserId));
  });

  app.post('/api/Message/Delete', async (request) => {
    const user = self(request);
    const message = messageOf(request, user);
    store.db.messages = store.db.messages.filter((m) => m !== message);
    return ok();
  });

  app.post('/api/Message/Clear', async (request) => {
    const user = self(request);
    const type = typeOf(request);
    store.db.messages = store.db.messages.filter(
      (m) => m.uUserId !== user.sUserId || m.uMessageTypeId !== type.uMessageTypeId,
    );
    return ok();
  });
}
