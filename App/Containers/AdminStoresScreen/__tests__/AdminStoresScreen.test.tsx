/*
 * Drives the stores screen through the rendered app against a fixture server, from the list to the
 * editors and back. Each test signs in through `openStores`, registers any further replies it
 * needs, then presses and types as the owner would. The checks cover both what is shown and what
 * was sent, since the server's replies are fixed and would not reveal a wrong request.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Fixture } from '../../../testing/accountFixtures';
import { ME, requestsTo, signedIn } from '../../../testing/accountFixtures';
import { renderApp } from '../../../testing/renderApp';
import { NO_STORES_TEXT, RETIRED_STORE_TEXT, SHARED_TYPE_TEXT, storeLine } from '..';

const OWNER = { ...ME, username: 'quantri', roles: ['admin'], employee_id: null };
const Q1 = { id: 1, store_uuid: 'ZK-CH-001', store_name: 'Quận 1', address: '', retired_at: null };
/**
 * Keeps the name of `Q1`, so the two rows differ by code and retirement alone: this one reads
 * `ZK-CH-003, Quận 1, ngừng hoạt động`.
 */
const Q3 = { ...Q1, id: 2, store_uuid: 'ZK-CH-003', retired_at: '2027-01-01T00:00:00.000Z' };
const MORNING = {
  id: 1,
  name: 'Ca sáng',
  start: '07:00',
  end: '15:00',
  overnight: false,
  store_uuid: null,
  retired_at: null,
};
/**
 * Ends before it starts and has its own store code, which makes it an overnight type that can be
 * edited from that store.
 */
const EVENING = {
  ...MORNING,
  id: 9,
  name: 'Ca tối',
  start: '18:00',
  end: '02:00',
  overnight: true,
  store_uuid: 'ZK-CH-001',
};

let fixture: Fixture | undefined;
afterEach(async () => {
  // `fixture` is unset when signing in failed, hence the optional call. Resetting it keeps a later
  // test from closing the same server twice.
  await fixture?.server.close();
  fixture = undefined;
});

async function openStores(stores: object[]) {
  fixture = await signedIn({ me: OWNER });
  // Replies are registered before rendering because the screen asks for its stores as soon as it
  // mounts.
  fixture.server.on('GET', '/admin/stores', { body: { data: stores } });
  fixture.server.on('GET', '/admin/shifttypes', { body: { data: [MORNING] } });
  renderApp({ store: fixture.store, route: 'AdminStoresScreen' });
  return fixture.server;
}

it('says when the chain has no store yet', async () => {
  await openStores([]);
  expect(await screen.findByText(NO_STORES_TEXT)).toBeTruthy();
});

it('marks a retired store and adds an overnight shift type, shared types shown as shared', async () => {
  const server = await openStores([Q1, Q3]);
  expect(await screen.findByLabelText(storeLine(Q3))).toBeTruthy();
  // `getByText` fails on more than one match, so this also proves that the open store carries no
  // mark.
  expect(screen.getByText(RETIRED_STORE_TEXT)).toBeTruthy();
  fireEvent.press(screen.getByLabelText(storeLine(Q1)));
  expect(await screen.findByText(SHARED_TYPE_TEXT)).toBeTruthy();
  expect(requestsTo(server, '/admin/shifttypes')[0].query).toEqual({ store_uuid: 'ZK-CH-001' });
  server.on('POST', '/admin/shifttypes', { body: { data: EVENING } });
  fireEvent.press(screen.getByText('Thêm loại ca'));
  fireEvent.changeText(screen.getByLabelText('Tên loại ca'), 'Ca tối');
  fireEvent.changeText(screen.getByLabelText('Bắt đầu'), '18:00');
  // Typed without the leading zero on purpose: the request below must carry `02:00`.
  fireEvent.changeText(screen.getByLabelText('Kết thúc'), '2:00');
  expect(screen.getByText('Giờ làm: 18:00–02:00 (qua đêm, kết thúc hôm sau)')).toBeTruthy();
  // The button that opened the form is gone while the editor shows, so this label finds the form's
  // save button.
  fireEvent.press(screen.getByLabelText('Thêm loại ca'));
  expect(await screen.findByText('Đã thêm loại ca.')).toBeTruthy();
  expect(requestsTo(server, '/admin/shifttypes').find((r) => r.method === 'POST')?.body).toEqual({
    name: 'Ca tối',
    start: '18:00',
    end: '02:00',
    store_uuid: 'ZK-CH-001',
  });
  fireEvent.press(screen.getByLabelText('Đóng phần sửa loại ca'));
  // The list reply still holds the morning type alone, so this row can only come from the stored
  // answer merged into the local list.
  expect(
    await screen.findByLabelText('Ca tối, 18:00–02:00 (qua đêm, kết thúc hôm sau)'),
  ).toBeTruthy();
});

it('shows the server’s refusal of a retirement and keeps the store open', async () => {
  const server = await openStores([Q1]);
  const message = 'Không tìm thấy cửa hàng';
  server.on('POST', '/admin/stores/ZK-CH-001/retired', {
    status: 404,
    body: { statusCode: 404, error: 'Not Found', message },
  });
  fireEvent.press(await screen.findByLabelText(storeLine(Q1)));
  fireEvent.press(screen.getByText('Ngừng hoạt động cửa hàng'));
  // The text must match in full, so this presses the dialog's confirm button and not the longer
  // one in the form.
  fireEvent.press(await screen.findByText('Ngừng hoạt động'));
  expect(await screen.findByText(message)).toBeTruthy();
  // The button text follows the store's `retired_at`; unchanged wording means the refused
  // retirement was not applied on screen.
  await waitFor(() => expect(screen.getByText('Ngừng hoạt động cửa hàng')).toBeTruthy());
  expect(requestsTo(server, '/admin/stores/ZK-CH-001/retired')[0].body).toEqual({
    retired: true,
  });
});
