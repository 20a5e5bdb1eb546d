/*
 * Drives the server address screen through the rendered app against a real local HTTP server. The
 * tests look at three places together: the route, the address in use and the one in `Storage`, so
 * an address that was accepted can be told from one that was merely typed. Refusals are checked by
 * the message shown and by storage staying empty.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { create } from '../../../Services/Api';
import {
  ADDRESS_MESSAGES,
  installServerAddress,
  ServerAddress,
} from '../../../Services/ServerAddress';
import { Storage } from '../../../Services/Storage';
import { CartShoppingActions } from '../../../Store/CartShopping';
import { createAppStore } from '../../../Store/createStore';
import type { TestServer } from '../../../testing/httpServer';
import { startTestServer } from '../../../testing/httpServer';
import { currentRouteName, renderApp } from '../../../testing/renderApp';
import { emitScan } from '../../../testing/scanner';
import { BILLS_WAITING_TEXT, SAVE_TEXT, SCAN_TEXT, TITLE_TEXT } from '../index';

let server: TestServer;

beforeEach(async () => {
  // A fresh server for each test keeps the request log separate; `/readyz` is the path the address
  // check asks for.
  server = await startTestServer();
  server.on('GET', '/readyz', { body: { ok: true } });
});
afterEach(() => server.close());

describe('the server address', () => {
  it('is asked at first start, refused while malformed, and kept once the server is ready', async () => {
    // Must come before rendering, because having no address is what makes the app open on this
    // screen.
    installServerAddress(null);
    renderApp();
    const field = await screen.findByLabelText(TITLE_TEXT, {}, { timeout: 5000 });
    fireEvent.changeText(field, 'http://máy chủ');
    fireEvent.press(screen.getByLabelText(SAVE_TEXT));
    expect(await screen.findByText(ADDRESS_MESSAGES.malformed)).toBeTruthy();
    // A malformed address is turned down before any request leaves the app.
    expect(server.requests).toHaveLength(0);

    // Typed with a trailing slash but expected back without it: the address that is kept is the
    // one the check returns, not the text in the field.
    fireEvent.changeText(field, `${server.url}/`);
    fireEvent.press(screen.getByLabelText(SAVE_TEXT));
    await waitFor(() => expect(currentRouteName()).toBe('LoginScreen'));
    expect(server.requests.map((r) => r.path)).toEqual(['/readyz']);
    expect(await Storage.getItem('ServerAddress')).toBe(server.url);
    expect(ServerAddress.current()).toBe(server.url);
  });

  it('is changed from the sign-in form, here by scanning the /setup code', async () => {
    renderApp({ route: 'LoginScreen' });
    fireEvent.press(await screen.findByText('Đổi địa chỉ máy chủ'));
    expect(await screen.findByLabelText(TITLE_TEXT)).toBeTruthy();
    expect(screen.getByLabelText(TITLE_TEXT).props.value).toBe('http://127.0.0.1:9');
    fireEvent.press(screen.getByText(SCAN_TEXT));
    await waitFor(() => expect(screen.queryByTestId('scanner-camera')).not.toBeNull());
    // The scan alone saves the address; no press on the save button follows.
    emitScan(server.url);
    await waitFor(() => expect(currentRouteName()).toBe('LoginScreen'));
    expect(await screen.findByText(`Máy chủ: ${server.url}`)).toBeTruthy();
    expect(await Storage.getItem('ServerAddress')).toBe(server.url);
  });

  it('keeps the old address when the new one does not answer', async () => {
    renderApp({ route: 'ServerAddressScreen' });
    const field = await screen.findByLabelText(TITLE_TEXT);
    fireEvent.changeText(field, 'http://127.0.0.1:9');
    fireEvent.press(screen.getByLabelText(SAVE_TEXT));
    expect(await screen.findByText(ADDRESS_MESSAGES.unreachable)).toBeTruthy();
    expect(currentRouteName()).toBe('ServerAddressScreen');
    expect(await Storage.getItem('ServerAddress')).toBeNull();
  });

  it('is not changed while a bill waits for the current server to answer', async () => {
    // The bill is first created and then marked as sent without an answer, which makes
    // `isAwaitingPayment` true for it.
    const store = createAppStore({ api: create('http://127.0.0.1:9') });
    act(() => {
      store.dispatch(
        CartShoppingActions.cartShoppingCreatedRequest({
          id: 1,
          username: 'u',
          price: 0,
          list_product: [],
        }),
      );
      store.dispatch(
        CartShoppingActions.cartShoppingPaymentPending({
          id: 1,
          bill: {
            temp_id: 1,
            orders: [],
            username: 'u',
            customer_phone_number: '',
            customer_name: '',
            store_uuid: 'ZK-CH-001',
          },
        }),
      );
    });
    renderApp({ store, route: 'ServerAddressScreen' });
    // This server is up and would pass the check, so the waiting bill is the only reason left for
    // the refusal. The address in use and the storage must both stay as they were.
    fireEvent.changeText(await screen.findByLabelText(TITLE_TEXT), server.url);
    fireEvent.press(screen.getByLabelText(SAVE_TEXT));
    expect(await screen.findByText(BILLS_WAITING_TEXT)).toBeTruthy();
    expect(ServerAddress.current()).toBe('http://127.0.0.1:9');
    expect(await Storage.getItem('ServerAddress')).toBeNull();
  });
});
