/*
 * Drives the password form inside the whole app against a test HTTP server: what it refuses by
 * itself, what it shows when the server says no, and what a success does to the token, the store
 * and the route. A test calls showForm first, which signs in and keeps the fixture, then sets the
 * server's answer, then calls fill. The answer has to be set before fill, because fill also
 * presses the button.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { installMemoryStorage } from '../../../Services/Storage';
import type { Fixture } from '../../../testing/accountFixtures';
import { ME, requestsTo, signedIn } from '../../../testing/accountFixtures';
import { currentRouteName, renderApp } from '../../../testing/renderApp';
import { MUST_CHANGE, PASSWORD_CHANGED } from '..';

let fixture: Fixture | undefined;

// The optional call covers a test that failed before signedIn returned, when there is no server to
// close.
afterEach(async () => {
  await fixture?.server.close();
  fixture = undefined;
});

/**
 * Takes the account record so that a test can set must_change_password. Once the button's text is
 * found, the form is drawn and fill can reach its fields.
 */
async function showForm(me: object = ME) {
  fixture = await signedIn({ me });
  renderApp({ store: fixture.store, route: 'PassWordScreen' });
  await screen.findByText('Cập nhật');
}

/**
 * repeat falls back to next when left out or passed as undefined; the table of refusals relies on
 * this, so its undefined rows repeat the password correctly and fail for one reason only.
 */
function fill(old: string, next: string, repeat = next) {
  fireEvent.changeText(screen.getByLabelText('Mật khẩu cũ'), old);
  fireEvent.changeText(screen.getByLabelText('Mật khẩu mới'), next);
  fireEvent.changeText(screen.getByLabelText('Nhập lại mật khẩu'), repeat);
  fireEvent.press(screen.getByText('Cập nhật'));
}

describe('PassWordScreen', () => {
  it.each(['Mật khẩu cũ', 'Mật khẩu mới', 'Nhập lại mật khẩu'])(
    '"%s" hides its text and takes a long password whole',
    async (label) => {
      await showForm();
      const field = screen.getByLabelText(label);
      expect(field.props).toMatchObject({ secureTextEntry: true, editable: true });
      fireEvent.changeText(field, 'một mật khẩu dài hơn sáu ký tự');
      expect(screen.getByLabelText(label).props.value).toBe('một mật khẩu dài hơn sáu ký tự');
    },
  );

  // One check fails in each row: "ngan", for example, has 4 characters against the 8 required. The
  // last text is just a part of the message, hence the match by pattern.
  it.each([
    ['no old password', '', 'mat-khau-moi', undefined, 'Vui lòng nhập mật khẩu hiện tại'],
    ['a short new one', 'demo1234', 'ngan', undefined, 'Mật khẩu mới cần ít nhất 8 ký tự'],
    ['a different repeat', 'demo1234', 'mat-khau-moi', 'mat-khau-khac', 'không khớp'],
  ])('refuses %s without sending anything', async (_, old, next, repeat, text) => {
    await showForm();
    fill(old, next, repeat);
    expect(await screen.findByText(new RegExp(text))).toBeTruthy();
    expect(requestsTo(fixture!.server, '/auth/password')).toHaveLength(0);
  });

  it("shows the server's refusal, and claims no change", async () => {
    await showForm();
    fixture!.server.on('POST', '/auth/password', {
      status: 400,
      body: { statusCode: 400, error: 'Bad Request', message: 'Mật khẩu hiện tại không đúng' },
    });
    fill('sai-roi-1', 'mat-khau-moi');
    expect(await screen.findByText('Mật khẩu hiện tại không đúng')).toBeTruthy();
    expect(screen.queryByText(PASSWORD_CHANGED)).toBeNull();
    expect(currentRouteName()).toBe('PassWordScreen');
  });

  it('says the password changed only once the server answered, then keeps its new token', async () => {
    const storage = installMemoryStorage({ Authorization: 'jwt-test-token' });
    await showForm();
    // The 100 ms delay keeps the request open long enough for the check right after fill to see
    // that no success is claimed yet.
    fixture!.server.on('POST', '/auth/password', {
      delayMs: 100,
      body: { ok: true, jwt: 'jwt-after-change' },
    });
    fill('demo1234', 'mật khẩu mới dài');
    expect(screen.queryByText(PASSWORD_CHANGED)).toBeNull();
    expect(await screen.findByText(PASSWORD_CHANGED)).toBeTruthy();
    const [sent] = requestsTo(fixture!.server, '/auth/password');
    expect(sent.body).toEqual({ old_password: 'demo1234', new_password: 'mật khẩu mới dài' });
    expect(sent.headers.authorization).toBe('Bearer jwt-test-token');
    // Waited for on its own, since storing the token is asynchronous and need not be done when the
    // alert appears.
    await waitFor(() => expect(storage.get('Authorization')).toBe('jwt-after-change'));
    expect(fixture!.store.getState().me.data).toEqual({ Authorization: 'jwt-after-change' });
    // Searches the whole serialized state, so the test fails if the request's arguments are kept
    // in some slice.
    expect(JSON.stringify(fixture!.store.getState())).not.toContain('mật khẩu mới dài');
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(currentRouteName()).toBe('DashBoardScreen'));
  });

  it('holds an account whose password was reset until it is changed', async () => {
    await showForm({ ...ME, must_change_password: true });
    expect(screen.getByText(MUST_CHANGE)).toBeTruthy();
    fixture!.server.on('POST', '/auth/password', { body: { ok: true, jwt: 'jwt-after-change' } });
    // A fresh read of the account now reports the flag as cleared, so the dashboard is reached
    // with nothing left to hold the user.
    fixture!.server.on('GET', '/users/me', { body: { ...ME, must_change_password: false } });
    fill('mot-lan-1234', 'mat-khau-moi');
    expect(await screen.findByText(PASSWORD_CHANGED)).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(currentRouteName()).toBe('DashBoardScreen'));
  });
});
