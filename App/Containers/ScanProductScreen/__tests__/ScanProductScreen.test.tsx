/*
 * Exercises the scan screen inside the whole app, with a test HTTP server behind the real API
 * client and a simulated scanner in place of the camera. beforeEach starts a server, a store bound
 * to it and one empty cart with id 1, which openScan opens the screen for. The tests then follow
 * one path: a code is read, typed or picked by name, the product's card appears, and "Thêm"
 * changes the cart. lines reads the result from the store, while the visible texts are checked on
 * the screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { create } from '../../../Services/Api';
import { CartShoppingActions } from '../../../Store/CartShopping';
import { createAppStore } from '../../../Store/createStore';
import { DeviceActions } from '../../../Store/Device';
import { ProductGetDetailActions } from '../../../Store/ProductGetDetail';
import type { Product } from '../../../Store/records';
import type { AppStore } from '../../../Store/types';
import { startTestServer, type TestServer } from '../../../testing/httpServer';
import { renderApp } from '../../../testing/renderApp';
import { emitScan, mountedScannerCount } from '../../../testing/scanner';

let server: TestServer;
let store: AppStore;

/**
 * Keyed by the code that is read, which is also the product's uuid. One price is a number and the
 * other a text, so the totals below also cover a price that has to be converted.
 */
const products: Record<string, Product> = {
  '8935001000011': {
    id: 1,
    uuid: '8935001000011',
    name: 'Nước suối',
    price: 490000,
    image_link: 'http://x/a.png',
  },
  '8935001000028': { id: 2, uuid: '8935001000028', name: 'Bánh', price: '15000' },
};

// A new server and store for every test keep request counts and cart lines from adding up across
// tests.
beforeEach(async () => {
  server = await startTestServer();
  for (const [code, product] of Object.entries(products)) {
    server.on('GET', `/pos/products/${code}`, { body: product });
  }
  server.on('GET', '/pos/products/0000', {
    status: 404,
    body: { statusCode: 404, error: 'Not Found', message: 'Không tìm thấy sản phẩm' },
  });
  // The store can be made only after the server has started, as the client needs its address.
  store = createAppStore({ api: create(server.url) });
  act(() => {
    store.dispatch(
      CartShoppingActions.cartShoppingCreatedRequest({
        id: 1,
        username: 'u',
        price: 0,
        list_product: [],
      }),
    );
  });
});
afterEach(() => server.close());

/**
 * Reduces the first cart to pairs of uuid and quantity, in cart order. A missing cart gives an
 * empty list, the same as a cart without lines.
 */
const lines = () =>
  (store.getState().cart.cart_shopping.payload?.[0]?.list_product ?? []).map((l) => [
    l.uuid,
    l.quantity,
  ]);

/**
 * Waits for the scanner to be mounted, because a code emitted earlier would have nothing to
 * receive it.
 */
async function openScan() {
  const app = renderApp({ store, route: 'ScanProductScreen', params: { cart_id: 1 } });
  await waitFor(() => expect(mountedScannerCount()).toBe(1));
  return app;
}

/**
 * Holds for codes that cause exactly one request. The request count is awaited first, since
 * fetching may still be false from an earlier lookup and would pass before the new one has begun.
 * An empty read sends nothing, so its test calls emitScan directly.
 */
async function scanAndWait(code: string) {
  const before = server.requests.length;
  emitScan(code);
  await waitFor(() => expect(server.requests.length).toBe(before + 1));
  await waitFor(() => expect(store.getState().product_detail.fetching).toBe(false));
}

