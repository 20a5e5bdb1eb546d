/*
 * Covers the switch from one's own bills to the whole store's, narrowing by seller, opening a bill
 * and paging, and then checks the merging of pages by itself. The screen tests sign in, put a
 * store id into the app's state and by default answer `/pos/bills` with an empty list, so bills
 * that appear after the switch come from `/pos/store/bills`. The queries recorded by the server
 * show what was asked.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DeviceActions } from '../../../Store/Device';
import { type Fixture, signedIn } from '../../../testing/accountFixtures';
import { renderApp } from '../../../testing/renderApp';
import { pagedBills } from '../pages';

const STORE = 'STORE-01';
let f: Fixture;

/**
 * Customer and price follow from `id`, so bill 2 is for `Khách 2` at 2000.
 */
const bill = (id: number, seller = 'nhanvien1', name = 'Trần Thị Bình') => ({
  id,
  username: seller,
  seller_name: name,
  customer_name: `Khách ${id}`,
  price: 1000 * id,
});
const requests = (path: string) =>
  f.server.requests.filter((r) => r.method === 'GET' && r.path === path);

/**
 * Without `me` the fixture's default account signs in. The device's store is set before rendering
 * because the store request sends it as `store_uuid`. A test may register `/pos/bills` again to
 * replace the empty list.
 */
async function leaderWithStore(me?: object) {
  f = await signedIn(me ? { me } : {});
  f.store.dispatch(DeviceActions.deviceStoreReadDone(STORE));
  f.server.on('GET', '/pos/bills', { body: [] });
}
afterEach(() => f.server.close());

describe("a leader's bills: their own or the whole store's", () => {
  it("switches to the store's bills, narrows them by seller and opens one", async () => {
    await leaderWithStore();
    // Answers as a server that filters by seller would: both bills without `seller`, only #2 for
    // `tonghop`.
    f.server.on('GET', '/pos/store/bills', (request) => ({
      body:
        request.query.seller === 'tonghop'
          ? [bill(2, 'tonghop', 'Phạm Minh Dũng')]
          : [bill(2, 'tonghop', 'Phạm Minh Dũng'), bill(1)],
    }));
    // The detail screen requests the bill as soon as it opens, so this reply has to be ready
    // beforehand.
    f.server.on('GET', '/pos/bills/2', { body: { ...bill(2), orders: [] } });
    const view = renderApp({ store: f.store, route: 'BillScreen' });
    expect(await screen.findByText('Bạn chưa có giao dịch nào!')).toBeTruthy();
    fireEvent.press(screen.getByText('Cả cửa hàng'));
    expect(await screen.findByText('#1')).toBeTruthy();
    expect(screen.getByText('#2')).toBeTruthy();
    expect(requests('/pos/store/bills')[0].query).toEqual({ store_uuid: STORE });

    // The label carries the seller's full name, while the query below must carry the username.
    fireEvent.press(screen.getByLabelText('Hóa đơn của Phạm Minh Dũng'));
    // #2 is in both replies, so the narrowed list can be told only by #1 going away.
    await waitFor(() => expect(screen.queryByText('#1')).toBeNull());
    expect(requests('/pos/store/bills').at(-1)?.query).toEqual({
      store_uuid: STORE,
      seller: 'tonghop',
    });

    fireEvent.press(screen.getByText('#2'));
    await waitFor(() => expect(view.currentRouteName()).toBe('BillDetailScreen'));
  });

  it("says so when the server refuses the store's bills", async () => {
    await leaderWithStore();
    const message = 'Bạn không làm việc tại cửa hàng này';
    f.server.on('GET', '/pos/store/bills', {
      status: 403,
      body: { statusCode: 403, error: 'Forbidden', message },
    });
    renderApp({ store: f.store, route: 'BillScreen' });
    fireEvent.press(await screen.findByText('Cả cửa hàng'));
    expect(await screen.findByText(message)).toBeTruthy();
    // A refusal must not read as a store without bills.
    expect(screen.queryByText('Cửa hàng chưa có hóa đơn nào!')).toBeNull();
  });

  it('shows a seller their own bills only, without the switch', async () => {
    await leaderWithStore({ id: 8, username: 'nhanvien1', roles: ['seller'] });
    renderApp({ store: f.store, route: 'BillScreen' });
    expect(await screen.findByText('Bạn chưa có giao dịch nào!')).toBeTruthy();
    expect(screen.queryByText('Cả cửa hàng')).toBeNull();
    expect(requests('/pos/store/bills')).toHaveLength(0);
  });

  it('pages older bills by key with "Xem thêm"', async () => {
    await leaderWithStore();
    // A hundred bills numbered from 300 down to 201. The button asks for what comes before the
    // last of them, `before=201`, and once the short page of two has arrived it is gone.
    const full = Array.from({ length: 100 }, (_, i) => bill(300 - i));
    f.server.on('GET', '/pos/bills', (request) => ({
      body: request.query.before === '201' ? [bill(200), bill(199)] : full,
    }));
    renderApp({ store: f.store, route: 'BillScreen' });
    fireEvent.press(await screen.findByText('Xem thêm'));
    await waitFor(() => expect(requests('/pos/bills').at(-1)?.query).toEqual({ before: '201' }));
    await waitFor(() => expect(screen.queryByText('Xem thêm')).toBeNull());
  });
});

describe('pagedBills', () => {
  // The ids fall from 3 to 1, newest first as in the list. `asked` is the query the page was
  // requested with: undefined makes the page replace the list, `before` puts it at the end. In the
  // third case 3, 2 followed by 2, 1 gives 3, 2, 1.
  const [a, b, c] = [{ id: 3 }, { id: 2 }, { id: 1 }];
  it.each([
    ['a first page replaces those shown', [a], [b, c], undefined, [b, c]],
    ['an older page goes after them', [a], [b, c], { before: 3 }, [a, b, c]],
    ['a bill shown already is not shown twice', [a, b], [b, c], { before: 2 }, [a, b, c]],
    ['no page keeps them', [a], null, { before: 3 }, [a]],
  ])('%s', (_name, shown, page, asked, expected) => {
    expect(pagedBills(shown, page, asked)).toEqual(expected);
  });
});
