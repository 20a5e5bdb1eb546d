/*
 * Drives the shift creation form through the rendered app, against a test server and a real store.
 * Tests start from a prepared world, act on the labels a user sees, and then check the recorded
 * requests, the pending alerts and the current route. Together they cover the order of the input
 * checks, the choice of a shift type, refusals and retries, and the instant that is sent as
 * open_time. The alert queue is shared between tests and is emptied before each one.
 */
import { act, fireEvent, waitFor } from '@testing-library/react-native';

import { pendingAlerts, resetAppAlerts } from '../../../Components/AppAlert';
import { ScreenNames } from '../../../Navigation/ScreenNames';
import { installMemoryStorage } from '../../../Services/Storage';
import { ShiftFindstoreActions } from '../../../Store/ShiftFindstore';
import type { TestServer } from '../../../testing/httpServer';
import { currentRouteName, renderApp } from '../../../testing/renderApp';
import { emitScan } from '../../../testing/scanner';
import { localIso, morningType, shiftWorld } from '../../../testing/shiftFixtures';

const storeOne = { store_uuid: 'STORE-1', store_name: 'Cửa hàng Một' };
/**
 * Has no hours on purpose of the checks below: choosing it leaves both hour fields at "Chưa chọn",
 * unlike the morning type.
 */
const eveningType = { id: 12, name: 'Ca tối' };
/**
 * Months count from 0, so 4 is May: 10 May 2024, 07:05:30.123 in local time. Building it from
 * local parts makes the expected "07:05" hold in whichever time zone the tests run.
 */
const SCAN_ISO = new Date(2024, 4, 10, 7, 5, 30, 123).toISOString();

function answerTypesAndCreation(server: TestServer) {
  server.on('GET', '/shifttypes', { body: [morningType, eveningType] });
  server.on('POST', '/shifts/createOne', { body: { shiftCode: 'SC-1' } });
}

/**
 * Opens the form directly, with the store and the scan instant given as the scan screen would hand
 * them over. The server answers must be registered before rendering, since the form asks for the
 * types when it appears.
 */
async function openForm() {
  const world = await shiftWorld();
  answerTypesAndCreation(world.server);
  // The scan screen looked the store up.
  world.store.dispatch(
    ShiftFindstoreActions.shiftFindstoreSuccess({ data: storeOne, works_here: true }),
  );
  const view = renderApp({
    store: world.store,
    route: ScreenNames.ManagerCreateShiftScreen,
    params: { store_uuid: storeOne.store_uuid, currentTime: SCAN_ISO },
  });
  await view.findByText('Xác nhận tạo ca');
  // The types have to be loaded before a test opens the picker, or there would be no entry to
  // press.
  await waitFor(() => expect(world.store.getState().shift.getTypes.fetching).toBe(false));
  return { ...world, view };
}

function chooseType(view: ReturnType<typeof renderApp>, name: string) {
  fireEvent.press(view.getByLabelText('Chọn loại ca'));
  fireEvent.press(view.getByText(name));
}

/**
 * Reads the server's log afresh on each call, so it can be polled inside waitFor.
 */
const creations = (server: TestServer) =>
  server.requests.filter((r) => r.method === 'POST' && r.path === '/shifts/createOne');

beforeEach(() => resetAppAlerts());
// One test fakes the clock; restoring it here keeps that from leaking even when the test fails
// midway.
afterEach(() => jest.useRealTimers());

