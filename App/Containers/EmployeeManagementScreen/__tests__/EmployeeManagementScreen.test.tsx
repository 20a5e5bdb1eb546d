/*
 * Checks the employee list inside the running app, driving the list's layout events by hand to see
 * both its first pass and its full content. It also checks that pressing a row opens the shift
 * summary.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Fixture } from '../../../testing/accountFixtures';
import { ME, signedIn } from '../../../testing/accountFixtures';
import { currentRouteName, renderApp } from '../../../testing/renderApp';
import { SAMPLE_EMPLOYEES } from '../sampleEmployees';

let fixture: Fixture | undefined;

afterEach(async () => {
  await fixture?.server.close();
  fixture = undefined;
});

describe('EmployeeManagementScreen', () => {
  it('lists the five sample employees in id order under its title', async () => {
    // No role: the More menu beneath shows no item of the same name as the title.
    fixture = await signedIn({ me: { ...ME, roles: [] } });
    renderApp({ store: fixture.store, route: 'EmployeeManagementScreen' });
    expect(await screen.findByText('Quản lý nhân viên')).toBeTruthy();
    const names = SAMPLE_EMPLOYEES.map((e) => e.title);
    // One pattern joins all the names, so the matches come back in screen order and can be
    // compared with the sample array directly.
    const shownNames = () =>
      screen.queryAllByText(new RegExp(names.join('|'))).map((t) => t.props.children);
    // The first pass draws three rows; the rest come once the list has a size.
    expect(shownNames()).toEqual(names.slice(0, 3));
    const list = screen.getByTestId('employee-list');
    // No native layout happens in the test, so the list is told its viewport and then its content
    // size. Five rows of 70 make 350, which fits within 700, so all rows fall in the visible
    // range.
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 700 } } });
    fireEvent(list, 'contentSizeChange', 375, 5 * 70);
    await waitFor(() => expect(shownNames()).toEqual(names));
  });

  // Both indexes are among the first three rows, so no layout events are needed here.
  it.each([0, 2])('pressing row %i opens the shift summary', async (index) => {
    fixture = await signedIn();
    renderApp({ store: fixture.store, route: 'EmployeeManagementScreen' });
    fireEvent.press(await screen.findByText(SAMPLE_EMPLOYEES[index].title));
    await waitFor(() => expect(currentRouteName()).toBe('ManagerShiftSummaryScreen'));
  });
});
