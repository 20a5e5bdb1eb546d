// Shared by the shift screens' tests: a loopback server, the real store pointed at it, and
// small records shaped like the server's.
import { create } from '../Services/Api';
import { createAppStore } from '../Store/createStore';
import { MeActions } from '../Store/Me';
import { UserDetailActions } from '../Store/UserDetail';
import { startTestServer, type TestServer } from './httpServer';

export type ShiftWorld = { server: TestServer; store: ReturnType<typeof createAppStore> };

const servers: TestServer[] = [];

// Registered on import, so a test file using these fixtures gets the cleanup without asking.
// `splice(0)` empties the list as it hands the servers over, so a later test does not close them
// again.
afterEach(async () => {
  await Promise.all(servers.splice(0).map((server) => server.close()));
});

/**
 * A given `me` replaces the default whole; nothing is merged. The user is put in the store by
 * dispatching success actions, so no sign-in request reaches the server.
 */
export async function shiftWorld(
  me: Record<string, unknown> = { username: 'quanly', roles: ['shiftleader'] },
): Promise<ShiftWorld> {
  const server = await startTestServer();
  servers.push(server);
  const store = createAppStore({ api: create(server.url) });
  store.dispatch(MeActions.meSuccess(me));
  store.dispatch(
    UserDetailActions.UserDetailSuccess({
      lastName: 'Trần',
      firstName: 'Bình',
      data: { middle_name: 'Thị' },
    }),
  );
  return { server, store };
}

/** A local wall-clock instant as the server would send it (ISO, UTC). */
export const localIso = (day: number, hour: number, minute: number) =>
  new Date(2024, 4, day, hour, minute).toISOString();

/**
 * Months count from 0, so these times fall on 1 May 2024. On a machine at UTC+7, 07:00 becomes
 * `2024-05-01T00:00:00.000Z`.
 */
export const morningType = {
  id: 11,
  name: 'Ca sáng',
  time_in: localIso(1, 7, 0),
  time_out: localIso(1, 13, 30),
};

/**
 * Overrides are spread last and shallowly: `{ shifttype: { id: 12 } }` loses the name and times of
 * `morningType`. That object is shared between records, so changing it in place would show in the
 * others.
 */
export function shiftRecord(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 1,
    uuid: 'SHIFT-1',
    name: 'Ca sáng thứ hai',
    note: 'Kiểm kho đầu ca',
    user_uuid: 'quanly',
    creator_name: 'Nguyễn Văn An',
    store_uuid: 'STORE-1',
    open_time: localIso(10, 7, 5),
    created_at: localIso(10, 7, 5),
    status: 0,
    shifttype: morningType,
    attendances: [],
    merchant: { store_name: 'Cửa hàng Một' },
    store: { store_name: 'Cửa hàng Một' },
    ...overrides,
  };
}
