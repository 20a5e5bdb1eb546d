/*
 * Drives the leader's and the seller's shift lists through the rendered app, with a test server
 * answering `/shifts`. The first group runs the same cases on both routes, taking the user, the
 * expected query and the summary screen from `lists`. The second group checks where rows and
 * buttons lead. Most cases open the screen through `openList`; those that need paged answers or a
 * store filled beforehand build their world themselves. Checks look at the visible texts, the
 * requests the server recorded and the `shift.find` slice.
 */
import { fireEvent, waitFor } from '@testing-library/react-native';
import { SectionList } from 'react-native';

import { ScreenNames } from '../../../Navigation/ScreenNames';
import { installMemoryStorage } from '../../../Services/Storage';
import { currentRouteName, renderApp } from '../../../testing/renderApp';
import { localIso, shiftRecord, shiftWorld } from '../../../testing/shiftFixtures';

const leader = { username: 'quanly', roles: ['shiftleader'] };
const seller = { username: 'nhanvien1', roles: ['seller'] };

/**
 * `keys` repeats the names in `query` because `toEqual` ignores the order of an object's
 * properties; the array is what pins the order in which the parameters are sent.
 */
const lists = [
  {
    route: ScreenNames.ManagerListShiftScreen,
    me: leader,
    // Every shift of the store, whichever leader opened it.
    query: {
      store_uuid: 'STORE-1',
      _sort: 'id:desc',
      _start: '0',
      _limit: '50',
    },
    keys: ['store_uuid', '_sort', '_start', '_limit'],
    summary: ScreenNames.ManagerShiftSummaryScreen,
  },
  {
    route: ScreenNames.SellerListShiftScreen,
    me: seller,
    query: {
      'attendances.user_uuid': 'nhanvien1',
      store_uuid: 'STORE-1',
      _start: '0',
      _limit: '50',
    },
    keys: ['attendances.user_uuid', 'store_uuid', '_start', '_limit'],
    summary: ScreenNames.SellerStaffSummaryScreen,
  },
] as const;

// Newest first, as the server answers.
const shiftsOfTwoDays = [
  shiftRecord({
    id: 3,
    uuid: 'C',
    name: 'Ca khuya',
    created_at: localIso(11, 0, 1),
    status: undefined,
  }),
  shiftRecord({
    id: 2,
    uuid: 'B',
    name: 'Ca tối thứ sáu',
    open_time: localIso(10, 23, 59),
    created_at: localIso(10, 23, 59),
    shifttype: { name: 'Ca tối' },
    user_uuid: 'tonghop',
    creator_name: 'Phạm Minh Dũng',
  }),
  shiftRecord({ id: 1, uuid: 'A', created_at: localIso(10, 8, 0), status: 1 }),
];

/**
 * Storage is filled before the world is built and the screen rendered, so the screen finds its
 * bound store from the start. Passing `{}` gives a device with no bound store.
 */
async function openList(
  route: string,
  me: object,
  storage: Record<string, string> = { storeUuid: 'STORE-1' },
) {
  installMemoryStorage(storage);
  const world = await shiftWorld(me as Record<string, unknown>);
  world.server.on('GET', '/shifts', { body: shiftsOfTwoDays });
  const view = renderApp({ store: world.store, route });
  // The footer link is drawn whether or not there are shifts, so this wait also ends in the cases
  // that load nothing. A test that needs rows has to wait for a row itself.
  await view.findByText('Chốt điểm danh trong tháng');
  return { ...world, view };
}

