import type { FastifyInstance } from 'fastify';
import { randomUUID } from 'node:crypto';
import type { PlatformContext } from './context';
import { bodyOf, currentUser, isEmpty, keyword, matches, ok, pageOf, refuse, requireSelf, text } from './http';
import { companyEntity, companySummary } from './records';
import type { CompanyRow } from './seed';
import { formatTime } from './time';

// The company directory, enterprise certification, the industry dictionary, and the logos of the
// seed companies and users.

/** The longest texts the platform keeps in a certification, in characters. */
const NAME_LENGTH = 100;
/** An address or a description. */
const TEXT_LENGTH = 200;
/** The web address of the logo. */
const LINK_LENGTH = 500;

/**
 * The text fields of a certification form in the order they are checked: the refusal of an empty
 * one (null: the field may be left out) and the longest text kept, with the field's name in the
 * refusal of a longer one.
 */
const FORM: [key: keyof CompanyRow & string, empty: string | null, label: string, maxLength: number][] = [
  ['sName', '请填写企业全称', '企业全称', NAME_LENGTH],
  ['sShortName', '请填写企业简称', '企业简称', NAME_LENGTH],
  ['sTaxpayerId', '请填写企业唯一识别号', '识别号', NAME_LENGTH],
  ['sAddress', '请填写企业详细地址', '详细地址', TEXT_LENGTH],
  ['sLogo', '请上传企业Logo', '企业Logo地址', LINK_LENGTH],
  ['sIndustryTypeId', '请选择行业类型', '行业类型', NAME_LENGTH],
  ['sMainProduct', '请填写主营产品', '主营产品', TEXT_LENGTH],
  ['sContact', '请填写联系人', '联系人', NAME_LENGTH],
  ['sContactNumber', '请填写联系电话', '联系电话', NAME_LENGTH],
  ['sRemark', null, '企业简介', TEXT_LENGTH],
];

/** Characters as a reader counts them: a character outside the basic plane is one, not two. */
const characters = (value: string): number => [...value].length;

export function companyRoutes(app: FastifyInstance, ctx: PlatformContext): void {
  const { store } = ctx;

  app.post('/api/Company/List', async (request) => {
    const body = bodyOf(request);
    const word = keyword(body, 'sSearchKeyWord');
    const companies = store.certifiedCompanies().filter((c) => matches(word, c.sName, c.sShortName, c.sPinyin));
    return ok(pageOf(companies, body).map((c) => companySummary(ctx, request, c)));
  });

  app.get<{ Params: { sUserId: string } }>('/api/Company/:sUserId', async (request) => {
    const user = currentUser(request);
    requireSelf(user, request.params.sUserId);
    const company = store.certificationOf(user.sUserId);
    return ok(company === null ? null : companyEntity(ctx, request, company));
  });

  app.post('/api/Company', async (request) => {
    const user = currentUser(request);
    const body = bodyOf(request);
    requireSelf(user, text(body, 'uCreatorId'));
    const form = new Map<string, string | null>();
    for (const [key, empty, label, maxLength] of FORM) {
      const value = text(body, key);
      // A text of blanks says nothing: it counts as left empty (it is kept as sent otherwise).
      if (empty !== null && (isEmpty(value) || value.trim() === '')) refuse(empty);
      if (value !== null && characters(value) > maxLength) refuse(`${label}不能超过${maxLength}个字`);
      form.set(key, value);
    }
    const field = (key: string): string => form.get(key) ?? '';
    if (!/^https?:\/\//.test(field('sLogo'))) refuse('企业Logo地址不正确');
    const industry = store.db.industryTypes.find((t) => t.sValue === field('sIndustryTypeId'));
    if (industry === undefined) refuse('请选择行业类型');

    const previous = store.certificationOf(user.sUserId);
    if (previous?.iBillStatus === 1) refuse('您的企业认证正在审核中，请耐心等待');
    if (previous?.iBillStatus === 2) refuse('您的企业已通过认证，无需重复提交');
    const others = store.db.companies.filter((c) => c !== previous && c.iBillStatus !== 3);
    if (others.some((c) => c.sTaxpayerId === field('sTaxpayerId'))) refuse('该企业识别号已被认证');
    if (others.some((c) => c.sName === field('sName'))) refuse('该企业名称已被认证');

    const submitted = {
      sName: field('sName'),
      sShortName: field('sShortName'),
      sLogo: field('sLogo'),
      sTaxpayerId: field('sTaxpayerId'),
      sAddress: field('sAddress'),
      sIndustryTypeId: industry.sValue,
      sIndustryType: industry.sName,
      sMainProduct: field('sMainProduct'),
      sContact: field('sContact'),
      sContactNumber: field('sContactNumber'),
      sRemark: form.get('sRemark') ?? null,
      iBillStatus: 1,
      sAuditMessage: null,
      tCreateTime: formatTime(),
    };
    if (previous !== null) {
      // A rejected certification is corrected and reviewed again.
      Object.assign(previous, submitted);
    } else {
      store.db.companies.push({
        ...submitted,
        uGuid: randomUUID(),
        sPinyin: null,
        iSortNumber: Math.max(0, ...store.db.companies.map((c) => c.iSortNumber)) + 1,
        uCreatorId: user.sUserId,
        functionCodes: store.db.functions.map((f) => f.sCode),
      });
    }
    ctx.log(`企业认证提交 ${submitted.sName}（${user.sUserNo}），待审核`);
    return ok();
  });

  app.post('/api/Dictionary/List/IndustryType', async () =>
    ok(store.db.industryTypes.map((t) => ({ sName: t.sName, sValue: t.sValue }))),
  );
}

const PALETTE = ['#1677ff', '#13a8a8', '#fa8c16', '#722ed1', '#eb2f96', '#52c41a', '#2f54eb', '#faad14'];

const escapeXml = (s: string): string =>
  s.replace(/[<>&"']/g, (ch) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[ch] ?? ch);

function logoSvg(seed: string, label: string): string {
  let hash = 0;
  for (const ch of seed) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  const colour = PALETTE[hash % PALETTE.length];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">` +
    `<rect width="120" height="120" fill="${colour}"/>` +
    `<text x="60" y="60" dy="0.35em" text-anchor="middle" font-size="56" fill="#fff" ` +
    `font-family="'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif">${escapeXml(label)}</text></svg>`
  );
}

/** GET /Content/Logo/<id>.svg: the pictures of the seed companies and users, drawn from their names. */
export function contentRoutes(app: FastifyInstance, ctx: PlatformContext): void {
  app.get<{ Params: { file: string } }>('/Content/Logo/:file', async (request, reply) => {
    const id = request.params.file.replace(/\.svg$/, '');
    const company = ctx.store.company(id);
    const user = company === null ? ctx.store.userById(id) : null;
    const name = company?.sShortName ?? user?.sUserName ?? null;
    if (name === null || name === '') {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    }
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=3600')
      .send(logoSvg(id, [...name][0] ?? ''));
  });
}
