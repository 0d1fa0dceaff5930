import { describe, expect, it } from 'vitest';
import { itSendsAndReads, only, onlyList, SEED_USER_ID, standInForFile } from '../../../test/endpoint_cases';
import { platformAnswer } from '../../../test/platform_requests';
import { AuthorityFormEntity } from '../../entities/authority_form_entity';
import { AuthorityRecordEntity } from '../../entities/authority_record_entity';
import type { JsonValue } from '../../generated/json/base/json_codec';
import { getMyAuthority, getNewRequestForm, getRequestHistory, submitNewRequest } from './authority';

const standIn = standInForFile();

/** A certified company in which the seed user holds order progress and quality checks. */
const JINCHENG = 'd4121823-2dd2-4474-a934-ececfde72a71';
const INVOICES = { uGuid: '47cba0af-8239-4db5-a74d-b209dbcc7bf8', sCode: 'fpgl', sName: '发票管理' };

/** The form as the request screen sends it: only the ticked function left. */
function tickedForm(): AuthorityFormEntity {
  return new AuthorityFormEntity().fromJson({
    uUserId: SEED_USER_ID,
    sUserName: '张三',
    uCompanyId: JINCHENG,
    sCompanyName: '杭州锦程印染有限公司',
    sCompanyLogo: null,
    sCompanyAddress: null,
    sCompanyContact: null,
    sCompanyContactNumber: null,
    functions: [{ ...INVOICES, isAuthorized: false, isChecked: true }],
  });
}

describe('authority endpoints at the stand-in', () => {
  itSendsAndReads(standIn.journal, [
    {
      name: 'getMyAuthority: the user id, the companies with their functions',
      method: 'POST',
      path: '/platform/api/Authority/MyAuthority',
      call: (seen) => getMyAuthority({ sUserId: SEED_USER_ID }, (records) => seen.push(records)),
      body: { sUserId: SEED_USER_ID },
      bearer: true,
      loading: true,
      answer: (seen) => {
        const records = onlyList(seen, AuthorityRecordEntity);
        expect(records.map((record) => record.uCompanyId)).toEqual(['056cea7e-51cb-4e60-9030-9f167f199404', JINCHENG]);
        expect(records[1].functions?.map((fn) => fn.sFunctionCode)).toEqual(['ddjd', 'zljc']);
      },
    },
    {
      name: 'getRequestHistory: user and keyword, the matching requests',
      method: 'POST',
      path: '/platform/api/Authority/RequestHistory',
      call: (seen) =>
        getRequestHistory({ sUserId: SEED_USER_ID, sCompanyName: '杭州' }, (records) => seen.push(records)),
      body: { sUserId: SEED_USER_ID, sCompanyName: '杭州' },
      bearer: true,
      loading: true,
      answer: (seen) =>
        expect(onlyList(seen, AuthorityRecordEntity).map((r) => [r.sCompanyName, r.iBillStatus])).toEqual([
          ['杭州锦程印染有限公司', 2],
        ]),
    },
    {
      name: 'getNewRequestForm: GET with the company id, then the user id; the form',
      method: 'GET',
      path: `/platform/api/Authority/NewRequest/${JINCHENG}/${SEED_USER_ID}`,
      call: (seen) => getNewRequestForm({ uCompanyId: JINCHENG, sUserId: SEED_USER_ID }, (form) => seen.push(form)),
      body: null,
      bearer: true,
      loading: true,
      answer: (seen) => {
        const functions = only(seen, AuthorityFormEntity).functions ?? [];
        expect(functions.filter((fn) => fn.isAuthorized === true).map((fn) => fn.sCode)).toEqual(['ddjd', 'zljc']);
        expect(functions.every((fn) => fn.isChecked === false)).toBe(true);
      },
    },
    {
      name: 'submitNewRequest: the form record as its JSON',
      method: 'POST',
      path: '/platform/api/Authority/NewRequest',
      call: (seen) => submitNewRequest(tickedForm(), () => seen.push('requested')),
      body: tickedForm().toJson(),
      bearer: true,
      loading: true,
      answer: (seen) => expect(seen).toEqual(['requested']),
    },
  ]);
});

describe('authority answers that are no list', () => {
  it.each<[string, JsonValue, string[][]]>([
    ['null runs no handler', null, []],
    ['an object runs no handler', { sCompanyName: 'x' }, []],
    ['elements that are no object are passed over', [{ sCompanyName: 'x' }, 1], [['x']]],
  ])('%s', async (_, data, expected) => {
    for (const path of ['/api/Authority/MyAuthority', '/api/Authority/RequestHistory']) {
      await platformAnswer(standIn.devserver.origin, 'POST', path, data);
    }
    const seen: (string | null)[][] = [];
    const names = (records: AuthorityRecordEntity[]) => seen.push(records.map((r) => r.sCompanyName));
    await getMyAuthority({ sUserId: SEED_USER_ID }, names);
    await getRequestHistory({ sUserId: SEED_USER_ID, sCompanyName: '' }, names);
    expect(seen).toEqual([...expected, ...expected]);
  });
});
