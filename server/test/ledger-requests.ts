// A valid request to each owner route of the stock ledger, stores and shift types, in an order
// that runs: each is sent once by the access matrix and by the answers check.
import { DEMO_PRODUCTS } from '../src/seed';
import { STORE_1, STORE_2 } from './helpers';

/**
 * The four stock POST requests below share this one product, so the units received are the same
 * ones that are later taken off and moved.
 */
const code = DEMO_PRODUCTS[0].uuid;

/**
 * Each tuple holds the path as sent, with real ids and query, then the route pattern it falls
 * under, then a body where the request carries one. Keep the order: ZK-CH-900 must be created
 * before it is patched and retired, and the receipt of 5 comes before the calls that draw on it.
 * Adjusting by -1 and transferring 1 leaves 3 of those 5 in STORE_1.
 */
export const LEDGER_REQUESTS: [method: string, path: string, route: string, body?: unknown][] = [
  ['GET', '/admin/stores', '/admin/stores'],
  [
    'POST',
    '/admin/stores',
    '/admin/stores',
    { store_uuid: 'ZK-CH-900', store_name: 'Zelko Thử', address: '1 Trần Phú' },
  ],
  ['PATCH', '/admin/stores/ZK-CH-900', '/admin/stores/:code', { address: '2 Trần Phú' }],
  ['POST', '/admin/stores/ZK-CH-900/retired', '/admin/stores/:code/retired', { retired: true }],
  ['GET', `/admin/shifttypes?store_uuid=${STORE_1}`, '/admin/shifttypes'],
  [
    'POST',
    '/admin/shifttypes',
    '/admin/shifttypes',
    { name: 'Ca đêm', start: '22:00', end: '06:00', store_uuid: STORE_1 },
  ],
  ['PATCH', '/admin/shifttypes/1', '/admin/shifttypes/:id', { name: 'Ca sáng' }],
  ['POST', '/admin/shifttypes/3/retired', '/admin/shifttypes/:id/retired', { retired: false }],
  [
    'POST',
    '/admin/stock/receive',
    '/admin/stock/receive',
    { store_uuid: STORE_1, lines: [{ code, quantity: 5 }], reason: 'Nhập hàng' },
  ],
  [
    'POST',
    '/admin/stock/count?dry_run=1',
    '/admin/stock/count',
    { store_uuid: STORE_1, lines: [{ code, counted: 1 }] },
  ],
  [
    'POST',
    '/admin/stock/adjust',
    '/admin/stock/adjust',
    { store_uuid: STORE_1, code, quantity: -1, reason: 'Hàng vỡ' },
  ],
  [
    'POST',
    '/admin/stock/transfer',
    '/admin/stock/transfer',
    { from: STORE_1, to: STORE_2, lines: [{ code, quantity: 1 }] },
  ],
  ['GET', `/admin/stock/movements?store_uuid=${STORE_1}&limit=5`, '/admin/stock/movements'],
];
