import { describe, expect, it } from 'vitest';
import { EMPTY_USER, usePlatform, ZHANG, type Json, type Session } from './test_client';

const api = usePlatform();

/** Pages of 10 from page 1 until an empty page. */
async function allPages(path: string, body: Json, token: string): Promise<Json[][]> {
  const pages: Json[][] = [];
  for (let pageIndex = 1; pageIndex < 20; pageIndex++) {
    const page = await api.list(path, { ...body, pageIndex, pageSize: 10 }, token);
    pages.push(page);
    if (page.length === 0) return pages;
  }
  throw new Error(`${path} never ends`);
}

const sizes = (pages: Json[][]): number[] => pages.map((p) => p.length);

async function xtxxTypeId(session: Session): Promise<string> {
  const types = await api.list('/api/Message/TypeList', { sUserId: session.userId }, session.token);
  return String(types.find((t) => t.messageTypeCode === 'xtxx')?.uMessageTypeId);
}

describe('paged lists', () => {
  it.each([
    ['/api/Company/List', { sSearchKeyWord: '' }, [10, 10, 3, 0]],
    ['/api/OrderProgress/List', { sOrderNo: '' }, [10, 10, 5, 0]],
    ['/api/Help/List', {}, [10, 2, 0]],
  ])('%s pages to the end and then answers []', async (path, body, expected) => {
    const { token } = await api.signIn(ZHANG);
    const pages = await allPages(path, body, token);
    expect(sizes(pages)).toEqual(expected);
    const keys = pages.flat().map((item) => JSON.stringify(item));
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('pages the 15 messages of one type', async () => {
    const session = await api.signIn(ZHANG);
    const body = { sMessageTypeId: await xtxxTypeId(session), sUserId: session.userId };
    const pages = await allPages('/api/Message/List', body, session.token);
    expect(sizes(pages)).toEqual([10, 5, 0]);
    const times = pages.flat().map((m) => String(m.tSendTime));
    expect(times).toEqual([...times].sort().reverse());
  });

  it('keeps the help articles in their order', async () => {
    const { token } = await api.signIn(ZHANG);
    const articles = (await allPages('/api/Help/List', {}, token)).flat();
    expect(articles.map((a) => a.iSortOrder)).toEqual(Array.from({ length: 12 }, (_, i) => i + 1));
  });

  it.each([[{ pageIndex: 0, pageSize: 10 }], [{ pageIndex: 1, pageSize: -1 }], [{ pageIndex: 'first', pageSize: 10 }]])(
    'refuses the paging %j',
    async (paging) => {
      const { token } = await api.signIn(ZHANG);
      const envelope = await api.call('POST', '/api/Company/List', { ...paging, sSearchKeyWord: '' }, token);
      expect(envelope).toEqual({ success: false, message: expect.stringMatching(/参数/), data: null });
    },
  );

  it('shows a user only the orders they may follow', async () => {
    const { token } = await api.signIn(EMPTY_USER);
    expect(await api.list('/api/OrderProgress/List', { pageIndex: 1, pageSize: 10, sOrderNo: '' }, token)).toEqual([]);
  });
});

describe('keyword filters', () => {
  it.each([
    ['/api/Company/List', 'sSearchKeyWord', '印染', 'sName'],
    ['/api/Authority/CompanyList', 'sSearchKeyWord', '家纺', 'sName'],
    ['/api/OrderProgress/List', 'sOrderNo', 'jc2024', 'sOrderNo'],
  ])('%s keeps only what matches its %s', async (path, key, word, shown) => {
    const { token } = await api.signIn(ZHANG);
    const all = (await allPages(path, { [key]: '' }, token)).flat();
    const found = (await allPages(path, { [key]: word }, token)).flat();
    const matching = all.filter((item) => String(item[shown]).toLowerCase().includes(word.toLowerCase()));
    expect(found.length).toBeGreaterThan(0);
    expect(found.length).toBeLessThan(all.length);
    expect(found).toEqual(matching);
  });

  it('finds nothing for a keyword that matches nothing', async () => {
    const { token } = await api.signIn(ZHANG);
    const body = { pageIndex: 1, pageSize: 10, sSearchKeyWord: '不存在的公司' };
    expect(await api.list('/api/Company/List', body, token)).toEqual([]);
  });

  it.each([
    ['/api/Approval/MyApproval', '澜拓', 3],
    ['/api/Approval/MyApproval', '锦程', 0],
    ['/api/Approval/MyApprovalHistory', '澜拓', 2],
  ])('%s filters by company name (%s)', async (path, word, count) => {
    const session = await api.signIn(ZHANG);
    const body = { sUserId: session.userId, sCompanyName: word, pageIndex: 1, pageSize: 10 };
    const found = await api.list(path, body, session.token);
    expect(found).toHaveLength(count);
    for (const item of found) expect(String(item.sCompanyName)).toContain(word);
  });

  it('filters the request history by company name', async () => {
    const session = await api.signIn(ZHANG);
    const history = (word: string) =>
      api.list('/api/Authority/RequestHistory', { sUserId: session.userId, sCompanyName: word }, session.token);
    expect((await history('')).length).toBe(2);
    expect((await history('锦程')).map((r) => r.sCompanyName)).toEqual(['杭州锦程印染有限公司']);
  });
});

describe('records of "data"', () => {
  const keys = {
    function: ['sGroupName', 'iGroupIndex', 'sCode', 'sName', 'iIndex', 'sPageName', 'sPageParameter'],
    company: ['uGuid', 'sName', 'sLogo', 'sPinyin', 'iSortNumber'],
    order: [
      'sOrderNo',
      'sCustomerOrderNo',
      'sColorNo',
      'sColorName',
      'sMaterialNo',
      'sMaterialName',
      'nOrderQty',
      'sUnit',
      'nGreyQty',
      'nVatQty',
      'sFactoryName',
      'progressItems',
    ],
    approve: [
      'uGuid',
      'sLogo',
      'uCompanyId',
      'sCompanyName',
      'uCreatorId',
      'sCreator',
      'tCreateTime',
      'tAuditTime',
      'functions',
      'iBillStatus',
      'sBillStatus',
      'sCustomerNos',
      'bNeedInputCustomerNo',
    ],
    authority: ['uCompanyId', 'sCompanyName', 'sLogo', 'iBillStatus', 'sBillStatus', 'tCreateTime', 'functions'],
    messageType: [
      'messageTypeIndex',
      'uMessageTypeId',
      'messageTypeCode',
      'messageType',
      'lastMessageTime',
      'lastMessage',
      'newMessageCount',
    ],
    message: ['uMessageId', 'tSendTime', 'sTitle', 'sMessage', 'bRead'],
    help: ['uGuid', 'iSortOrder', 'sTitle', 'sContent', 'tCreateTime'],
  };

  it('answers each list with elements of exactly the record keys, in order', async () => {
    const s = await api.signIn(ZHANG);
    const page = { pageIndex: 1, pageSize: 10 };
    const lists: [keyof typeof keys, Promise<unknown>][] = [
      ['function', api.data('GET', `/api/Home/FunctionList/${s.userId}`, undefined, s.token)],
      ['company', api.list('/api/Company/List', { ...page, sSearchKeyWord: '' }, s.token)],
      ['order', api.list('/api/OrderProgress/List', { ...page, sOrderNo: '' }, s.token)],
      ['approve', api.list('/api/Approval/MyApproval', { ...page, sUserId: s.userId, sCompanyName: '' }, s.token)],
      ['authority', api.list('/api/Authority/MyAuthority', { sUserId: s.userId }, s.token)],
      ['messageType', api.list('/api/Message/TypeList', { sUserId: s.userId }, s.token)],
      ['help', api.list('/api/Help/List', page, s.token)],
    ];
    for (const [record, answer] of lists) {
      const items = (await answer) as Json[];
      expect(items.length, record).toBeGreaterThan(0);
      for (const item of items) expect(Object.keys(item), record).toEqual(keys[record]);
    }
    const messages = await api.list(
      '/api/Message/List',
      { ...page, sMessageTypeId: await xtxxTypeId(s), sUserId: s.userId },
      s.token,
    );
    expect(Object.keys(messages[0])).toEqual(keys.message);
  });

  it('gives the catalogue in two groups, one function opening the order progress list', async () => {
    const s = await api.signIn(ZHANG);
    const functions = (await api.data('GET', `/api/Home/FunctionList/${s.userId}`, undefined, s.token)) as Json[];
    expect([...new Set(functions.map((f) => f.sGroupName))]).toEqual(['生产管理', '财务管理']);
    expect(functions.filter((f) => f.sPageName === 'order_progress_List_page').map((f) => f.sCode)).toEqual(['ddjd']);
  });

  it.each([
    ['/api/Home/Version/Andorid', { sVersionCode: '1.1.0', iVersion: 2 }],
    ['/api/Home/Version/IOS', { sVersionCode: '1.1.0', iVersion: 2 }],
    ['/api/Home/About/IOS', { sCompanyShortName: '澜拓智慧', sCompanyTelephone: '400-826-1188' }],
  ])('answers GET %s', async (path, expected) => {
    const { token } = await api.signIn(ZHANG);
    expect(await api.data('GET', path, undefined, token)).toMatchObject(expected);
  });

  it('refuses a platform word it does not know', async () => {
    const { token } = await api.signIn(ZHANG);
    expect(await api.call('GET', '/api/Home/Version/Android', undefined, token)).toMatchObject({ success: false });
  });

  it('serves the pictures it names in the records', async () => {
    const { token } = await api.signIn(ZHANG);
    const companies = await api.list('/api/Company/List', { pageIndex: 1, pageSize: 10, sSearchKeyWord: '' }, token);
    const logo = companies.map((c) => c.sLogo).find((l) => typeof l === 'string');
    expect(logo).toMatch(new RegExp(`^${api.base}/Content/Logo/`));
    const picture = await fetch(String(logo));
    expect(picture.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    expect(await picture.text()).toContain('<svg');
    expect(companies.some((c) => c.sLogo === null)).toBe(true);
  });
});
