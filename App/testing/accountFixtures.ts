// Shared fixtures of the sign-in, dashboard and profile screen tests.
import { waitFor } from '@testing-library/react-native';

import { create } from '../Services/Api';
import { createAppStore } from '../Store/createStore';
import { MeActions } from '../Store/Me';
import type { AppStore } from '../Store/types';
import type { TestServer } from './httpServer';
import { startTestServer } from './httpServer';

/**
 * The test server matches on method and path and does not check this value.
 */
const TOKEN = 'jwt-test-token';

export const ME = {
  id: 7,
  username: 'tonghop',
  email: 'tonghop@zelko.vn',
  roles: ['seller', 'shiftleader'],
  employee_id: { uuid: 'EMP-0007', merchant_uuid: 'STORE-01' },
};

/**
 * dateOfBirth is an instant: 17:00 UTC is midnight of the next day at UTC+7, so the calendar day
 * read from it depends on the time zone.
 */
export const DETAIL = {
  firstName: 'A',
  lastName: 'C',
  data: { middle_name: 'B' },
  phoneNumber: '0901234567',
  email: 'c.b.a@zelko.vn',
  identityNo: '079123456789',
  dateOfBirth: '1990-05-19T17:00:00.000Z',
  gender: 'Nam',
  address: '12 Nguyễn Huệ, Quận 1, TP Hồ Chí Minh',
};

/**
 * The caller owns the server and has to close it.
 */
export type Fixture = { server: TestServer; store: AppStore };

/** A loopback server answering the employee's own records, and a store signed in through it. */
export async function signedIn(options: { me?: unknown; detail?: unknown } = {}): Promise<Fixture> {
  const server = await startTestServer();
  // Testing for the key rather than the value lets { me: undefined } send an empty body instead of
  // falling back to ME.
  const me = 'me' in options ? options.me : ME;
  server.on('GET', '/users/me', { body: me as object });
  server.on('GET', '/users/details', {
    body: ('detail' in options ? options.detail : DETAIL) as object,
  });
  server.on('GET', '/employee/getMe', { body: { id: 7 } });
  const store = createAppStore({ api: create(server.url) });
  store.dispatch(MeActions.meRequest({ Authorization: TOKEN }));
  // Waits on the fetching flag alone; it does not tell whether the request succeeded.
  await waitFor(() => expect(store.getState().me.fetching).toBe(false));
  return { server, store };
}

/**
 * Counts any method; the path must match exactly, without its query string.
 */
export function requestsTo(server: TestServer, path: string) {
  return server.requests.filter((r) => r.path === path);
}
