/*
 * Drives the receiving and counting screens through the rendered app, with a real store and an
 * HTTP test server that records what was sent. Each test starts with a phone bound to one store
 * and a product search that answers from two fixtures. A test sets up its POST answers, renders a
 * route, adds products by name, code or scan, then checks both the screen and the recorded
 * requests. The owner tests use a second server and store of their own, which they close
 * themselves.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { create } from '../../../Services/Api';
import { createAppStore } from '../../../Store/createStore';
import { DeviceActions } from '../../../Store/Device';
import type { AppStore } from '../../../Store/types';
import { ME, signedIn } from '../../../testing/accountFixtures';
import { startTestServer, type TestServer } from '../../../testing/httpServer';
import { renderApp } from '../../../testing/renderApp';
import { emitScan, mountedScannerCount } from '../../../testing/scanner';

const STORE = 'ZK-CH-001';
const LAVIE = { uuid: '8936000000019', name: 'Nước suối Lavie 500ml', price: 5000, quantity: 12 };
const MI = { uuid: '8936000000026', name: 'Mì Hảo Hảo', price: 4500, quantity: 3 };

let server: TestServer;
let store: AppStore;

beforeEach(async () => {
  server = await startTestServer();
  // Mirrors two kinds of search: a code must match whole, a name may match in part and in any
  // case. So "lavie" finds one product, while "0000" finds none although both codes contain those
  // digits.
  server.on('GET', '/pos/products', (request) => {
    const q = request.query.q ?? '';
    const data = [LAVIE, MI].filter(
      (p) => p.uuid === q || p.name.toLowerCase().includes(q.toLowerCase()),
    );
    return { body: { data, next_after: null } };
  });
  store = createAppStore({ api: create(server.url) });
  // Binds the phone before anything is rendered, so the screen has its store from the first
  // render.
  act(() => {
    store.dispatch(DeviceActions.deviceStoreReadDone(STORE));
  });
});
// The result of close is returned, so Jest waits for it if it is a promise.
afterEach(() => server.close());

/**
 * A function rather than a value, so that each use looks the field up in the tree as it is
 * rendered then.
 */
const field = () => screen.getByPlaceholderText('Nhập mã hoặc tên sản phẩm');

/**
 * The label holds name, price and remaining stock, so finding it also proves that the search
 * answered with the right figures. The wait is needed because matches appear only after the
 * server's reply.
 */
async function addByName(typed: string, label: string) {
  fireEvent.changeText(field(), typed);
  fireEvent.press(await screen.findByLabelText(label));
}

/**
 * Filters by path alone, so a count's dry run and its confirmation both appear here and are told
 * apart by their query.
 */
const sent = (path: string) => server.requests.filter((r) => r.path === path);

