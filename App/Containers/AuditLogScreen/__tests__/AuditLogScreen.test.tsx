/*
 * Renders the audit log screen through `renderApp` and reads what it puts on the screen. A
 * signed-in fixture supplies both the store and the test server, and each test registers its reply
 * for `/admin/audit` before rendering, because the screen asks as soon as it mounts. One test
 * walks through two pages by cursor, the other covers an empty log and a refusal.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Fixture } from '../../../testing/accountFixtures';
import { ME, requestsTo, signedIn } from '../../../testing/accountFixtures';
import { renderApp } from '../../../testing/renderApp';
import { AUDIT_PAGE_SIZE, entryTitle, NO_ENTRIES_TEXT } from '..';

const OWNER = { ...ME, username: 'quantri', roles: ['admin'], employee_id: null };
/**
 * Only `price` differs between the two sides. The time, 02:15 UTC, is expected on the screen as
 * 09:15, seven hours ahead.
 */
const PRICE_CHANGE = {
  id: 12,
  at: '2027-01-03T02:15:00.000Z',
  actor: 'quantri',
  action: 'product.edit',
  entity: 'product',
  entity_id: '8934673000014',
  before: { name: 'Sữa tươi', price: 32000, unit: 'hộp', image: '', retired_at: null },
  after: { name: 'Sữa tươi', price: 35500, unit: 'hộp', image: '', retired_at: null },
};
/**
 * The stock figure sits at the top level of `before` but under `stock` in `after`; the test
 * expects the two to be paired as 18 → 42.
 */
const RECEIPT = {
  id: 7,
  at: '2027-01-02T10:00:00.000Z',
  actor: 'quantri',
  action: 'stock.receive',
  entity: 'store',
  entity_id: 'ZK-CH-001',
  before: { 'ZK-CH-001/8934673000014': 18 },
  after: { receipt: 'r-1', reason: null, stock: { 'ZK-CH-001/8934673000014': 42 } },
};

let fixture: Fixture | undefined;
// The optional chain covers a test that failed before `signedIn` returned.
afterEach(async () => {
  await fixture?.server.close();
  fixture = undefined;
});

describe('AuditLogScreen', () => {
  it('shows each change in words, newest first, and pages on by the last id', async () => {
    fixture = await signedIn({ me: OWNER });
    // Makes the reply depend on order: the first request gets cursor 12, the next one null, which
    // ends the paging.
    let call = 0;
    fixture.server.on('GET', '/admin/audit', () => {
      call += 1;
      return {
        body:
          call === 1
            ? { data: [PRICE_CHANGE], next_before: PRICE_CHANGE.id }
            : { data: [RECEIPT], next_before: null },
      };
    });
    renderApp({ store: fixture.store, route: 'AuditLogScreen' });
    expect(await screen.findByText('Đổi giá: Sản phẩm 8934673000014')).toBeTruthy();
    expect(screen.getByText('quantri · 09:15 03/01/2027')).toBeTruthy();
    expect(screen.getByText('Giá: 32.000 đ → 35.500 đ')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Xem thêm thay đổi'));
    expect(await screen.findByText(entryTitle(RECEIPT))).toBeTruthy();
    expect(screen.getByText('Tồn kho ZK-CH-001/8934673000014: 18 → 42')).toBeTruthy();
    // The first page must still be there, as older entries go after it.
    expect(screen.getByText('Đổi giá: Sản phẩm 8934673000014')).toBeTruthy();
    expect(screen.queryByLabelText('Xem thêm thay đổi')).toBeNull();
    // The first query has no `before` key at all; the second carries the cursor as the string
    // '12'.
    expect(requestsTo(fixture.server, '/admin/audit').map((r) => r.query)).toEqual([
      { limit: String(AUDIT_PAGE_SIZE) },
      { limit: String(AUDIT_PAGE_SIZE), before: String(PRICE_CHANGE.id) },
    ]);
  });

  it.each([
    ['the log is empty', { body: { data: [], next_before: null } }, NO_ENTRIES_TEXT],
    [
      'the server refuses',
      { status: 403, body: { statusCode: 403, error: 'Forbidden', message: 'Không có quyền.' } },
      'Không có quyền.',
    ],
  ])('says so when %s', async (_what, reply, sentence) => {
    fixture = await signedIn({ me: OWNER });
    fixture.server.on('GET', '/admin/audit', reply);
    renderApp({ store: fixture.store, route: 'AuditLogScreen' });
    await waitFor(() => expect(screen.getByText(sentence)).toBeTruthy());
  });
});
