import { describe, expect } from 'vitest';
import { itSendsAndReads, only, onlyList, SEED_USER_ID, standInForFile } from '../../../test/endpoint_cases';
import { ApproveEntity } from '../../entities/approve_entity';
import { getApproval, getMyApproval, getMyApprovalHistory, passApproval, rejectApproval } from './approve';

const standIn = standInForFile();

// Requests to the seed user's company: three awaiting a decision, two decided.
const PENDING = ['7881c231-8295-4af6-b2a5-ecf9e89c4d08', '681c0647-9b2a-470d-b430-804d09d7a78d'];
const decision = (sBillId: string, sCustomerNos: string[]) => ({
  sUserId: SEED_USER_ID,
  sUserName: '张三',
  sBillId,
  sCustomerNos,
  sAuditMessage: '',
});

describe('approval endpoints at the stand-in', () => {
  itSendsAndReads(standIn.journal, [
    {
      name: 'getMyApproval: page, keyword and user; the requests awaiting a decision',
      method: 'POST',
      path: '/platform/api/Approval/MyApproval',
      call: (seen) =>
        getMyApproval({ pageIndex: 1, pageSize: 10, sCompanyName: '', sUserId: SEED_USER_ID }, (list) =>
          seen.push(list),
        ),
      body: { pageIndex: 1, pageSize: 10, sCompanyName: '', sUserId: SEED_USER_ID },
      bearer: true,
      loading: false,
      answer: (seen) => {
        const approvals = onlyList(seen, ApproveEntity);
        expect(approvals).toHaveLength(3);
        expect(approvals.every((approval) => approval.iBillStatus === 1)).toBe(true);
      },
    },
    {
      name: 'getMyApprovalHistory: the same keys at its own path, the decided requests',
      method: 'POST',
      path: '/platform/api/Approval/MyApprovalHistory',
      call: (seen) =>
        getMyApprovalHistory(
          { pageIndex: 1, pageSize: 10, sCompanyName: '绍兴', sUserId: SEED_USER_ID },
          (list) => seen.push(list),
          { showLoading: true },
        ),
      body: { pageIndex: 1, pageSize: 10, sCompanyName: '绍兴', sUserId: SEED_USER_ID },
      bearer: true,
      loading: true,
      answer: (seen) => expect(onlyList(seen, ApproveEntity).map((approval) => approval.iBillStatus)).toEqual([3, 2]),
    },
    {
      name: 'getApproval: GET with the user id, then the bill id; one request in detail',
      method: 'GET',
      path: `/platform/api/Approval/MyApproval/${SEED_USER_ID}/${PENDING[0]}`,
      call: (seen) => getApproval({ sUserId: SEED_USER_ID, sBillId: PENDING[0] }, (approval) => seen.push(approval)),
      body: null,
      bearer: true,
      loading: true,
      answer: (seen) => {
        const approval = only(seen, ApproveEntity);
        expect(approval.uGuid).toBe(PENDING[0]);
        expect(approval.functions?.map((fn) => fn.sFunctionCode)).toEqual(['ddjd', 'fkjl']);
      },
    },
    {
      name: 'passApproval: the five keys, customer numbers as a list',
      method: 'POST',
      path: '/platform/api/Approval/Approval',
      call: (seen) => passApproval(decision(PENDING[0], ['KH001', 'KH002']), () => seen.push('passed')),
      body: decision(PENDING[0], ['KH001', 'KH002']),
      bearer: true,
      loading: true,
      answer: (seen) => expect(seen).toEqual(['passed']),
    },
    {
      name: 'rejectApproval: the same keys at its own path',
      method: 'POST',
      path: '/platform/api/Approval/Reject',
      call: (seen) => rejectApproval(decision(PENDING[1], []), () => seen.push('rejected')),
      body: decision(PENDING[1], []),
      bearer: true,
      loading: true,
      answer: (seen) => expect(seen).toEqual(['rejected']),
    },
  ]);
});