describe('ScanProductScreen', () => {
  it('draws its own top bar, the search row and the two buttons over the scanner', async () => {
    await openScan();
    expect(screen.getByText('Quét')).toBeTruthy();
    expect(screen.getByPlaceholderText('Nhập mã hoặc tên sản phẩm')).toBeTruthy();
    expect(screen.getByText('Thêm')).toBeTruthy();
    expect(screen.getByText('Hoàn tất')).toBeTruthy();
  });

  // Follows one unit from the read to the total: the cart is empty at first, and one press gives
  // quantity 1 and 1 × 490,000 = 490.000 đ.
  it('looks a read code up, shows its card with name and price, and "Thêm" adds one unit and says so', async () => {
    await openScan();
    expect(screen.getByText('Số lượng: 0')).toBeTruthy();
    expect(screen.getByText('Tổng cộng: 0 đ')).toBeTruthy();
    await scanAndWait('8935001000011');
    expect(server.requests.at(-1)?.path).toBe('/pos/products/8935001000011');
    expect(await screen.findByText('Nước suối')).toBeTruthy();
    expect(screen.getByText('Giá sản phẩm: 490.000 đ')).toBeTruthy();

    fireEvent.press(screen.getByText('Thêm'));
    expect(lines()).toEqual([['8935001000011', 1]]);
    expect(await screen.findByText('Đã thêm: Nước suối')).toBeTruthy();
    expect(screen.getByText('Số lượng: 1')).toBeTruthy();
    expect(screen.getByText('Tổng cộng: 490.000 đ')).toBeTruthy();
    // The card goes, and a second press adds nothing until another product is found.
    await waitFor(() => expect(screen.queryByText('Giá sản phẩm: 490.000 đ')).toBeNull());
    // The product was used up by the first press, so the line has to stay at quantity 1.
    fireEvent.press(screen.getByText('Thêm'));
    expect(lines()).toEqual([['8935001000011', 1]]);
    // The confirmation is short-lived.
    await waitFor(() => expect(screen.queryByText('Đã thêm: Nước suối')).toBeNull(), {
      timeout: 4000,
    });
  });

  // Without a name the card falls back to the code, and without a price it says so but can still
  // be added. The text "1500" has to come out as 1.500 đ, formatted like a number.
  it.each([
    ['a product without name or price', { uuid: '8935001000042' }, '8935001000042', 'Chưa có giá'],
    ['a price as text', { uuid: '8935001000059', name: 'Kẹo', price: '1500' }, 'Kẹo', '1.500 đ'],
  ])('shows %s on the card without a crash', async (_label, product, title, price) => {
    server.on('GET', `/pos/products/${product.uuid}`, { body: product });
    await openScan();
    await scanAndWait(product.uuid);
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText(`Giá sản phẩm: ${price}`)).toBeTruthy();
    fireEvent.press(screen.getByText('Thêm'));
    expect(lines()).toEqual([[product.uuid, 1]]);
  });

  // The stock is 1. The first press fills it, and the second would make 1 + 1 = 2, so it is
  // refused and the line stays at 1.
  it('refuses "Thêm" past the stock the server reported, with a message', async () => {
    server.on('GET', '/pos/products/8935001000066', {
      body: { uuid: '8935001000066', name: 'Bia', price: 16000, quantity: 1 },
    });
    await openScan();
    await scanAndWait('8935001000066');
    fireEvent.press(await screen.findByText('Thêm'));
    expect(lines()).toEqual([['8935001000066', 1]]);
    // This pause alone is longer than Jest's default limit of 5 seconds per test, which is why the
    // test passes its own limit of 15000 ms.
    await new Promise((resolve) => setTimeout(resolve, 5100));
    await scanAndWait('8935001000066');
    await screen.findByText('Giá sản phẩm: 16.000 đ');
    fireEvent.press(screen.getByText('Thêm'));
    expect(await screen.findByText('Chỉ còn 1 sản phẩm trong kho.')).toBeTruthy();
    expect(lines()).toEqual([['8935001000066', 1]]);
  }, 15000);

  // In the second row the path shows the UTF-8 bytes percent-encoded: "ã" becomes %C3%A3, "ố"
  // becomes %E1%BB%91 and a space %20. The first row loses its outer spaces before the path is
  // built.
  it.each([
    ['a typed code, trimmed', '  8935001000011 ', '/pos/products/8935001000011'],
    [
      'spaces and Vietnamese letters, sent encoded',
      'mã số 1',
      '/pos/products/m%C3%A3%20s%E1%BB%91%201',
    ],
  ])('looks up %s on Enter like a read code', async (_label, typed, path) => {
    await openScan();
    const field = screen.getByPlaceholderText('Nhập mã hoặc tên sản phẩm');
    fireEvent.changeText(field, typed);
    fireEvent(field, 'submitEditing');
    await waitFor(() => expect(server.requests.at(-1)?.path).toBe(path));
    await waitFor(() => expect(store.getState().product_detail.fetching).toBe(false));
    // Only the first row names a product the server has; the other checks that no card is drawn.
    if (path.endsWith('8935001000011')) {
      expect(await screen.findByText('Giá sản phẩm: 490.000 đ')).toBeTruthy();
    } else {
      // The test server knows no such product: the server's own reason shows.
      expect(screen.queryByText(/Giá sản phẩm/)).toBeNull();
    }
    // The field is emptied after Enter whether or not the lookup found something, ready for the
    // next code.
    expect(screen.getByPlaceholderText('Nhập mã hoặc tên sản phẩm').props.value).toBe('');
  });

  // The cart is put into the pending state before the screen opens. The lookup itself still works
  // and the card appears; it is the adding that is refused. The bill's own order X is not a cart
  // line, so an empty list is the unchanged state.
  it('adds nothing to an order waiting for its payment’s answer', async () => {
    act(() => {
      store.dispatch(
        CartShoppingActions.cartShoppingPaymentPending({
          id: 1,
          bill: {
            temp_id: 1,
            username: 'nhanvien1',
            customer_phone_number: '',
            customer_name: '',
            store_uuid: null,
            orders: [{ uuid: 'X', quantity: 1, promotion_uuid: null }],
          },
        }),
      );
    });
    await openScan();
    await scanAndWait('8935001000011');
    fireEvent.press(await screen.findByText('Thêm'));
    expect(
      await screen.findByText(
        'Đơn hàng đang chờ xác nhận thanh toán: không thể thêm sản phẩm vào đơn này.',
      ),
    ).toBeTruthy();
    expect(lines()).toEqual([]);
  });

  // A product already in the store stands for an earlier visit. Opening the screen must not show
  // it, and the button must not add it.
  it('shows no card left from an earlier visit, and "Thêm" is disabled until a product is found', async () => {
    act(() => {
      store.dispatch(ProductGetDetailActions.productGetDetailSuccess(products['8935001000028']));
    });
    await openScan();
    expect(screen.queryByText('Giá sản phẩm: 15.000 đ')).toBeNull();
    const addButton = () => screen.getByRole('button', { name: 'Thêm' });
    expect(addButton().props.accessibilityState).toMatchObject({ disabled: true });
    // Pressed although disabled, to show that the state is more than a label for accessibility.
    fireEvent.press(addButton());
    expect(lines()).toEqual([]);
    await scanAndWait('8935001000028');
    await screen.findByText('Giá sản phẩm: 15.000 đ');
    // The same product enables the button once it has been looked up during this visit.
    expect(addButton().props.accessibilityState).toMatchObject({ disabled: false });
  });

  it('finds products by name as typed, lists name, price and stock, and a pick shows its card', async () => {
    const found = [
      { uuid: '8936000000019', name: 'Nước suối Lavie 500ml', price: 5000, quantity: 12 },
      { uuid: '8936000000026', name: 'Lavie 1,5L', price: 9000, quantity: 0 },
    ];
    server.on('GET', '/pos/products', { body: { data: found, next_after: null } });
    // The store code set here has to come back in the search request as store_uuid.
    act(() => {
      store.dispatch(DeviceActions.deviceStoreReadDone('ZK-CH-001'));
    });
    await openScan();
    fireEvent.changeText(screen.getByPlaceholderText('Nhập mã hoặc tên sản phẩm'), 'lavie');
    expect(await screen.findByText('Nước suối Lavie 500ml')).toBeTruthy();
    // The values are compared as strings because they are read from the query of a URL, hence "8"
    // and not 8.
    expect(server.requests.at(-1)?.query).toEqual({
      q: 'lavie',
      store_uuid: 'ZK-CH-001',
      limit: '8',
    });
    // One result has 12 in stock and the other 0, so both wordings of the stock are covered by one
    // search.
    expect(screen.getByText('5.000 đ')).toBeTruthy();
    expect(screen.getByText('Còn 12')).toBeTruthy();
    expect(screen.getByText('Hết hàng')).toBeTruthy();
    // The accessible label joins name, price and stock, so a screen reader gives the whole row at
    // once.
    fireEvent.press(screen.getByLabelText('Nước suối Lavie 500ml, 5.000 đ, Còn 12'));
    // No single-product route is set up for this code, so the card has the listed record to come
    // from. The list has to close after the pick.
    expect(await screen.findByText('Giá sản phẩm: 5.000 đ')).toBeTruthy();
    expect(screen.getByTestId('product-stock').props.children).toBe('Còn 12');
    expect(screen.queryByTestId('product-match')).toBeNull();
    fireEvent.press(screen.getByText('Thêm'));
    expect(lines()).toEqual([['8936000000019', 1]]);
  });

  // An empty result has to be told apart from a search that has not answered yet, so it gets its
  // own message.
  it('says when a name finds nothing', async () => {
    server.on('GET', '/pos/products', { body: { data: [], next_after: null } });
    await openScan();
    fireEvent.changeText(screen.getByPlaceholderText('Nhập mã hoặc tên sản phẩm'), 'xyz');
    expect(await screen.findByText('Không tìm thấy sản phẩm nào khớp')).toBeTruthy();
  });

  // The limit is stock against what the order holds plus one. With stock 2 and 2 in the order, 2 +
  // 1 = 3 is too many and the add is refused; with stock 5 it is 3 of 5 and goes through. The mark
  // on the card appears before any press.
  it.each([
    ['none left', 0, 0, 'Hết hàng', 'Sản phẩm đã hết hàng.'],
    ['no more than the order holds', 2, 2, 'Chỉ còn 2', 'Chỉ còn 2 sản phẩm trong kho.'],
    ['enough', 5, 2, 'Còn 5', null],
  ])(
    'marks the card when %s, before it is added',
    async (_label, stock, inOrder, mark, refusal) => {
      const uuid = '8935001000073';
      const product = { uuid, name: 'Kem', price: 10000, quantity: stock };
      server.on('GET', `/pos/products/${uuid}`, { body: product });
      act(() => {
        // Fills the order through the store, one unit per dispatch, so the screen opens with
        // inOrder units already held.
        for (let i = 0; i < inOrder; i += 1) {
          store.dispatch(
            CartShoppingActions.cartShoppingAddItemRequest({ cart_id: 1, product_detail: product }),
          );
        }
      });
      await openScan();
      await scanAndWait(uuid);
      await screen.findByText('Giá sản phẩm: 10.000 đ');
      expect(screen.getByTestId('product-stock').props.children).toBe(mark);
      fireEvent.press(screen.getByText('Thêm'));
      if (refusal === null) expect(lines()).toEqual([[uuid, inOrder + 1]]);
      else {
        expect(await screen.findByText(refusal)).toBeTruthy();
        // A refused add leaves the order as it was: no line at all when nothing was held,
        // otherwise the former quantity.
        expect(lines()).toEqual(inOrder === 0 ? [] : [[uuid, inOrder]]);
      }
    },
  );

  // Starts from the order screen so that "Hoàn tất" has somewhere to return to.
  it('shows a failed lookup’s message on the screen, not over the count and total, and drops it on leaving', async () => {
    const app = renderApp({ store, route: 'CartDetailScreen', params: { cart_id: 1 } });
    fireEvent.press(await screen.findByLabelText('Quét sản phẩm'));
    await waitFor(() => expect(mountedScannerCount()).toBe(1));
    await scanAndWait('0000');
    // Exactly one match, so the message is not shown a second time by a general alert.
    expect(await screen.findAllByText('Không tìm thấy sản phẩm')).toHaveLength(1);
    expect(screen.getByText('Số lượng: 0')).toBeTruthy();
    fireEvent.press(screen.getByText('Hoàn tất'));
    await waitFor(() => expect(app.currentRouteName()).toBe('CartDetailScreen'));
    // Both the store and the screen are checked, since an alert left in the store could still come
    // up on the order screen.
    expect(store.getState().feedback.alert.show).toBe(false);
    expect(screen.queryByText('Không tìm thấy sản phẩm')).toBeNull();
  });

  // The two codes fail with the same status, so only the server's own message can tell the user
  // why.
  it.each([
    ['an unknown code', '0000', 'Không tìm thấy sản phẩm'],
    ['a store code', 'ZK-CH-001', 'Đây là mã cửa hàng, không phải mã sản phẩm'],
  ])('shows the server’s reason and no card for %s', async (_label, code, reason) => {
    server.on('GET', `/pos/products/${code}`, {
      status: 404,
      body: { statusCode: 404, error: 'Not Found', message: reason },
    });
    act(() => {
      // Puts an older product in place first: a failed lookup must not leave its card or let
      // "Thêm" add it.
      store.dispatch(ProductGetDetailActions.productGetDetailSuccess(products['8935001000028']));
    });
    await openScan();
    await scanAndWait(code);
    expect(await screen.findByText(reason)).toBeTruthy();
    expect(screen.queryByText('Giá sản phẩm: 15.000 đ')).toBeNull();
    fireEvent.press(screen.getByText('Thêm'));
    expect(lines()).toEqual([]);
  });

  // Encoding turns "/" into %2F, "?" into %3F and "=" into %3D. Left as they are, they would split
  // the code into two segments and a query, and a different path would be asked for.
  it('sends a code holding "/" and "?" as one path segment', async () => {
    await openScan();
    await scanAndWait('A/B?c=1');
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0].path).toBe('/pos/products/A%2FB%3Fc%3D1');
  });

  it.each([[''], [undefined]])('asks nothing for an empty read (%p)', async (data) => {
    await openScan();
    emitScan(data);
    fireEvent.press(screen.getByText('Thêm'));
    // A request that should not happen cannot be waited for, so the test allows 50 ms for one to
    // show up before it counts.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.requests).toHaveLength(0);
    expect(lines()).toEqual([]);
  });

  // Each visit adds one unit, so the second read of A raises the existing line to 2 and keeps its
  // place instead of adding a third line.
  it('A, B, then A again over three visits gives A×2 first; "Hoàn tất" returns to the order and frees the camera', async () => {
    const app = renderApp({ store, route: 'CartDetailScreen', params: { cart_id: 1 } });
    for (const code of ['8935001000011', '8935001000028', '8935001000011']) {
      fireEvent.press(await screen.findByLabelText('Quét sản phẩm'));
      await waitFor(() => expect(mountedScannerCount()).toBe(1));
      await scanAndWait(code);
      // Waiting for the card of this very code matters, as "Thêm" adds nothing before a product
      // has been found.
      await screen.findByText(
        code.endsWith('11') ? 'Giá sản phẩm: 490.000 đ' : 'Giá sản phẩm: 15.000 đ',
      );
      fireEvent.press(screen.getByText('Thêm'));
      fireEvent.press(screen.getByText('Hoàn tất'));
      await waitFor(() => expect(app.currentRouteName()).toBe('CartDetailScreen'));
      // The scanner must be gone before the next round; otherwise the wait for one mounted scanner
      // could be met by the old one.
      await waitFor(() => expect(mountedScannerCount()).toBe(0));
    }
    expect(lines()).toEqual([
      ['8935001000011', 2],
      ['8935001000028', 1],
    ]);
    expect(screen.getByText('Nước suối')).toBeTruthy();
    // 2 × 490,000 = 980,000 for A, and with 15,000 for B the total is 995,000 over 3 units. B's
    // price arrives as text, so a total made by joining strings would show here.
    expect(screen.getByText('Thành tiền: 980.000 đ')).toBeTruthy();
    expect(screen.getByText('Đơn giá : 15.000 đ')).toBeTruthy();
    expect(screen.getByText('Số lượng: 3')).toBeTruthy();
    expect(screen.getByText('Tổng cộng: 995.000 đ')).toBeTruthy();
  });
});