describe('Nhập hàng', () => {
  it('builds one receipt from products found by name and code, merging a product added again', async () => {
    // Answers for whatever lines were sent, with 12 as the stock before each, so the figures shown
    // later follow from the quantity entered.
    server.on('POST', '/pos/stock/receive', (request) => ({
      body: {
        receipt: 'r-1',
        lines: (request.body as { lines: { code: string; quantity: number }[] }).lines.map((l) => ({
          store_uuid: STORE,
          code: l.code,
          before: 12,
          after: 12 + l.quantity,
          quantity: l.quantity,
        })),
      },
    }));
    renderApp({ store, route: 'BottomManagerRouter/More/StockReceiveScreen' });
    await addByName('lavie', 'Nước suối Lavie 500ml, 5.000 đ, Còn 12');
    await addByName('hảo', 'Mì Hảo Hảo, 4.500 đ, Còn 3');
    // A typed code that finds one product goes in on Enter.
    fireEvent.changeText(field(), LAVIE.uuid);
    // Enter adds a product directly only when exactly one match is present, so the match has to be
    // on screen before the field is submitted.
    await screen.findByLabelText('Nước suối Lavie 500ml, 5.000 đ, Còn 12');
    fireEvent(field(), 'submitEditing');
    // Three additions, two lines: the second Lavie joins the line it already has.
    await waitFor(() => expect(screen.getAllByTestId('stock-line')).toHaveLength(2));
    fireEvent.press(screen.getByLabelText('Tăng số lượng Mì Hảo Hảo'));
    // Lavie was added first and keeps index 0 after the merge. The typed 24 replaces its quantity
    // instead of adding to it, while one step up takes Hảo Hảo from 1 to 2.
    fireEvent.changeText(screen.getAllByLabelText('Số lượng nhập')[0], '24');

    fireEvent.press(screen.getByText('Xác nhận nhập hàng'));
    expect(await screen.findByText('Đã nhập hàng: 2 sản phẩm')).toBeTruthy();
    const [receipt] = sent('/pos/stock/receive');
    // An exact comparison: the lines go in the order they were added and carry only code and
    // quantity, without the name.
    expect(receipt.body).toEqual({
      store_uuid: STORE,
      lines: [
        { code: LAVIE.uuid, quantity: 24 },
        { code: MI.uuid, quantity: 2 },
      ],
    });
    // Hex digits and hyphens, 36 characters in all, which is the length of a UUID written as text.
    expect(receipt.headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
    // 12 before plus 24 received gives 36. The answer has only the code, so the name comes from
    // the lines the screen kept for the outcome.
    expect(screen.getByText('Nước suối Lavie 500ml: 12 → 36')).toBeTruthy();
    expect(screen.queryAllByTestId('stock-line')).toHaveLength(0);
  });

  it('keeps the lines and says why when the receipt is not stored; the repeat carries the same key', async () => {
    // The same refusal answers both attempts, so the second press is a true repeat of an unchanged
    // sheet.
    server.on('POST', '/pos/stock/receive', {
      status: 400,
      body: { statusCode: 400, error: 'Bad Request', message: 'Không tìm thấy sản phẩm có mã X' },
    });
    renderApp({ store, route: 'BottomManagerRouter/More/StockReceiveScreen' });
    await addByName('lavie', 'Nước suối Lavie 500ml, 5.000 đ, Còn 12');
    fireEvent.press(screen.getByText('Xác nhận nhập hàng'));
    // Waiting for the message also waits for the request to end; a press while it is still running
    // would be ignored by the screen.
    expect(await screen.findByText('Không tìm thấy sản phẩm có mã X')).toBeTruthy();
    expect(screen.getAllByTestId('stock-line')).toHaveLength(1);
    fireEvent.press(screen.getByText('Xác nhận nhập hàng'));
    await waitFor(() => expect(sent('/pos/stock/receive')).toHaveLength(2));
    const [first, again] = sent('/pos/stock/receive');
    // The key belongs to the sheet and not to the press, so a failed attempt must leave it as it
    // was. A new key here would make the repeat look like a second receipt.
    expect(again.headers['idempotency-key']).toBe(first.headers['idempotency-key']);
    expect(screen.queryByText(/Đã nhập hàng/)).toBeNull();
  });

  it('takes read codes from the camera as lines, and names a code no product has', async () => {
    renderApp({ store, route: 'BottomManagerRouter/More/StockReceiveScreen' });
    fireEvent.press(await screen.findByText('Quét mã'));
    // The scanner has to be mounted before a scan is emitted, or no component would be there to
    // take it.
    await waitFor(() => expect(mountedScannerCount()).toBe(1));
    // The code goes through the same search as typed text, and the line appears once the answer
    // holds a product with that exact code.
    act(() => emitScan(MI.uuid));
    await waitFor(() => expect(screen.getAllByTestId('stock-line')).toHaveLength(1));
    expect(screen.getByText(MI.name)).toBeTruthy();
    // The search answers this code with an empty list, which turns the waiting code into the
    // message and leaves the earlier line alone.
    act(() => emitScan('0000'));
    expect(await screen.findByText('Không tìm thấy sản phẩm có mã 0000')).toBeTruthy();
    expect(screen.getAllByTestId('stock-line')).toHaveLength(1);
  });

  it('removes a line', async () => {
    renderApp({ store, route: 'BottomManagerRouter/More/StockReceiveScreen' });
    await addByName('lavie', 'Nước suối Lavie 500ml, 5.000 đ, Còn 12');
    fireEvent.press(screen.getByLabelText('Xóa Nước suối Lavie 500ml'));
    // Checked without waiting, since removal is a local dispatch with no request. With the last
    // line gone the confirm button goes too.
    expect(screen.queryAllByTestId('stock-line')).toHaveLength(0);
    expect(screen.queryByText('Xác nhận nhập hàng')).toBeNull();
  });
});

describe('Kiểm kho', () => {
  it('shows the differences before "Xác nhận", and the result only after the server stored it', async () => {
    const differences = [{ code: LAVIE.uuid, before: 12, counted: 9, difference: -3 }];
    // One path serves both steps, told apart by dry_run. Only the storing call is delayed, by 100
    // ms, which leaves time to check that no result is shown before the answer.
    server.on('POST', '/pos/stock/count', (request) => ({
      delayMs: request.query.dry_run === '1' ? 0 : 100,
      body: {
        count: request.query.dry_run === '1' ? null : 'c-1',
        dry_run: request.query.dry_run === '1',
        differences,
      },
    }));
    renderApp({ store, route: 'BottomManagerRouter/More/StockCountScreen' });
    await addByName('lavie', 'Nước suối Lavie 500ml, 5.000 đ, Còn 12');
    fireEvent.changeText(screen.getByLabelText('Số lượng đếm được'), '9');
    fireEvent.press(screen.getByText('Xem chênh lệch'));
    // 9 counted against 12 in stock gives a difference of 3 below. The sign shown is a typographic
    // minus, not a hyphen.
    expect(await screen.findByText('Chênh lệch: 12 → 9 (−3)')).toBeTruthy();
    expect(sent('/pos/stock/count')[0].query).toEqual({ dry_run: '1' });
    // The dry run stores nothing, so it carries no key.
    expect(sent('/pos/stock/count')[0].headers['idempotency-key']).toBeUndefined();

    // A changed line hides differences that no longer stand.
    fireEvent.press(screen.getByLabelText('Tăng số lượng Nước suối Lavie 500ml'));
    expect(screen.queryByText(/Chênh lệch:/)).toBeNull();
    expect(screen.getByText('Xem chênh lệch')).toBeTruthy();
    // Back to what was asked: those differences stand again.
    fireEvent.press(screen.getByLabelText('Giảm số lượng Nước suối Lavie 500ml'));
    // No second check is pressed: the answer is still held and matches the line again once it is
    // back at 9.
    await screen.findByText('Chênh lệch: 12 → 9 (−3)');

    // Found by its accessibility label, because the visible text is only "Xác nhận".
    fireEvent.press(screen.getByLabelText('Xác nhận kiểm kho'));
    // Must stay a query without a wait: it looks at the screen while the delayed answer is still
    // on its way.
    expect(screen.queryByTestId('stock-outcome')).toBeNull();
    expect(await screen.findByText('Đã lưu kiểm kho: 1 sản phẩm chênh lệch')).toBeTruthy();
    expect(screen.getByText('Nước suối Lavie 500ml: 12 → 9 (−3)')).toBeTruthy();
    // The last request is the confirmation; the dry run came before it.
    const stored = sent('/pos/stock/count').at(-1)!;
    expect(stored.query).toEqual({});
    expect(stored.headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
    expect(stored.body).toEqual({ store_uuid: STORE, lines: [{ code: LAVIE.uuid, counted: 9 }] });
  });

  it('has the owner choose an open store first, and counts for that one', async () => {
    // This signed-in owner comes with a separate server and store, so the handlers set up in
    // beforeEach play no part here.
    const owner = await signedIn({ me: { ...ME, roles: ['admin'] } });
    owner.server.on('GET', '/admin/stores', {
      body: {
        data: [
          { store_uuid: 'ZK-CH-001', store_name: 'Zelko Quận 1', retired_at: null },
          { store_uuid: 'ZK-CH-002', store_name: 'Zelko Thủ Đức', retired_at: null },
          { store_uuid: 'ZK-CH-009', store_name: 'Đã đóng', retired_at: '2026-01-01T00:00:00Z' },
        ],
      },
    });
    owner.server.on('GET', '/pos/products', { body: { data: [LAVIE], next_after: null } });
    try {
      renderApp({ store: owner.store, route: 'AppRouter/StockCountScreen' });
      fireEvent.press(await screen.findByText('Zelko Thủ Đức (ZK-CH-002)'));
      // The third store has a retired_at date and must not be offered.
      expect(screen.queryByText(/Đã đóng/)).toBeNull();
      expect(await screen.findByText('Cửa hàng: ZK-CH-002')).toBeTruthy();
      await addByName('lavie', 'Nước suối Lavie 500ml, 5.000 đ, Còn 12');
      const asked = owner.server.requests.filter((r) => r.path === '/pos/products').at(-1);
      // The owner's phone gives no store of its own, so the search has to name the chosen one in
      // its query.
      expect(asked?.query.store_uuid).toBe('ZK-CH-002');
      // With a line on the sheet the store can no longer be changed.
      expect(screen.queryByText('Đổi cửa hàng')).toBeNull();
    } finally {
      // afterEach closes only the shared server, so this one is closed here even when an
      // expectation fails.
      await owner.server.close();
    }
  });

  it('shows the owner what was stored at the chosen store, which stays chosen', async () => {
    const owner = await signedIn({ me: { ...ME, roles: ['admin'] } });
    owner.server.on('GET', '/admin/stores', {
      body: { data: [{ store_uuid: 'ZK-CH-002', store_name: 'Zelko Thủ Đức', retired_at: null }] },
    });
    owner.server.on('GET', '/pos/products', { body: { data: [LAVIE], next_after: null } });
    owner.server.on('POST', '/pos/stock/receive', {
      body: {
        receipt: 'r-2',
        lines: [{ store_uuid: 'ZK-CH-002', code: LAVIE.uuid, before: 12, after: 13, quantity: 1 }],
      },
    });
    try {
      renderApp({ store: owner.store, route: 'AppRouter/StockReceiveScreen' });
      fireEvent.press(await screen.findByText('Zelko Thủ Đức (ZK-CH-002)'));
      await addByName('lavie', 'Nước suối Lavie 500ml, 5.000 đ, Còn 12');
      fireEvent.press(screen.getByText('Xác nhận nhập hàng'));
      expect(await screen.findByText('Đã nhập hàng: 1 sản phẩm')).toBeTruthy();
      // A newly added product has quantity 1, hence 12 to 13.
      expect(screen.getByText('Nước suối Lavie 500ml: 12 → 13')).toBeTruthy();
      // Storing empties the lines but keeps the chosen store, so the owner is not sent back to the
      // picker.
      expect(screen.getByText('Cửa hàng: ZK-CH-002')).toBeTruthy();
      const [receipt] = owner.server.requests.filter((r) => r.path === '/pos/stock/receive');
      expect(receipt.body).toMatchObject({ store_uuid: 'ZK-CH-002' });
    } finally {
      await owner.server.close();
    }
  });

  it('says so on a phone bound to no store', async () => {
    // null stands for a finished read that found no store; the screen treats undefined differently
    // and shows no text for it.
    act(() => {
      store.dispatch(DeviceActions.deviceStoreReadDone(null));
    });
    renderApp({ store, route: 'BottomManagerRouter/More/StockCountScreen' });
    expect(await screen.findByText(/chưa gắn với cửa hàng nào/)).toBeTruthy();
  });
});
