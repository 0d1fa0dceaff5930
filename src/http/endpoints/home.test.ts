import { describe, expect } from 'vitest';
import { itSendsAndReads, onlyList, SEED_USER_ID, standInForFile } from '../../../test/endpoint_cases';
import { FunctionEntity } from '../../entities/function_entity';
import { overlaySlot } from '../../overlay_slot';
import { getFunctionList, requestPrivacyPolicy } from './home';

const standIn = standInForFile();

describe('home endpoints at the stand-in', () => {
  itSendsAndReads(standIn.journal, [
    {
      name: 'getFunctionList: GET with the user id, the granted functions in catalogue order',
      method: 'GET',
      path: `/platform/api/Home/FunctionList/${SEED_USER_ID}`,
      call: (seen) => getFunctionList({ sUserId: SEED_USER_ID }, (functions) => seen.push(functions)),
      body: null,
      bearer: true,
      loading: true,
      answer: (seen) =>
        expect(onlyList(seen, FunctionEntity).map((fn) => fn.sCode)).toEqual([
          'ddjd',
          'scjh',
          'kcgl',
          'zljc',
          'dzd',
          'fkjl',
        ]),
    },
    {
      name: 'getFunctionList without the indicator',
      method: 'GET',
      path: `/platform/api/Home/FunctionList/${SEED_USER_ID}`,
      call: (seen) =>
        getFunctionList({ sUserId: SEED_USER_ID }, (functions) => seen.push(functions.length), { showLoading: false }),
      body: null,
      bearer: true,
      loading: false,
      answer: (seen) => expect(seen).toEqual([6]),
    },
    {
      name: 'requestPrivacyPolicy: the page beside the API, without a token; its HTML shows nothing',
      method: 'GET',
      path: '/platform/Home/PrivacyPolicy',
      call: () => requestPrivacyPolicy(),
      body: null,
      bearer: false,
      loading: false,
      answer: () => expect(overlaySlot().kind).toBe('empty'),
    },
  ]);
});