describe('shift form', () => {
  it('shows the leader, the confirmed store and the scan instant, and asks for the types without a token', async () => {
    const { view, server } = await openForm();
    expect(view.getByText('Trần Thị Bình')).toBeTruthy();
    expect(view.getByText('Cửa hàng Một')).toBeTruthy();
    expect(view.getByText('10/05/2024')).toBeTruthy();
    expect(view.getByText('07:05')).toBeTruthy();
    // The two matches are the start and end hour, which have no value until a type is chosen.
    expect(view.getAllByText('Chưa chọn')).toHaveLength(2);
    const types = server.requests.find((r) => r.path === '/shifttypes');
    expect(types?.headers.authorization).toBeUndefined();
    expect(types?.query).toEqual({ store_uuid: storeOne.store_uuid });
  });

  it('checks the type first, then the name length as typed, then sends the shift', async () => {
    const { view, server } = await openForm();
    const submit = () => fireEvent.press(view.getByText('Xác nhận tạo ca'));

    // Two faults are present at once, no type and a name of two characters, so the single alert
    // proves that the type is checked first.
    fireEvent.changeText(view.getByLabelText('Nhập tên ca'), 'ab');
    submit();
    expect(pendingAlerts()).toEqual([{ title: undefined, message: 'Vui lòng chọn loại ca' }]);
    act(() => resetAppAlerts());

    // The name is still 'ab'. With the type now chosen, the same press gets as far as the length
    // check.
    chooseType(view, 'Ca sáng');
    expect(view.getByText('07:00')).toBeTruthy();
    expect(view.getByText('13:30')).toBeTruthy();
    submit();
    expect(pendingAlerts()).toEqual([{ title: undefined, message: 'Tên ca tối thiểu 3 ký tự' }]);
    act(() => resetAppAlerts());
    expect(creations(server)).toHaveLength(0);

    // Three spaces reach the minimum of 3 because the name is counted as typed, without trimming,
    // and the body below shows that the spaces are sent unchanged.
    fireEvent.changeText(view.getByLabelText('Nhập tên ca'), '   ');
    submit();
    await waitFor(() => expect(creations(server)).toHaveLength(1));
    expect(pendingAlerts()).toEqual([]);
    expect(creations(server)[0].body).toEqual({
      name: '   ',
      store_uuid: 'STORE-1',
      open_time: SCAN_ISO,
      shifttype: { id: 11 },
      note: '',
    });

    // The confirmation screen builds these texts from the store, so this also checks that the
    // creation, the store and the chosen type are still there after the navigation.
    await waitFor(() => expect(currentRouteName()).toBe(ScreenNames.ManagerConfirmCreateScreen));
    expect(await view.findByText('Mã ca: SC-1')).toBeTruthy();
    expect(view.getByText('Cửa hàng Một')).toBeTruthy();
    expect(view.getByText('13:30')).toBeTruthy();
    expect(view.getByText('Trần Thị Bình')).toBeTruthy();
    expect(view.getByText('07:05')).toBeTruthy();
  });

  it('tells types of one name apart by their hours, an overnight one said so', async () => {
    const world = await shiftWorld();
    // Both types share a name, so the hours are what distinguishes them. The second one starts at
    // 18:00 and ends at 02:00, an end earlier than its start, which marks it as overnight.
    world.server.on('GET', '/shifttypes', {
      body: [
        { id: 3, name: 'Ca tối', time_in: localIso(1, 17, 0), time_out: localIso(1, 22, 0) },
        { id: 9, name: 'Ca tối', time_in: localIso(1, 18, 0), time_out: localIso(1, 2, 0) },
      ],
    });
    const view = renderApp({
      store: world.store,
      route: ScreenNames.ManagerCreateShiftScreen,
      params: { store_uuid: storeOne.store_uuid, currentTime: SCAN_ISO },
    });
    await waitFor(() => expect(world.store.getState().shift.getTypes.fetching).toBe(false));
    fireEvent.press(view.getByLabelText('Chọn loại ca'));
    expect(view.getByText('17:00–22:00')).toBeTruthy();
    expect(view.getByText('18:00–02:00 (qua đêm)')).toBeTruthy();
  });

  it('goes back to "Chưa chọn" on the placeholder entry, and submits from the description key', async () => {
    const { view, server } = await openForm();

    // Chooses a type with hours first, so that the return of both placeholders shows the hours
    // were really cleared.
    chooseType(view, 'Ca sáng');
    chooseType(view, 'Loại ca...');
    expect(view.getAllByText('Chưa chọn')).toHaveLength(2);

    chooseType(view, 'Ca tối');
    expect(view.getAllByText('Chưa chọn')).toHaveLength(2);
    fireEvent.changeText(view.getByLabelText('Nhập tên ca'), 'Ca tối thứ hai');
    fireEvent.changeText(view.getByLabelText('Mô tả khác'), 'Đóng cửa lúc 22h');
    // Submits from the keyboard, without touching the button, and is expected to send the same
    // kind of request.
    fireEvent(view.getByLabelText('Mô tả khác'), 'submitEditing');

    await waitFor(() => expect(creations(server)).toHaveLength(1));
    expect(creations(server)[0].body).toMatchObject({
      name: 'Ca tối thứ hai',
      shifttype: { id: 12 },
      note: 'Đóng cửa lúc 22h',
    });
  });

  it('keeps the form and its inputs when the server refuses the shift', async () => {
    const { view, server, store } = await openForm();
    // Replaces the successful answer registered by openForm. This is a proper refusal with a JSON
    // message, in contrast to the failed transport tested further down.
    server.on('POST', '/shifts/createOne', {
      status: 400,
      body: { statusCode: 400, error: 'Bad Request', message: 'Loại ca không hợp lệ' },
    });

    chooseType(view, 'Ca sáng');
    fireEvent.changeText(view.getByLabelText('Nhập tên ca'), 'Ca sáng');
    fireEvent.press(view.getByText('Xác nhận tạo ca'));

    await waitFor(() => expect(store.getState().shift.createOne.error).toBe(true));
    expect(currentRouteName()).toBe(ScreenNames.ManagerCreateShiftScreen);
    expect(view.getByLabelText('Nhập tên ca').props.value).toBe('Ca sáng');
    expect(pendingAlerts()).toEqual([{ title: 'Thông báo', message: 'Loại ca không hợp lệ' }]);
    // A refusal would be repeated for the same body, so no retry is offered; the user has to
    // change the form.
    expect(view.queryByText('Thử lại')).toBeNull();
  });

  const fillForm = (view: ReturnType<typeof renderApp>, name = 'Ca sáng') => {
    chooseType(view, 'Ca sáng');
    fireEvent.changeText(view.getByLabelText('Nhập tên ca'), name);
  };
  // The key sent with a creation, which lets the tests tell a repeat of one request from a new
  // one.
  const keyOf = (r: { headers: Record<string, unknown> }) => r.headers['idempotency-key'];

  it('ignores presses of "Xác nhận tạo ca" while a creation is on its way', async () => {
    const { view, server } = await openForm();
    // The delay keeps the first request open long enough for the further presses to fall inside
    // it.
    server.on('POST', '/shifts/createOne', { body: { shiftCode: 'SC-1' }, delayMs: 300 });
    fillForm(view);
    for (let i = 0; i < 3; i++) fireEvent.press(view.getByText('Xác nhận tạo ca'));

    await waitFor(() => expect(currentRouteName()).toBe(ScreenNames.ManagerConfirmCreateScreen));
    // Checked after the navigation, when the delayed answer has arrived, so a second request from
    // the later presses would already be in the log.
    expect(creations(server)).toHaveLength(1);
    expect(keyOf(creations(server)[0])).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('offers "Thử lại" after a failed transport and sends the same body with the same key', async () => {
    const { view, server } = await openForm();
    // A 502 with an HTML body says nothing about whether the shift was stored, which is why the
    // retry must be recognisable as the same creation.
    server.on('POST', '/shifts/createOne', { status: 502, body: '<html>Bad Gateway</html>' });
    fillForm(view);
    fireEvent.press(view.getByText('Xác nhận tạo ca'));

    fireEvent.press(await view.findByText('Thử lại'));
    await waitFor(() => expect(creations(server)).toHaveLength(2));
    // Waits for the retry to fail as well, so that the form is free again before it is changed
    // below.
    await view.findByText('Thử lại');
    const [first, second] = creations(server);
    expect(second.body).toEqual(first.body);
    expect(keyOf(second)).toBe(keyOf(first));

    // A changed form is another shift: it gets a key of its own.
    act(() => resetAppAlerts());
    server.on('POST', '/shifts/createOne', { body: { shiftCode: 'SC-2' } });
    fireEvent.changeText(view.getByLabelText('Nhập tên ca'), 'Ca sáng sớm');
    fireEvent.press(view.getByText('Xác nhận tạo ca'));
    await waitFor(() => expect(currentRouteName()).toBe(ScreenNames.ManagerConfirmCreateScreen));
    // Index 2 is the third request: the first attempt and its retry share one key, and the edited
    // form must not reuse it.
    expect(keyOf(creations(server)[2])).not.toBe(keyOf(first));
  });

  it('sends the moment of the store scan as open_time even when the form stays open an hour', async () => {
    installMemoryStorage({ storeUuid: 'STORE-1' });
    const world = await shiftWorld();
    answerTypesAndCreation(world.server);
    world.server.on('GET', '/loyalty/store/STORE-1', {
      body: { data: storeOne, works_here: true },
    });
    // The same local instant as SCAN_ISO, but here it is set as the current time and not passed as
    // a parameter.
    const scanMoment = new Date(2024, 4, 10, 7, 5, 30, 123);
    // Only the clock is faked; timers and the network run for real.
    jest.useFakeTimers({
      now: scanMoment,
      doNotFake: [
        'hrtime',
        'nextTick',
        'performance',
        'queueMicrotask',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'requestIdleCallback',
        'cancelIdleCallback',
        'setImmediate',
        'clearImmediate',
        'setInterval',
        'clearInterval',
        'setTimeout',
        'clearTimeout',
      ],
    });
    // Starts at the scan screen, unlike openForm, so the instant is taken by the app itself when
    // the code is scanned.
    const view = renderApp({
      store: world.store,
      route: 'BottomManagerRouter/More/ManagerScanCreateShiftScreen',
    });
    await view.findByText('Tên cửa hàng');
    emitScan('STORE-1');
    await view.findByText('Cửa hàng Một');
    fireEvent.press(view.getByText('Xác nhận thông tin'));
    await view.findByText('Xác nhận tạo ca');

    // Moves the clock from 07:05:30 to 08:05:30 without firing timers. If open_time were taken at
    // the press, the body would be an hour later than scanMoment.
    jest.setSystemTime(new Date(scanMoment.getTime() + 60 * 60 * 1000));
    chooseType(view, 'Ca sáng');
    fireEvent.changeText(view.getByLabelText('Nhập tên ca'), 'Ca sáng');
    fireEvent.press(view.getByText('Xác nhận tạo ca'));

    await waitFor(() => expect(creations(world.server)).toHaveLength(1));
    expect(creations(world.server)[0].body).toMatchObject({
      open_time: scanMoment.toISOString(),
      store_uuid: 'STORE-1',
    });
    // The displayed time has to stay at the scan as well, and not follow the clock to 08:05.
    expect(view.getByText('07:05')).toBeTruthy();
  });
});
