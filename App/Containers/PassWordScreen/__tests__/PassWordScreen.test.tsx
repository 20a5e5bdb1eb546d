/*
 * Checks the password form: its three fields hide their text and stop at six characters, and
 * submitting shows a notice and returns to the dashboard without sending a password anywhere. Each
 * test signs in against a local fixture server, whose request log is what the second test
 * inspects.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { NOT_YET_AVAILABLE } from '../../../Lib/notYetAvailable';
import type { Fixture } from '../../../testing/accountFixtures';
import { signedIn } from '../../../testing/accountFixtures';
import { currentRouteName, renderApp } from '../../../testing/renderApp';

let fixture: Fixture | undefined;

afterEach(async () => {
  await fixture?.server.close();
  fixture = undefined;
});

async function showForm() {
  fixture = await signedIn();
  renderApp({ store: fixture.store, route: 'PassWordScreen' });
  await screen.findByText('Cập Nhật');
}

describe('PassWordScreen', () => {
  it.each(['Mật khẩu cũ', 'Mật khẩu mới', 'Nhập lại mật khẩu'])(
    '"%s" hides its text and refuses a seventh character',
    async (label) => {
      await showForm();
      const field = screen.getByLabelText(label);
      expect(field.props).toMatchObject({ secureTextEntry: true, maxLength: 6, editable: true });
      // fireEvent calls the handler directly and does not apply maxLength, so the seventh
      // character is dropped by the form's own cut.
      fireEvent.changeText(field, 'abcdefg');
      expect(screen.getByLabelText(label).props.value).toBe('abcdef');
    },
  );

  it('sends nothing, says the change is not available yet, then returns to the dashboard', async () => {
    await showForm();
    // Requests made while signing in and rendering are excluded by counting them first.
    const before = fixture!.server.requests.length;
    fireEvent.changeText(screen.getByLabelText('Mật khẩu mới'), '123456');
    fireEvent.press(screen.getByText('Cập Nhật'));

    expect(await screen.findByText(NOT_YET_AVAILABLE)).toBeTruthy();
    expect(currentRouteName()).toBe('PassWordScreen');
    fireEvent.press(screen.getByText('OK'));

    await waitFor(() => expect(currentRouteName()).toBe('DashBoardScreen'));
    const sent = fixture!.server.requests.slice(before).map((r) => r.path);
    // The dashboard may load the user detail when it comes up, so that path is allowed; a request
    // to another path fails the test. An empty list passes as well.
    expect(sent.every((path) => path === '/users/details')).toBe(true);
  });
});
