import { describe, expect, it } from 'vitest';
import { EMPTY_USER, usePlatform, ZHANG, type Json, type Session } from './test_client';
import { EMPTY_JSON } from '../../test/devserver';

const api = usePlatform();
const LI = '13700000001';

const page = { pageIndex: 1, pageSize: 10 };

async function unread(s: Session): Promise<unknown> {
  return api.data('GET', `/api/Message/NewMessageCount/${s.userId}`, undefined, s.token);
}

async function messageTypes(s: Session): Promise<Json[]> {
  return api.list('/api/Message/TypeList', { sUserId: s.userId }, s.token);
}

async function messagesOf(s: Session, typeId: unknown): Promise<Json[]> {
  return api.list('/api/Message/List', { ...page, pageSize: 100, sMessageTypeId: typeId, sUserId: s.userId }, s.token);
}

async function functionCodes(s: Session): Promise<unknown[]> {
  const functions = (await api.data('GET', `/api/Home/FunctionList/${s.userId}`, undefined, s.token)) as Json[];
  return functions.map((f) => f.sCode);
}

describe('messages', () => {
  it('has unread messages in three types for the seed user', async () => {
    const s = await api.signIn(ZHANG);
    const types = await messageTypes(s);
    expect(types.map((t) => t.messageTypeCode)).toEqual(['xtxx', 'spxx', 'ddxx']);
    expect(types.every((t) => Number(t.newMessageCount) > 0)).toBe(true);
    const total = types.reduce((sum, t) => sum + Number(t.newMessageCount), 0);
    expect(await unread(s)).toBe(total);
  });

  it('keeps a read message read, and the counts follow', async () => {
    const s = await api.signIn(ZHANG);
    const before = Number(await unread(s));
    const [type] = await messageTypes(s);
    const message = (await messagesOf(s, type.uMessageTypeId)).find((m) => m.bRead === false);
    const count = await api.data(
      'POST',
      '/api/Message/Read',
      { sUserId: s.userId, sMessageId: message?.uMessageId },
      s.token,
    );
    expect(count).toBe(before - 1);
    expect(await unread(s)).toBe(before - 1);
    const again = await api.data(
      'POST',
      '/api/Message/Read',
      { sUserId: s.userId, sMessageId: message?.uMessageId },
      s.token,
    );
    expect(again).toBe(before - 1);
    const reloaded = (await messagesOf(s, type.uMessageTypeId)).find((m) => m.uMessageId === message?.uMessageId);
    expect(reloaded?.bRead).toBe(true);
    const [typeAfter] = await messageTypes(s);
    expect(typeAfter.newMessageCount).toBe(Number(type.newMessageCount) - 1);
  });

  it('deletes one message and clears a whole type', async () => {
    const s = await api.signIn(ZHANG);
    const [xtxx, spxx] = await messageTypes(s);
    const [first] = await messagesOf(s, xtxx.uMessageTypeId);
    await api.data('POST', '/api/Message/Delete', { sUserId: s.userId, sMessageId: first.uMessageId }, s.token);
    const rest = await messagesOf(s, xtxx.uMessageTypeId);
    expect(rest).toHaveLength(14);
    expect(rest.map((m) => m.uMessageId)).not.toContain(first.uMessageId);
    const deletedAgain = await api.call(
      'POST',
      '/api/Message/Delete',
      { sUserId: s.userId, sMessageId: first.uMessageId },
      s.token,
    );
    expect(deletedAgain).toMatchObject({ success: false, message: '消息不存在或已删除' });

    const countBefore = Number(await unread(s));
    await api.data('POST', '/api/Message/Clear', { sUserId: s.userId, sMessageTypeId: spxx.uMessageTypeId }, s.token);
    expect(await messagesOf(s, spxx.uMessageTypeId)).toEqual([]);
    expect((await messageTypes(s)).map((t) => t.messageTypeCode)).toEqual(['xtxx', 'ddxx']);
    expect(await unread(s)).toBe(countBefore - Number(spxx.newMessageCount));
  });

  it('cannot read or delete a message of another user', async () => {
    const zhang = await api.signIn(ZHANG);
    const li = await api.signIn(LI);
    const [type] = await messageTypes(zhang);
    const [message] = await messagesOf(zhang, type.uMessageTypeId);
    for (const path of ['/api/Message/Read', '/api/Message/Delete']) {
      const envelope = await api.call('POST', path, { sUserId: li.userId, sMessageId: message.uMessageId }, li.token);
      expect(envelope.success).toBe(false);
    }
    expect(await messagesOf(zhang, type.uMessageTypeId)).toContainEqual(message);
  });

  it('brings everything back at reset', async () => {
    const s = await api.signIn(ZHANG);
    const [xtxx] = await messageTypes(s);
    await api.data('POST', '/api/Message/Clear', { sUserId: s.userId, sMessageTypeId: xtxx.uMessageTypeId }, s.token);
    await fetch(`${api.server.origin}/__dev/reset`, { method: 'POST', ...EMPTY_JSON });
    const fresh = await api.signIn(ZHANG);
    expect(await messagesOf(fresh, xtxx.uMessageTypeId)).toHaveLength(15);
  });
});