describe.each(lists)('$route', ({ route, me, query, keys, summary }) => {
  it('asks once with its filters and lists the shifts by local day, newest day first', async () => {
    const { view, server } = await openList(route, me);

    await view.findByText('Ca tối thứ sáu');
    // One request in total, although the bound store and the user name may become known at
    // different moments.
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0].path).toBe('/shifts');
    expect(server.requests[0].query).toEqual(query);
    expect(server.requests[0].queryKeys).toEqual(keys);

    // Each row: the shift's name, then its type, opening time, who opened it and its state.
    const texts = view
      .getAllByText(/^(\d\d\/\d\d\/\d{4}|Ca .*)$/)
      .map((node) => node.props.children);
    // C was created at 00:01 on the 11th and B at 23:59 on the 10th, two minutes apart, yet they
    // fall under separate day headings. C has no status and reads as still open, while A with
    // status 1 reads as closed.
    expect(texts).toEqual([
      '11/05/2024',
      'Ca khuya',
      'Ca sáng · mở lúc 07:05 · bởi Nguyễn Văn An · chưa tan ca',
      '10/05/2024',
      'Ca tối thứ sáu',
      'Ca tối · mở lúc 23:59 · bởi Phạm Minh Dũng · chưa tan ca',
      'Ca sáng thứ hai',
      'Ca sáng · mở lúc 07:05 · bởi Nguyễn Văn An · đã tan ca',
    ]);
    // Three shifts are fewer than the limit of 50, so the first page is also the last.
    expect(view.getByText('Đã hiển thị tất cả các ca')).toBeTruthy();
    // User names must not reach the screen; B carries `tonghop` as its user but is shown with its
    // creator's name.
    expect(view.queryByText(/quanly|tonghop/)).toBeNull();
  });

  // Each row leaves out one of the two values the request needs: the first has a user but no
  // store, the second a store but no user name.
  it.each([
    ['no bound store', {}, me],
    ['no user name', { storeUuid: 'STORE-1' }, { roles: ['seller', 'shiftleader'] }],
  ])('with %s asks nothing and shows only the footer', async (_label, storage, who) => {
    const { view, server, store } = await openList(route, who, storage);

    // Null is the state before any request, as opposed to false after an answer.
    await waitFor(() => expect(store.getState().shift.find.fetching).toBeNull());
    expect(server.requests).toHaveLength(0);
    expect(view.queryByText('Ca tối thứ sáu')).toBeNull();
  });

  it('does not show the list of an earlier visit', async () => {
    // With no bound store the screen cannot ask for a new list, so any shift on the view could
    // only come from the payload dispatched below.
    installMemoryStorage({});
    const world = await shiftWorld(me);
    world.store.dispatch({ type: 'SHIFT_FIND_SUCCESS', payload: shiftsOfTwoDays });
    const view = renderApp({ store: world.store, route });
    await view.findByText('Chốt điểm danh trong tháng');
    expect(view.queryByText('Ca tối thứ sáu')).toBeNull();
    // The old list is gone from the store as well, not merely hidden by the screen.
    expect(world.store.getState().shift.find.payload).toEqual([]);
  });

  it('leads back to the More menu from its header back image', async () => {
    const { view } = await openList(route, me);
    const backs = view.getAllByLabelText('Quay lại');
    // Screens lower in the stack can carry the same label, so the last match in tree order is
    // pressed.
    fireEvent.press(backs[backs.length - 1]);
    await waitFor(() => expect(currentRouteName()).toBe(ScreenNames.MoreScreen));
  });

  it('opens the monthly summary from the footer', async () => {
    const { view } = await openList(route, me);
    fireEvent.press(view.getByText('Chốt điểm danh trong tháng'));
    await waitFor(() => expect(currentRouteName()).toBe(summary));
  });

  it('loads further pages as the list reaches its end, until a short page', async () => {
    installMemoryStorage({ storeUuid: 'STORE-1' });
    const world = await shiftWorld(me as Record<string, unknown>);
    // Ids run from 60 down to 1, newest first, so S1 is the very last shift.
    const shifts = Array.from({ length: 60 }, (_, i) =>
      shiftRecord({ id: 60 - i, uuid: `S${60 - i}`, name: `Ca ${60 - i}` }),
    );
    // Serves whatever slice is asked for: `_start` 0 gives 50 shifts and `_start` 50 gives the
    // remaining 10, a short page that ends the list.
    world.server.on('GET', '/shifts', (request) => {
      const start = Number(request.query._start);
      return { body: shifts.slice(start, start + Number(request.query._limit)) };
    });
    const view = renderApp({ store: world.store, route });
    await waitFor(() => expect(world.store.getState().shift.find.payload).toHaveLength(50));
    // A full page leaves open whether more follow, so the closing line must not show yet.
    expect(view.queryByText('Đã hiển thị tất cả các ca')).toBeNull();

    // Fired twice in a row on purpose: the second event arrives while the page is loading and must
    // not send another request, which the list of `_start` values below confirms.
    fireEvent(view.UNSAFE_getByType(SectionList), 'onEndReached', { distanceFromEnd: 0 });
    fireEvent(view.UNSAFE_getByType(SectionList), 'onEndReached', { distanceFromEnd: 0 });
    expect(await view.findByText('Đã hiển thị tất cả các ca')).toBeTruthy();
    expect(world.server.requests.map((r) => r.query._start)).toEqual(['0', '50']);
    // The further page keeps the filters of the first; `_start` is what differs.
    expect(world.server.requests[1].query).toMatchObject({ ...query, _start: '50' });
    expect(world.store.getState().shift.find.payload?.at(-1)?.uuid).toBe('S1');
  });

  it('keeps the shifts shown when a further page fails, and tries again on "Thử lại"', async () => {
    installMemoryStorage({ storeUuid: 'STORE-1' });
    const world = await shiftWorld(me as Record<string, unknown>);
    // Exactly 50, the page limit, so the list still expects more and reaching the end asks again.
    const full = Array.from({ length: 50 }, (_, i) => shiftRecord({ id: 100 - i, uuid: `F${i}` }));
    // Read by the handler at each request, so flipping it later changes the answer to the retry
    // without registering a new handler. The first page succeeds either way.
    let isDown = true;
    world.server.on('GET', '/shifts', (request) =>
      request.query._start === '0'
        ? { body: full }
        : isDown
          ? { status: 500, body: { message: 'Máy chủ đang gặp sự cố' } }
          : { body: [shiftRecord({ id: 1, uuid: 'LAST', shifttype: { name: 'Ca cuối' } })] },
    );
    const view = renderApp({ store: world.store, route });
    await waitFor(() => expect(world.store.getState().shift.find.payload).toHaveLength(50));

    fireEvent(view.UNSAFE_getByType(SectionList), 'onEndReached', { distanceFromEnd: 0 });
    expect(await view.findByText('Không tải được thêm ca.')).toBeTruthy();
    // The failure adds a message and leaves the 50 loaded shifts in place.
    expect(world.store.getState().shift.find.payload).toHaveLength(50);

    isDown = false;
    fireEvent.press(view.getByText('Thử lại'));
    expect(await view.findByText('Đã hiển thị tất cả các ca')).toBeTruthy();
    // 50 kept plus the one from the retry; a page of one is short, so the list is complete too.
    expect(world.store.getState().shift.find.payload).toHaveLength(51);
  });
});

