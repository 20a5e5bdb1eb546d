/*
 * Checks the employee list inside the running app: its title, the order of its rows, and that a
 * press opens the shift summary.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { currentRouteName, renderApp } from '../../testing/renderApp';
import type { Fixture } from '../DashBoardScreen/testSupport';
import { ME, signedIn } from '../DashBoardScreen/testSupport';
import { SAMPLE_EMPLOYEES } from './sampleEmployees';

let fixture: Fixture | undefined;

// Optional chaining covers a test that failed before its fixture existed.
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
    // The list first draws three rows and adds the others later, so the comparison is repeated
    // until all five names appear in order.
    await waitFor(() => {
      const shown = screen.getAllByText(new RegExp(names.join('|'))).map((t) => t.props.children);
      expect(shown).toEqual(names);
    });
  });

  // Row 4 lies beyond the first three rows drawn, so findByText has to wait for it; row 0 is there
  // from the start.
  it.each([0, 4])('pressing row %i opens the shift summary', async (index) => {
    fixture = await signedIn();
    renderApp({ store: fixture.store, route: 'EmployeeManagementScreen' });
    fireEvent.press(await screen.findByText(SAMPLE_EMPLOYEES[index].title));
    await waitFor(() => expect(currentRouteName()).toBe('ManagerShiftSummaryScreen'));
  });
});