async function pending(s: Session): Promise<Json[]> {
  return api.list('/api/Approval/MyApproval', { ...page, sUserId: s.userId, sCompanyName: '' }, s.token);
}

async function history(s: Session): Promise<Json[]> {
  return api.list('/api/Approval/MyApprovalHistory', { ...page, sUserId: s.userId, sCompanyName: '' }, s.token);
}

function decision(approver: Session, bill: Json, customerNos: string[]): Json {
  return {
    sUserId: approver.userId,
    sUserName: approver.name,
    sBillId: bill.uGuid,
    sCustomerNos: customerNos,
    sAuditMessage: '',
  };
}

describe('approvals', () => {
  it('lists requests from other users to the administrator, with their detail', async () => {
    const zhang = await api.signIn(ZHANG);
    const bills = await pending(zhang);
    expect(bills).toHaveLength(3);
    expect(bills.every((b) => b.iBillStatus === 1 && b.uCreatorId !== zhang.userId)).toBe(true);
    const detail = await api.data(
      'GET',
      `/api/Approval/MyApproval/${zhang.userId}/${String(bills[0].uGuid)}`,
      undefined,
      zhang.token,
    );
    expect(detail).toEqual(bills[0]);
  });

  it('approval moves the request to the history and grants its functions with the customer numbers', async () => {
    const zhang = await api.signIn(ZHANG);
    const li = await api.signIn(LI);
    const bill = (await pending(zhang)).find((b) => b.sCreator === '李四');
    if (bill === undefined) throw new Error('no request of 李四');
    expect(bill.sCustomerNos).toEqual(['KH003']);
    expect(await functionCodes(li)).toEqual(['dzd']);

    const answer = await api.call(
      'POST',
      '/api/Approval/Approval',
      decision(zhang, bill, ['KH003', 'KH001']),
      zhang.token,
    );
    expect(answer).toMatchObject({ success: true });

    expect((await pending(zhang)).map((b) => b.uGuid)).not.toContain(bill.uGuid);
    const [decided] = await history(zhang);
    expect(decided).toMatchObject({ uGuid: bill.uGuid, iBillStatus: 2, sCustomerNos: ['KH003', 'KH001'] });
    expect(decided.tAuditTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);

    expect(await functionCodes(li)).toEqual(['ddjd', 'dzd', 'fkjl']);
    const orders = await api.list('/api/OrderProgress/List', { ...page, pageSize: 100, sOrderNo: '' }, li.token);
    expect(orders).toHaveLength(8);
    expect(orders.every((o) => /KH00[13]/.test(String(o.sCustomerOrderNo ?? 'KH001')))).toBe(true);
    const [record] = await api.list(
      '/api/Authority/RequestHistory',
      { sUserId: li.userId, sCompanyName: '' },
      li.token,
    );
    expect(record).toMatchObject({ iBillStatus: 2 });

    const again = await api.call('POST', '/api/Approval/Reject', decision(zhang, bill, []), zhang.token);
    expect(again).toMatchObject({ success: false, message: '该审批单已处理，请勿重复操作' });
  });

  it('rejection moves the request to the history and grants nothing', async () => {
    const zhang = await api.signIn(ZHANG);
    const bill = (await pending(zhang)).find((b) => b.sCreator === '王五');
    if (bill === undefined) throw new Error('no request of 王五');
    await api.data('POST', '/api/Approval/Reject', decision(zhang, bill, []), zhang.token);
    const wang = await api.signIn('13700000002');
    expect(await functionCodes(wang)).toEqual([]);
    expect((await history(zhang))[0]).toMatchObject({ uGuid: bill.uGuid, iBillStatus: 3 });
    const spxx = (await messageTypes(wang)).find((t) => t.messageTypeCode === 'spxx');
    expect(spxx).toMatchObject({ newMessageCount: 1, lastMessage: expect.stringContaining('未通过') });
  });

  it('lets only the administrator of the company decide', async () => {
    const zhang = await api.signIn(ZHANG);
    const li = await api.signIn(LI);
    const [bill] = await pending(zhang);
    expect(await pending(li)).toEqual([]);
    const envelope = await api.call('POST', '/api/Approval/Approval', decision(li, bill, []), li.token);
    expect(envelope).toEqual({ success: false, message: '您不是该公司的管理员，无权审批', data: null });
    const detail = await api.call(
      'GET',
      `/api/Approval/MyApproval/${li.userId}/${String(bill.uGuid)}`,
      undefined,
      li.token,
    );
    expect(detail.success).toBe(false);
    expect(await pending(zhang)).toHaveLength(3);
  });
});

