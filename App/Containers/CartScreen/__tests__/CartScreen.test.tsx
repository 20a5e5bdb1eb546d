/*
 * Runs the cart list inside the whole app, with real navigation and store, and checks both what is
 * drawn and what the store holds. Orders are made either by pressing the create button, which
 * covers numbering, keys and the move to the detail screen, or by dispatching them with chosen ids
 * where the row texts must be predictable. Each test renders its own app, so no orders are shared
 * between them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { SwipeRow } from 'react-native-swipe-list-view';

import { installMemoryStorage } from '../../../Services/Storage';
import { CartShoppingActions } from '../../../Store/CartShopping';
import { MeActions } from '../../../Store/Me';
import { renderApp } from '../../../testing/renderApp';

/**
 * The payload may be unset before the first order, hence the empty list.
 */
const orderIds = (store: ReturnType<typeof renderApp>['store']) =>
  (store.getState().cart.cart_shopping.payload ?? []).map((order) => order.id);

// An open order with no lines, as the cart screens create it.
const emptyOrder = (id: number) => ({ id, username: 'u', price: 0, list_product: [] });

describe('CartScreen', () => {
  it('shows the list header and the empty text when there are no open orders', async () => {
    renderApp({ route: 'CartScreen' });
    expect(await screen.findByText('Chờ thanh toán ')).toBeTruthy();
    expect(screen.getByText('Bạn chưa có đơn hàng nào!')).toBeTruthy();
  });

  it('numbers new orders from their random keys: six digits, never one already open', async () => {
    const app = renderApp({ route: 'CartScreen' });
    // Signing in comes before any order is created, because the seller's name is expected on all
    // three orders further down.
    act(() => {
      app.store.dispatch(MeActions.meSuccess({ username: 'nhanvien1', roles: ['seller'] }));
    });
    // Creating an order opens its detail screen, so the helper goes back to the list and waits for
    // it; otherwise the next create would look for the button on the wrong screen.
    const create = async () => {
      fireEvent.press(await screen.findByText('+ Tạo hóa đơn mới'));
      await waitFor(() => expect(app.currentRouteName()).toBe('CartDetailScreen'));
      app.navigate('CartScreen');
      await waitFor(() => expect(app.currentRouteName()).toBe('CartScreen'));
    };
    await create();
    await create();
    await create();
    const ids = orderIds(app.store);
    expect(ids).toHaveLength(3);
    // A first digit of 1 to 9 keeps the range at 100000 to 999999, so no number loses a leading
    // zero.
    ids.forEach((id) => expect(String(id)).toMatch(/^[1-9]\d{5}$/));
    expect(new Set(ids).size).toBe(3);

    // The swipe button stays out of reach until revealed; the row's own control deletes it at
    // once, without a confirmation.
    expect(screen.queryAllByText('Xóa')).toEqual([]);
    // Index 1 is the second row. The ids left over show that rows are drawn in the store's order.
    fireEvent.press(screen.getAllByLabelText(/^Xóa hóa đơn # /)[1]);
    expect(orderIds(app.store)).toEqual([ids[0], ids[2]]);
    // "Hoàn tác" brings it back, under its own number, and is offered once.
    expect(screen.getByText(`Đã xóa đơn hàng ${ids[1]}`)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Hoàn tác'));
    // The restored order goes to the end instead of back to its old place: from a, b, c, deleting
    // b leaves a, c, and the undo gives a, c, b.
    expect(orderIds(app.store)).toEqual([ids[0], ids[2], ids[1]]);
    expect(screen.queryByLabelText('Hoàn tác')).toBeNull();
    // Index 2 is now the restored order, so this removes the same one again.
    fireEvent.press(screen.getAllByLabelText(/^Xóa hóa đơn # /)[2]);
    expect(orderIds(app.store)).toEqual([ids[0], ids[2]]);
    await create();
    // Only the first two ids are known in advance; the third belongs to the order just created.
    expect(orderIds(app.store).slice(0, 2)).toEqual([ids[0], ids[2]]);

    const orders = app.store.getState().cart.cart_shopping.payload ?? [];
    expect(orders.map((o) => o.username)).toEqual(['nhanvien1', 'nhanvien1', 'nhanvien1']);
    // Each order carries its own random key for its bill, and its number comes from it.
    const keys = orders.map((o) => o.idempotency_key);
    // Thirty-six characters of lowercase hex digits and hyphens, the length of a UUID in text
    // form.
    keys.forEach((key) => expect(key).toMatch(/^[0-9a-f-]{36}$/));
    expect(new Set(keys).size).toBe(3);
    expect(new Set(orderIds(app.store)).size).toBe(3);
  });

  it('opens the new order at once with its id', async () => {
    const app = renderApp({ route: 'CartScreen' });
    fireEvent.press(await screen.findByText('+ Tạo hóa đơn mới'));
    await waitFor(() => expect(app.currentRouteName()).toBe('CartDetailScreen'));
    const created = app.store.getState().cart.cart_shopping.payload?.[0];
    // The route parameter must be the id kept in the store, since the detail screen finds its
    // order by it.
    expect(app.currentParams()).toEqual({ cart_id: created?.id });
    expect(await screen.findByText('Bạn chưa có sản phẩm nào!')).toBeTruthy();
    expect(screen.getByText('Chưa cập nhật')).toBeTruthy();
    // Without a signed-in record the seller name is empty.
    expect(app.store.getState().cart.cart_shopping.payload?.[0]?.username).toBe('');
  });

  it('titles rows with the bound store and totals them from their lines', async () => {
    // Installed before the app is rendered, so the store binding is already there when it is read.
    installMemoryStorage({ storeUuid: 'S-01' });
    const app = renderApp({ route: 'CartScreen' });
    act(() => {
      for (const id of [1, 2, 3]) {
        app.store.dispatch(CartShoppingActions.cartShoppingCreatedRequest(emptyOrder(id)));
      }
      app.store.dispatch(
        CartShoppingActions.cartShoppingAddItemRequest({
          cart_id: 3,
          product_detail: { uuid: 'A', price: 490000 },
        }),
      );
      // The same product is added a second time on purpose, so the total has to count it twice: 2
      // × 490000 = 980000.
      app.store.dispatch(
        CartShoppingActions.cartShoppingAddItemRequest({
          cart_id: 3,
          product_detail: { uuid: 'A', price: 490000 },
        }),
      );
      // A price that is not a number must add 0 rather than turn the whole total into NaN.
      app.store.dispatch(
        CartShoppingActions.cartShoppingAddItemRequest({
          cart_id: 3,
          product_detail: { uuid: 'B', price: 'bad' },
        }),
      );
    });
    expect(await screen.findByText('Mã hóa đơn: # S-01 - 3')).toBeTruthy();
    expect(screen.getByText('Tổng hóa đơn: 980.000 đ')).toBeTruthy();
    // Orders 1 and 2 have no lines, which accounts for the two zero totals.
    expect(screen.getAllByText('Tổng hóa đơn: 0 đ')).toHaveLength(2);
  });

  it('shows nothing for the store when none is bound, and a row opens its order', async () => {
    const app = renderApp({ route: 'CartScreen' });
    act(() => {
      app.store.dispatch(CartShoppingActions.cartShoppingCreatedRequest(emptyOrder(7)));
    });
    // The two spaces after # are intended: the store's place between them is empty.
    fireEvent.press(await screen.findByText('Mã hóa đơn: #  - 7'));
    await waitFor(() => expect(app.currentRouteName()).toBe('CartDetailScreen'));
    expect(app.currentParams()).toEqual({ cart_id: 7 });
  });

  it('does not open an order with the click that ends a drag of its row', async () => {
    const app = renderApp({ route: 'CartScreen' });
    act(() => {
      app.store.dispatch(CartShoppingActions.cartShoppingCreatedRequest(emptyOrder(1)));
    });
    const title = await screen.findByText('Mã hóa đơn: #  - 1');
    // With the clock frozen, the end of the swipe and the first press fall on the same instant,
    // whatever the speed of the test machine.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    try {
      // The handler is called directly instead of playing a gesture. UNSAFE_getByType throws on
      // several matches, so this test keeps to a single order.
      act(() => screen.UNSAFE_getByType(SwipeRow).props.swipeGestureEnded());
      fireEvent.press(title);
      expect(app.currentRouteName()).toBe('CartScreen');
      // One second after the drag, the same press counts as a real one and opens the order.
      now.mockReturnValue(1_000_000 + 1000);
      fireEvent.press(title);
      await waitFor(() => expect(app.currentRouteName()).toBe('CartDetailScreen'));
    } finally {
      // Restored even when an expectation fails, so the frozen clock doesn't reach the next test.
      now.mockRestore();
    }
  });

  it('leads back to the dashboard from the header', async () => {
    const app = renderApp({ route: 'CartScreen' });
    fireEvent.press(await screen.findByLabelText('Quay lại'));
    await waitFor(() => expect(app.currentRouteName()).toBe('DashBoardScreen'));
  });
});
