import type { FastifyInstance } from 'fastify';
import { randomUUID } from 'node:crypto';
import type { PlatformContext } from './context';
import { bodyOf, currentUser, isEmpty, ok, pageOf, refuse, requireSelf, text } from './http';
import { formatTime } from './time';

// Help articles, the operator's contact details, feedback, and the newest release of the app.

const MAX_FEEDBACK_LENGTH = 500;

export function supportRoutes(app: FastifyInstance, ctx: PlatformContext): void {
  const { store } = ctx;

  /** The client names its platform "Andorid" or "IOS". */
  const knownPlatform = (word: string): string => {
    if (!Object.hasOwn(store.db.versions, word)) refuse('不支持的平台');
    return word;
  };

  app.get<{ Params: { platform: string } }>('/api/Home/Version/:platform', async (request) => {
    const release = store.db.versions[knownPlatform(request.params.platform)];
    return ok({ sVersionCode: release.sVersionCode, iVersion: release.iVersion });
  });

  app.get<{ Params: { platform: string } }>('/api/Home/About/:platform', async (request) => {
    knownPlatform(request.params.platform);
    const a = store.db.about;
    return ok({
      sCompanyName: a.sCompanyName,
      sCompanyShortName: a.sCompanyShortName,
      sCompanyWechat: a.sCompanyWechat,
      sCompanyTelephone: a.sCompanyTelephone,
      sCompanyWebsite: a.sCompanyWebsite,
      sCompanyAddress: a.sCompanyAddress,
    });
  });

  app.post('/api/Help/List', async (request) => {
    const articles = [...store.db.help].sort((a, b) => a.iSortOrder - b.iSortOrder);
    return ok(
      pageOf(articles, bodyOf(request)).map((h) => ({
        uGuid: h.uGuid,
        iSortOrder: h.iSortOrder,
        sTitle: h.sTitle,
        sContent: h.sContent,
        tCreateTime: h.tCreateTime,
      })),
    );
  });

  app.post('/api/Feedback', async (request) => {
    const user = currentUser(request);
    const body = bodyOf(request);
    requireSelf(user, text(body, 'uCreatorId'));
    const content = text(body, 'sContent');
    if (isEmpty(content) || content.trim() === '') refuse('请填写反馈意见');
    if (content.length > MAX_FEEDBACK_LENGTH) refuse(`反馈意见不能超过${MAX_FEEDBACK_LENGTH}字`);
    store.feedback.push({
      uGuid: randomUUID(),
      uCreatorId: user.sUserId,
      sContent: content,
      tClientTime: text(body, 'tCreateTime'),
      tCreateTime: formatTime(),
    });
    ctx.log(`意见反馈 ${user.sUserNo}，${content.length} 字`);
    return ok();
  });
}
