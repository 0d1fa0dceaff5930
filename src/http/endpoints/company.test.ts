import { describe, expect, it } from 'vitest';
import { itSendsAndReads, only, onlyList, SEED_USER_ID, standInForFile } from '../../../test/endpoint_cases';
import { platformAnswer } from '../../../test/platform_requests';
import { signIn } from '../../../test/session';
import { CompanyEntity } from '../../entities/company_entity';
import { CompanySummaryEntity } from '../../entities/company_summary_entity';
import { NameValueEntity } from '../../entities/name_value_entity';
import type { JsonValue } from '../../generated/json/base/json_codec';
import {
  getAuthorityCompanyList,
  getCompany,
  getCompanyList,
  getIndustryTypes,
  registerCompany,
  type CompanyRequest,
} from './company';

const standIn = standInForFile();

/** The seed's new user: no company yet. */
const NEW_USER = { username: '13900000000', password: '123456' };
const NEW_USER_ID = '8ba1b5c2-7304-4436-bc2d-e75b810beb22';

const form: CompanyRequest = {
  sName: '绍兴新织布业有限公司',
  sShortName: '新织布业',
  sLogo: 'http://example.test/logo.png',
  sTaxpayerId: '91330600MA2JTEST01',
  sAddress: '绍兴市柯桥区',
  sIndustryTypeId: 'IT02',
  sIndustryType: '织造',
  sMainProduct: '坯布',
  sContact: '钱八',
  sContactNumber: '13900000000',
  uCreatorId: NEW_USER_ID,
  sRemark: '',
};

describe('company endpoints at the stand-in', () => {
  itSendsAndReads(standIn.journal, [
    {
      name: 'getCompanyList: page and keyword, the companies that match',
      method: 'POST',
      path: '/platform/api/Company/List',
      call: (seen) => getCompanyList({ pageIndex: 1, pageSize: 10, sSearchKeyWord: '绍兴' }, (c) => seen.push(c)),
      body: { pageIndex: 1, pageSize: 10, sSearchKeyWord: '绍兴' },
      bearer: true,
      loading: false,
      answer: (seen) =>
        expect(onlyList(seen, CompanySummaryEntity).map((c) => c.sName)).toEqual([
          '绍兴澜拓纺织有限公司',
          '绍兴金海岸印染有限公司',
        ]),
    },
    {
      name: 'getAuthorityCompanyList: the same page keys at its own path, here with the indicator',
      method: 'POST',
      path: '/platform/api/Authority/CompanyList',
      call: (seen) =>
        getAuthorityCompanyList({ pageIndex: 1, pageSize: 10, sSearchKeyWord: '' }, (c) => seen.push(c), {
          showLoading: true,
        }),
      body: { pageIndex: 1, pageSize: 10, sSearchKeyWord: '' },
      bearer: true,
      loading: true,
      answer: (seen) => expect(onlyList(seen, CompanySummaryEntity)).toHaveLength(10),
    },
    {
      name: 'getCompany: GET with the user id, the certification',
      method: 'GET',
      path: `/platform/api/Company/${SEED_USER_ID}`,
      call: (seen) => getCompany({ sUserId: SEED_USER_ID }, (company) => seen.push(company)),
      body: null,
      bearer: true,
      loading: true,
      answer: (seen) =>
        expect(only(seen, CompanyEntity)).toMatchObject({ sName: '绍兴澜拓纺织有限公司', iBillStatus: 2 }),
    },
    {
      name: 'registerCompany: the twelve keys in order',
      method: 'POST',
      path: '/platform/api/Company',
      call: async (seen) => {
        await signIn(standIn.devserver.origin, NEW_USER);
        await registerCompany(form, () => seen.push('submitted'));
      },
      body: form,
      bearer: true,
      loading: true,
      answer: (seen) => expect(seen).toEqual(['submitted']),
    },
    {
      name: 'getIndustryTypes: POST without a body, the dictionary',
      method: 'POST',
      path: '/platform/api/Dictionary/List/IndustryType',
      call: (seen) => getIndustryTypes((types) => seen.push(types)),
      body: null,
      bearer: true,
      loading: true,
      answer: (seen) => expect(onlyList(seen, NameValueEntity)[1]).toMatchObject({ sName: '织造', sValue: 'IT02' }),
    },
  ]);
});

describe('answers that are no record or no list', () => {
  it.each<[string, JsonValue]>([
    ['null (nothing submitted yet)', null],
    ['a list', [{ sName: 'x' }]],
  ])('getCompany of %s runs no handler', async (_, data) => {
    await platformAnswer(standIn.devserver.origin, 'GET', `/api/Company/${SEED_USER_ID}`, data);
    await getCompany({ sUserId: SEED_USER_ID }, () => expect.unreachable());
  });

  it.each<[string, JsonValue, string[]]>([
    ['null is empty', null, []],
    ['an object is empty', { sName: '织造' }, []],
    ['elements that are no object are passed over', [{ sName: '织造' }, 'IT03'], ['织造']],
  ])('getIndustryTypes: %s', async (_, data, expected) => {
    await platformAnswer(standIn.devserver.origin, 'POST', '/api/Dictionary/List/IndustryType', data);
    const seen: (string | null)[][] = [];
    await getIndustryTypes((types) => seen.push(types.map((type) => type.sName)));
    expect(seen).toEqual([expected]);
  });
});
