/*
 * Runs the barcode screen inside the whole app against a signed-in account. It checks the order of
 * spinner and barcode, which value is encoded, the rotation, and that malformed user records leave
 * the area empty.
 */
import { screen, within } from '@testing-library/react-native';

import type { Fixture } from '../../../testing/accountFixtures';
import { DETAIL, ME, signedIn } from '../../../testing/accountFixtures';
import { renderApp } from '../../../testing/renderApp';

let fixture: Fixture | undefined;

// Closes the test's server and clears the variable, so a later test that fails before signing in
// does not close it twice.
afterEach(async () => {
  await fixture?.server.close();
  fixture = undefined;
});

describe('EmployeeBarCodeScreen', () => {
  it('shows a spinner first, then the CODE128 of employee_id.uuid turned a quarter turn with the value under it', async () => {
    fixture = await signedIn();
    renderApp({ store: fixture.store, route: 'EmployeeBarCodeScreen' });
    // These checks run before the first await, while the screen is still deferring its content.
    expect(screen.getAllByLabelText('Đang tải').length).toBeGreaterThan(0);
    expect(screen.queryByTestId('employee-barcode')).toBeNull();

    const turned = await screen.findByTestId('employee-barcode');
    const view = within(turned);
    expect(view.getByText(ME.employee_id.uuid)).toBeTruthy();
    // The barcode's accessibility label shows what was encoded, separately from the text printed
    // under it.
    expect(view.getByTestId('barcode').props.accessibilityLabel).toBe(ME.employee_id.uuid);
    // Not the card's value: that one is the identity number of the user detail.
    expect(view.queryByLabelText(DETAIL.identityNo)).toBeNull();
    expect(turned.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ transform: [{ rotate: '90deg' }] })]),
    );
  });

  // The cases break the record at successive depths: no object, an object without the field, and a
  // field that is not text.
  it.each([
    ['no employee_id', { ...ME, employee_id: undefined }],
    ['an employee_id without uuid', { ...ME, employee_id: {} }],
    ['a uuid of the wrong type', { ...ME, employee_id: { uuid: { x: 1 } } }],
  ])('draws an empty area and no crash with %s', async (_case, me) => {
    fixture = await signedIn({ me });
    renderApp({ store: fixture.store, route: 'EmployeeBarCodeScreen' });
    const view = within(await screen.findByTestId('employee-barcode'));
    expect(view.queryAllByTestId('barcode-bar')).toHaveLength(0);
    // The pattern matches any character, so this passes with an empty text element but fails if
    // something like "undefined" is printed.
    expect(view.queryByText(/./)).toBeNull();
  });
});
