import { describe, expect } from 'vitest';
import { itSendsAndReads, onlyList, standInForFile } from '../../../test/endpoint_cases';
import { OrderProgressEntity } from '../../entities/order_progress_entity';
import { getOrderProgressList } from './order';

const standIn = standInForFile();

describe('order endpoints at the stand-in', () => {
  itSendsAndReads(standIn.journal, [
    {
      name: 'getOrderProgressList: page and keyword, no indicator by default; quantities as texts',
      method: 'POST',
      path: '/platform/api/OrderProgress/List',
      call: (seen) => getOrderProgressList({ pageIndex: 1, pageSize: 10, sOrderNo: 'LT2024010' }, (o) => seen.push(o)),
      body: { pageIndex: 1, pageSize: 10, sOrderNo: 'LT2024010' },
      bearer: true,
      loading: false,
      answer: (seen) => {
        const orders = onlyList(seen, OrderProgressEntity);
        expect(orders.map((order) => order.sOrderNo)).toEqual([
          'LT202401005',
          'LT202401004',
          'LT202401003',
          'LT202401002',
          'LT202401001',
        ]);
        expect(orders[4].nOrderQty).toBe('1000');
      },
    },
    {
      name: 'getOrderProgressList with the indicator (a search)',
      method: 'POST',
      path: '/platform/api/OrderProgress/List',
      call: (seen) =>
        getOrderProgressList({ pageIndex: 2, pageSize: 10, sOrderNo: '' }, (o) => seen.push(o.length), {
          showLoading: true,
        }),
      body: { pageIndex: 2, pageSize: 10, sOrderNo: '' },
      bearer: true,
      loading: true,
      answer: (seen) => expect(seen).toEqual([10]),
    },
  ]);
});