describe('row and bar targets', () => {
  it('opens the shift detail with the record from the leader list, and the scan from "Tạo ca"', async () => {
    const { view } = await openList(ScreenNames.ManagerListShiftScreen, leader);
    fireEvent.press(await view.findByText('Ca tối thứ sáu'));
    await waitFor(() => expect(currentRouteName()).toBe(ScreenNames.ManagerCloseShiftScreen));
    // The code belongs to the pressed row, the second of the three records, so this shows that the
    // right record was handed over.
    expect(await view.findByText('Mã ca: B')).toBeTruthy();
    expect(view.getByText('Phạm Minh Dũng')).toBeTruthy();
  });

  // Each row gives the button's text, the list it is on, the user who sees it and the screen it
  // must open.
  it.each([
    [
      'Tạo ca',
      ScreenNames.ManagerListShiftScreen,
      leader,
      ScreenNames.ManagerScanCreateShiftScreen,
    ],
    ['Điểm danh', ScreenNames.SellerListShiftScreen, seller, ScreenNames.SellerCheckInScreen],
    ['Tan ca', ScreenNames.SellerListShiftScreen, seller, ScreenNames.SellerCheckOutScreen],
  ])('"%s" opens its screen', async (button, route, who, target) => {
    const { view } = await openList(route, who);
    fireEvent.press(view.getByText(button));
    await waitFor(() => expect(currentRouteName()).toBe(target));
  });

  it('opens the seller detail with the record and the seller user name', async () => {
    const { view } = await openList(ScreenNames.SellerListShiftScreen, seller);
    fireEvent.press(await view.findByText('Ca tối thứ sáu'));
    await waitFor(() => expect(currentRouteName()).toBe(ScreenNames.SellerInforShiftScreen));
    expect(await view.findByText('Mã ca: B')).toBeTruthy();
  });
});
