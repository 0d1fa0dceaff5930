import { describe, expect, it } from 'vitest';
import {
  itSendsAndReads,
  only,
  onlyList,
  SEED_USER_ID,
  standInForFile,
  type EndpointCase,
} from '../../../test/endpoint_cases';
import { platformAnswer } from '../../../test/platform_requests';
import { AboutEntity } from '../../entities/about_entity';
import { HelpEntity } from '../../entities/help_entity';
import { debugLogLines } from '../../helpers/debug_log';
import { getAbout, getHelpList, sendFeedback } from './support';

const standIn = standInForFile();

const cases: EndpointCase[] = [
  {
    name: 'getAbout: GET with the platform word, the about record',
    method: 'GET',
    path: '/platform/api/Home/About/Andorid',
    call: (seen) => {
      standIn.device().app.name = 'android';
      return getAbout((about) => seen.push(about));
    },
    body: null,
    bearer: true,
    loading: true,
    answer: (seen) => expect(only(seen, AboutEntity).sCompanyTelephone).toBe('400-826-1188'),
  },
  {
    name: 'getHelpList: one page of articles, the indicator only when asked for',
    method: 'POST',
    path: '/platform/api/Help/List',
    call: (seen) => getHelpList({ pageIndex: 1, pageSize: 3 }, (list) => seen.push(list), { showLoading: true }),
    body: { pageIndex: 1, pageSize: 3 },
    bearer: true,
    loading: true,
    answer: (seen) => expect(onlyList(seen, HelpEntity).map((help) => help.iSortOrder)).toEqual([1, 2, 3]),
  },
  {
    name: 'sendFeedback: the three keys; the handler runs on success',
    method: 'POST',
    path: '/platform/api/Feedback',
    call: (seen) =>
      sendFeedback({ sContent: '很好用', tCreateTime: '2024-07-01 10:00:00.000', uCreatorId: SEED_USER_ID }, () =>
        seen.push('sent'),
      ),
    body: { sContent: '很好用', tCreateTime: '2024-07-01 10:00:00.000', uCreatorId: SEED_USER_ID },
    bearer: true,
    loading: true,
    answer: (seen) => expect(seen).toEqual(['sent']),
  },
];

describe('support endpoints at the stand-in', () => {
  itSendsAndReads(standIn.journal, cases);
});

describe('getAbout with answers that are no about record', () => {
  it.each([
    ['null', null, false],
    ['a text', 'about', true],
    ['a list', [], true],
  ])('%s: no handler; logged unless null', async (_, data, logged) => {
    await platformAnswer(standIn.devserver.origin, 'GET', '/api/Home/About/IOS', data);
    await getAbout(() => expect.unreachable());
    expect(debugLogLines().some((line) => line === '/api/Home/About: the answer is not an about record')).toBe(logged);
  });
});

describe('getHelpList', () => {
  it('a page that is no list is refused: the handler error is logged, no handler runs', async () => {
    await platformAnswer(standIn.devserver.origin, 'POST', '/api/Help/List', { sTitle: 'x' });
    await getHelpList({ pageIndex: 1, pageSize: 10 }, () => expect.unreachable());
    expect(debugLogLines().some((line) => line.includes('/api/Help/List---handler error---'))).toBe(true);
  });
});
