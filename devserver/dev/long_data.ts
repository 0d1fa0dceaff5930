import type { FastifyPluginAsync } from 'fastify';
import { platformStore } from '../platform/store';
import { loadSeed, type Seed } from '../platform/seed';

// The seed with its texts as long as real ones get: every company name, address, contact, audit
// message, customer and order number, message title and body, help title and about value at least
// LONG_TEXT characters, emoji included. Numbers and ids stay unbroken (no blank, no hyphen), so the
// client must break them anywhere; the same number is lengthened alike wherever it occurs, so that
// grants, requests and orders still refer to one another.
//
//   POST /__dev/longdata   replaces the platform's tables with the lengthened seed (tokens stay);
//                          POST /__dev/reset restores the ordinary seed.

export const LONG_TEXT = 60;

/** `text` followed by `tail` as often as needed, cut to `length` characters (code points). */
export function lengthen(text: string, tail: string, length = LONG_TEXT): string {
  const chars = [...text];
  if (chars.length >= length) return text;
  const filler = [...tail];
  while (chars.length < length) chars.push(...filler);
  return chars.slice(0, length).join('');
}

const words = (text: string, tail: string) => lengthen(text, tail);
/** A number or an id: letters and digits only, one unbroken word. */
const unbroken = (text: string) => lengthen(text.replace(/[^0-9A-Za-z]/g, ''), '0123456789ABCDEFGHJKLMNPQRSTUVWXYZ');
const maybe = (text: string | null, lengthened: (text: string) => string) => (text === null ? null : lengthened(text));

const NAME_TAIL = '（集团）浙江纺织印染面料进出口贸易第一分公司🧵';
const ADDRESS_TAIL = '，金柯桥大道科创园区A座二十八层2801室东侧🏢';
const PERSON_TAIL = '·欧阳纳兰·司马上官👷';
const MESSAGE_TAIL = '，请登录平台查看详细信息并及时处理，谢谢配合🙏';

/** A lengthened copy of the seed; `seed` itself is left as it was. */
export function lengthenSeed(seed: Seed): Seed {
  const copy = structuredClone(seed);
  for (const user of copy.users) user.sUserName = maybe(user.sUserName, (name) => words(name, PERSON_TAIL));
  for (const company of copy.companies) {
    company.sName = words(company.sName, NAME_TAIL);
    company.sShortName = words(company.sShortName, NAME_TAIL);
    company.sTaxpayerId = unbroken(company.sTaxpayerId);
    company.sAddress = words(company.sAddress, ADDRESS_TAIL);
    company.sMainProduct = words(company.sMainProduct, '、涤纶长丝、锦纶弹力布、真丝双绉、天丝牛仔🧶');
    company.sContact = words(company.sContact, PERSON_TAIL);
    company.sContactNumber = words(company.sContactNumber, ' 转 8001（工作日 9:00—18:00）☎️');
    company.sRemark = maybe(company.sRemark, (remark) => lengthen(remark, MESSAGE_TAIL, LONG_TEXT * 3));
    company.sAuditMessage = maybe(company.sAuditMessage, (message) => words(message, MESSAGE_TAIL));
  }
  for (const grant of copy.grants) grant.sCustomerNos = grant.sCustomerNos.map(unbroken);
  for (const request of copy.requests) {
    request.sCustomerNos = request.sCustomerNos?.map(unbroken) ?? null;
    request.sAuditMessage = maybe(request.sAuditMessage, (message) => words(message, MESSAGE_TAIL));
  }
  for (const order of copy.orders) {
    order.sCustomerNo = unbroken(order.sCustomerNo);
    order.sOrderNo = unbroken(order.sOrderNo);
    order.sCustomerOrderNo = maybe(order.sCustomerOrderNo, unbroken);
    order.sColorName = maybe(order.sColorName, (name) => words(name, '（潘通19-4052经典蓝）🎨'));
    order.sMaterialName = maybe(order.sMaterialName, (name) => words(name, '（75D×150D高密仿真丝双绉）'));
    order.sFactoryName = maybe(order.sFactoryName, (name) => words(name, NAME_TAIL));
    for (const step of order.progressItems) step.sProductionInfo = words(step.sProductionInfo, MESSAGE_TAIL);
  }
  for (const message of copy.messages) {
    message.sTitle = words(message.sTitle, MESSAGE_TAIL);
    message.sMessage = lengthen(message.sMessage, MESSAGE_TAIL, LONG_TEXT * 3);
  }
  for (const article of copy.help) {
    article.sTitle = words(article.sTitle, '——常见问题解答与操作步骤详细说明📖');
    article.sContent = lengthen(article.sContent, MESSAGE_TAIL, LONG_TEXT * 3);
  }
  const about = copy.about;
  about.sCompanyName = words(about.sCompanyName, NAME_TAIL);
  about.sCompanyShortName = words(about.sCompanyShortName, NAME_TAIL);
  about.sCompanyWechat = lengthen(about.sCompanyWechat, '_official_service_account');
  about.sCompanyTelephone = words(about.sCompanyTelephone, ' 转 8001（工作日 9:00—18:00）☎️');
  about.sCompanyWebsite = lengthen(about.sCompanyWebsite, '/zh-CN/about/contact-us/index.html');
  about.sCompanyAddress = words(about.sCompanyAddress, ADDRESS_TAIL);
  return copy;
}

export const longDataHooks: FastifyPluginAsync = async (app) => {
  const store = platformStore(app.dev);
  app.post('/longdata', async () => {
    store.db = lengthenSeed(loadSeed());
    app.dev.log('平台 长文本数据已载入');
    return { ok: true };
  });
};