describe('authority requests', () => {
  it('reach the administrator of the company, who grants them', async () => {
    const zhang = await api.signIn(ZHANG);
    const user = await api.signIn(EMPTY_USER);
    const [lantuo] = await api.list('/api/Authority/CompanyList', { ...page, sSearchKeyWord: '澜拓' }, user.token);
    const form = (await api.data(
      'GET',
      `/api/Authority/NewRequest/${String(lantuo.uGuid)}/${user.userId}`,
      undefined,
      user.token,
    )) as Json;
    expect(form).toMatchObject({ uUserId: user.userId, sCompanyName: '绍兴澜拓纺织有限公司', sCompanyContact: '张三' });
    const functions = form.functions as Json[];
    expect(functions.map((f) => f.sCode)).toEqual(['ddjd', 'scjh', 'kcgl', 'dzd', 'fkjl']);
    expect(functions.every((f) => f.isAuthorized === false && f.isChecked === false)).toBe(true);

    const ticked = functions
      .filter((f) => f.sCode === 'ddjd' || f.sCode === 'dzd')
      .map((f) => ({ ...f, isChecked: true }));
    const nothing = await api.call('POST', '/api/Authority/NewRequest', { ...form, functions: [] }, user.token);
    expect(nothing).toMatchObject({ success: false, message: '请先选择需要申请的权限' });
    await api.data('POST', '/api/Authority/NewRequest', { ...form, functions: ticked }, user.token);
    const twice = await api.call('POST', '/api/Authority/NewRequest', { ...form, functions: ticked }, user.token);
    expect(twice).toMatchObject({ success: false, message: expect.stringContaining('正在审批中') });

    const [record] = await api.list(
      '/api/Authority/RequestHistory',
      { sUserId: user.userId, sCompanyName: '' },
      user.token,
    );
    expect(record).toMatchObject({ iBillStatus: 1, sCompanyName: '绍兴澜拓纺织有限公司' });
    const bill = (await pending(zhang))[0];
    expect(bill).toMatchObject({ uCreatorId: user.userId, sCreator: EMPTY_USER, bNeedInputCustomerNo: true });

    await api.data('POST', '/api/Approval/Approval', decision(zhang, bill, ['KH002']), zhang.token);
    expect(await functionCodes(user)).toEqual(['ddjd', 'dzd']);
    const [authority] = await api.list('/api/Authority/MyAuthority', { sUserId: user.userId }, user.token);
    expect(authority).toMatchObject({
      sCompanyName: '绍兴澜拓纺织有限公司',
      functions: [
        { sFunctionCode: 'ddjd', sFunctionName: '订单进度' },
        { sFunctionCode: 'dzd', sFunctionName: '对账单' },
      ],
    });
    const after = (await api.data(
      'GET',
      `/api/Authority/NewRequest/${String(lantuo.uGuid)}/${user.userId}`,
      undefined,
      user.token,
    )) as Json;
    expect((after.functions as Json[]).filter((f) => f.isAuthorized).map((f) => f.sCode)).toEqual(['ddjd', 'dzd']);
  });
});

