import { existsSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { verifyPassword } from './passwords';
import { loadSeed, seedDir } from './seed';
import { ROUTE_NAMES } from '../../test/route_names';

// The seed tables hold together: every reference resolves and every code has its picture.

const seed = loadSeed();
const imgs = path.resolve(seedDir, '..', '..', 'public', 'imgs');

const FUNCTIONS: Record<string, [name: string, group: string]> = {
  ddjd: ['订单进度', '生产管理'],
  scjh: ['生产计划', '生产管理'],
  kcgl: ['库存管理', '生产管理'],
  zljc: ['质量检测', '生产管理'],
  dzd: ['对账单', '财务管理'],
  fkjl: ['付款记录', '财务管理'],
  fpgl: ['发票管理', '财务管理'],
};
const MESSAGE_TYPES: Record<string, string> = { xtxx: '系统消息', spxx: '审批消息', ddxx: '订单消息' };

describe('seed data', () => {
  it('names functions and message types by codes whose icons exist', () => {
    for (const f of seed.functions) {
      expect(FUNCTIONS[f.sCode], f.sCode).toEqual([f.sName, f.sGroupName]);
      expect(existsSync(path.join(imgs, `ic_${f.sCode}.png`)), f.sCode).toBe(true);
      // Only order progress opens a screen; the others name no route of the client.
      expect(f.sPageName !== null && (ROUTE_NAMES as readonly string[]).includes(f.sPageName), f.sCode).toBe(
        f.sCode === 'ddjd',
      );
    }
    for (const t of seed.messageTypes) {
      expect(MESSAGE_TYPES[t.messageTypeCode]).toBe(t.messageType);
      expect(existsSync(path.join(imgs, `ic_${t.messageTypeCode}.png`))).toBe(true);
    }
  });

  it('refers only to rows that exist', () => {
    const users = new Set(seed.users.map((u) => u.sUserId));
    const companies = new Set(seed.companies.map((c) => c.uGuid));
    const codes = new Set(seed.functions.map((f) => f.sCode));
    const types = new Set(seed.messageTypes.map((t) => t.uMessageTypeId));
    const industries = new Set(seed.industryTypes.map((t) => t.sValue));
    for (const c of seed.companies) {
      expect(users.has(c.uCreatorId) && industries.has(c.sIndustryTypeId), c.sName).toBe(true);
      expect(
        c.functionCodes.every((code) => codes.has(code)),
        c.sName,
      ).toBe(true);
    }
    for (const row of [...seed.grants, ...seed.requests]) {
      expect(users.has(row.uUserId) && companies.has(row.uCompanyId)).toBe(true);
      expect(row.functionCodes.every((code) => codes.has(code))).toBe(true);
    }
    for (const u of seed.users) if (u.uCompanyId !== null) expect(companies.has(u.uCompanyId)).toBe(true);
    for (const o of seed.orders) expect(companies.has(o.uCompanyId), o.sOrderNo).toBe(true);
    for (const m of seed.messages) expect(users.has(m.uUserId) && types.has(m.uMessageTypeId)).toBe(true);
  });

  it('is big enough to page through', () => {
    expect(seed.companies.filter((c) => c.iBillStatus === 2).length).toBeGreaterThanOrEqual(23);
    expect(seed.orders.length).toBeGreaterThanOrEqual(25);
    expect(new Set(seed.orders.map((o) => o.progressItems.length))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6]));
    expect(seed.help).toHaveLength(12);
    expect(Object.values(seed.versions).map((v) => v.iVersion)).toEqual([2, 2]);
  });

  it.each(['13800000000', '13900000000'])('lets %s sign in with 123456', async (phone) => {
    const user = seed.users.find((u) => u.sUserNo === phone);
    expect(await verifyPassword('123456', user?.sPasswordHash ?? '')).toBe(true);
    expect(await verifyPassword('1234567', user?.sPasswordHash ?? '')).toBe(false);
  });
});
