/*
 * Checks the customer form of an order through the running app: each test opens a route with
 * `renderApp`, presses and types as a user would, then compares the current route and the cart
 * held in the store. The order is created in the store first, since the form finds it by
 * `cart_id`; the last test leaves it out to see the refusal.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CartShoppingActions } from '../../../Store/CartShopping';
import { renderApp } from '../../../testing/renderApp';

// An open order with no lines, as the cart screens create it.
const emptyOrder = (id: number) => ({ id, username: 'u', price: 0, list_product: [] });

describe('CartCustomerScreen', () => {
  it('prefills the saved customer; confirming with both fields emptied stores "" and the order shows "Chưa cập nhật"', async () => {
    const app = renderApp({ route: 'CartDetailScreen', params: { cart_id: 2 } });
    act(() => {
      app.store.dispatch(CartShoppingActions.cartShoppingCreatedRequest(emptyOrder(2)));
      app.store.dispatch(
        CartShoppingActions.cartShoppingAddCusInfoRequest({
          cart_id: 2,
          customer_name: 'Lan',
          phone_number: '0981',
        }),
      );
    });
    // The order screen shows the saved name as the way into the form; finding "Lan" also proves
    // that the details reached the order.
    fireEvent.press(await screen.findByText('Lan'));
    await waitFor(() => expect(app.currentRouteName()).toBe('CartCustomerScreen'));

    const name = await screen.findByLabelText('Tên khách hàng');
    const phone = screen.getByLabelText('Số điện thoại');
    expect(name.props.value).toBe('Lan');
    expect(phone.props.value).toBe('0981');
    expect(name.props.placeholder).toMatch(/^VD: /);
    expect(phone.props.placeholder).toBe('VD: 098123123');

    fireEvent.changeText(name, '');
    fireEvent.changeText(phone, '');
    fireEvent.press(screen.getByText('Xác nhận'));
    await waitFor(() => expect(app.currentRouteName()).toBe('CartDetailScreen'));
    const [saved] = app.store.getState().cart.cart_shopping.payload ?? [];
    // Emptied fields are stored as "", not left at the old values, and the order screen treats ""
    // like a missing name.
    expect(saved).toMatchObject({ customer_name: '', phone_number: '' });
    expect(await screen.findByText('Chưa cập nhật')).toBeTruthy();
  });

  it('saves what was typed for an order without customer details', async () => {
    const app = renderApp({ route: 'CartDetailScreen', params: { cart_id: 1 } });
    act(() => {
      app.store.dispatch(CartShoppingActions.cartShoppingCreatedRequest(emptyOrder(1)));
    });
    // An order without a name shows the fallback text, pressed here to open the form.
    fireEvent.press(await screen.findByText('Chưa cập nhật'));
    const name = await screen.findByLabelText('Tên khách hàng');
    expect(name.props.value).toBe('');
    fireEvent.changeText(name, 'Trần Thị Bình');
    // The number is expected back character for character: no trimming and no check of its form.
    fireEvent.changeText(screen.getByLabelText('Số điện thoại'), '+84 90/123?');
    fireEvent.press(screen.getByText('Xác nhận'));
    expect(await screen.findByText('Trần Thị Bình')).toBeTruthy();
    expect(app.store.getState().cart.cart_shopping.payload?.[0]).toMatchObject({
      customer_name: 'Trần Thị Bình',
      phone_number: '+84 90/123?',
    });
  });

  it('refuses to save without an order and says so', async () => {
    const app = renderApp({ route: 'CartCustomerScreen' });
    fireEvent.press(await screen.findByText('Xác nhận'));
    expect(await screen.findByText('Thông báo')).toBeTruthy();
    expect(screen.getByText('Thông tin đơn hàng hiện không đúng. Vui lòng thử lại.')).toBeTruthy();
    expect(app.currentRouteName()).toBe('CartCustomerScreen');
    // With no `cart_id` no order is found: the form stays open and the cart remains empty.
    expect(app.store.getState().cart.cart_shopping.payload).toEqual([]);
  });
});