describe('enterprise certification', () => {
  const form = (userId: string): Json => ({
    sName: '测试纺织有限公司',
    sShortName: '测试纺织',
    sLogo: 'http://127.0.0.1/oss/logo/test.png',
    sTaxpayerId: '91330600TEST00001X',
    sAddress: '浙江省绍兴市',
    sIndustryTypeId: 'IT02',
    sIndustryType: '织造',
    sMainProduct: '坯布',
    sContact: '测试',
    sContactNumber: '0575-00000000',
    uCreatorId: userId,
    sRemark: '',
  });

  it('is pending once submitted, and the hook approves it', async () => {
    const user = await api.signIn(EMPTY_USER);
    const [industry] = await api.list('/api/Dictionary/List/IndustryType', {}, user.token);
    expect(Object.keys(industry)).toEqual(['sName', 'sValue']);
    expect(await api.call('POST', '/api/Company', form(user.userId), user.token)).toMatchObject({ success: true });

    const submitted = await api.data('GET', `/api/Company/${user.userId}`, undefined, user.token);
    expect(submitted).toMatchObject({
      sName: '测试纺织有限公司',
      uCreatorId: user.userId,
      iBillStatus: 1,
      sBillStatus: '待审核',
    });
    const resubmitted = await api.call('POST', '/api/Company', form(user.userId), user.token);
    expect(resubmitted).toMatchObject({ success: false, message: '您的企业认证正在审核中，请耐心等待' });
    const directory = () => api.list('/api/Company/List', { ...page, sSearchKeyWord: '测试纺织' }, user.token);
    expect(await directory()).toEqual([]);

    const moved = await api.hook('/certification', { sUserId: user.userId, iBillStatus: 2 });
    expect(moved.status).toBe(200);
    expect(await api.data('GET', `/api/Company/${user.userId}`, undefined, user.token)).toMatchObject({
      iBillStatus: 2,
    });
    expect((await directory()).map((c) => c.sName)).toEqual(['测试纺织有限公司']);
    expect(await functionCodes(user)).toEqual(['ddjd', 'scjh', 'kcgl', 'zljc', 'dzd', 'fkjl', 'fpgl']);
    expect(await unread(user)).toBe(1);
  });

  it('shows a rejection with its remark and takes a corrected submission', async () => {
    const user = await api.signIn(EMPTY_USER);
    await api.data('POST', '/api/Company', form(user.userId), user.token);
    await api.hook('/certification', { sUserId: user.userId, iBillStatus: 3, sAuditMessage: '营业执照不清晰' });
    expect(await api.data('GET', `/api/Company/${user.userId}`, undefined, user.token)).toMatchObject({
      iBillStatus: 3,
      sAuditMessage: '营业执照不清晰',
    });
    await api.data('POST', '/api/Company', { ...form(user.userId), sShortName: '测试' }, user.token);
    expect(await api.data('GET', `/api/Company/${user.userId}`, undefined, user.token)).toMatchObject({
      sShortName: '测试',
      iBillStatus: 1,
      sAuditMessage: null,
    });
  });

  it('has the seed administrator approved', async () => {
    const zhang = await api.signIn(ZHANG);
    expect(await api.data('GET', `/api/Company/${zhang.userId}`, undefined, zhang.token)).toMatchObject({
      sName: '绍兴澜拓纺织有限公司',
      iBillStatus: 2,
    });
  });

  it.each([
    ['sLogo', '', '请上传企业Logo'],
    ['sIndustryTypeId', 'nope', '请选择行业类型'],
    ['sTaxpayerId', '', '请填写企业唯一识别号'],
    ['sName', '   ', '请填写企业全称'],
    ['sShortName', '\u3000 ', '请填写企业简称'],
    ['sAddress', ' \t ', '请填写企业详细地址'],
    ['sContact', '  ', '请填写联系人'],
  ])('refuses a form with %s %j', async (key, value, message) => {
    const user = await api.signIn(EMPTY_USER);
    const envelope = await api.call('POST', '/api/Company', { ...form(user.userId), [key]: value }, user.token);
    expect(envelope).toEqual({ success: false, message, data: null });
    expect(await api.data('GET', `/api/Company/${user.userId}`, undefined, user.token)).toBeNull();
  });

  it.each([
    ['sName', 100, '企业全称'],
    ['sShortName', 100, '企业简称'],
    ['sTaxpayerId', 100, '识别号'],
    ['sAddress', 200, '详细地址'],
    ['sMainProduct', 200, '主营产品'],
    ['sContact', 100, '联系人'],
    ['sContactNumber', 100, '联系电话'],
    ['sRemark', 200, '企业简介'],
  ])('keeps %s up to %d characters and refuses a longer one', async (key, max, label) => {
    const user = await api.signIn(EMPTY_USER);
    // Characters outside the basic plane count as one each.
    const longest = '纺'.repeat(max - 1) + '𠀀';
    const tooLong = await api.call('POST', '/api/Company', { ...form(user.userId), [key]: longest + '织' }, user.token);
    expect(tooLong).toEqual({ success: false, message: `${label}不能超过${max}个字`, data: null });
    expect(await api.data('GET', `/api/Company/${user.userId}`, undefined, user.token)).toBeNull();

    await api.data('POST', '/api/Company', { ...form(user.userId), [key]: longest }, user.token);
    expect(await api.data('GET', `/api/Company/${user.userId}`, undefined, user.token)).toMatchObject({
      [key]: longest,
    });
  });

  it('refuses a logo address of more than 500 characters', async () => {
    const user = await api.signIn(EMPTY_USER);
    const sLogo = 'http://127.0.0.1/oss/app/' + 'a'.repeat(500);
    const envelope = await api.call('POST', '/api/Company', { ...form(user.userId), sLogo }, user.token);
    expect(envelope).toEqual({ success: false, message: '企业Logo地址不能超过500个字', data: null });
  });

  it('refuses a company name of 100,000 characters without storing it', async () => {
    const user = await api.signIn(EMPTY_USER);
    const sName = '大'.repeat(100_000);
    const envelope = await api.call('POST', '/api/Company', { ...form(user.userId), sName }, user.token);
    expect(envelope.message).toBe('企业全称不能超过100个字');
    expect(await api.data('GET', `/api/Company/${user.userId}`, undefined, user.token)).toBeNull();
  });

  it.each([
    [{ sUserId: 'nobody', iBillStatus: 2 }, 404],
    [{ iBillStatus: 2 }, 400],
    [{ sUserId: 'x', iBillStatus: 7 }, 400],
  ])('hook refuses %j', async (body, status) => {
    expect((await api.hook('/certification', body)).status).toBe(status);
  });
});
