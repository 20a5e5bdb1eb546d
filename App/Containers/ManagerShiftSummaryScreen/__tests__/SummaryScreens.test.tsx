import { fireEvent, waitFor } from '@testing-library/react-native';

import { ScreenNames } from '../../../Navigation/ScreenNames';
import { currentRouteName, renderApp } from '../../../testing/renderApp';
import { shiftWorld } from '../../ManagerListShiftScreen/__tests__/shiftFixtures';

async function openSummaryFromList(roles: unknown) {
  const world = await shiftWorld({ username: 'tonghop', roles });
  const view = renderApp({ store: world.store, route: ScreenNames.ManagerListShiftScreen });
  fireEvent.press(await view.findByText('Chốt điểm danh trong tháng'));
  await view.findByText('Gửi thông tin');
  return view;
}

describe('monthly summary', () => {
  it('shows the fixed month and figures', async () => {
    const view = await openSummaryFromList(['shiftleader']);
    for (const text of [
      'Điểm danh tháng 12',
      '1/12/2019',
      '31/12/2019',
      '5',
      '20:30',
      '4',
      '2.000.000 VND',
    ]) {
      expect(view.getByText(text)).toBeTruthy();
    }
  });

  it.each([
    [['seller', 'shiftleader'], true],
    [['seller'], true],
    [['shiftleader'], false],
    [undefined, false],
  ])('"Gửi thông tin" for roles %j opens the seller summary: %s', async (roles, isSeller) => {
    const view = await openSummaryFromList(roles);
    fireEvent.press(view.getByText('Gửi thông tin'));
    if (isSeller) {
      await waitFor(() => expect(currentRouteName()).toBe(ScreenNames.SellerStaffSummaryScreen));
      expect(view.getByText('Hủy Phiếu')).toBeTruthy();
    } else {
      await waitFor(() =>
        expect(currentRouteName()).not.toBe(ScreenNames.ManagerShiftSummaryScreen),
      );
      expect(currentRouteName()).not.toBe(ScreenNames.SellerStaffSummaryScreen);
    }
  });

  it.each(['Xác nhận', 'Hủy Phiếu'])(
    '"%s" on the seller summary returns to the stack root',
    async (button) => {
      const view = await openSummaryFromList(['seller', 'shiftleader']);
      fireEvent.press(view.getByText('Gửi thông tin'));
      fireEvent.press(await view.findByText(button));
      await waitFor(() =>
        expect(currentRouteName()).not.toBe(ScreenNames.SellerStaffSummaryScreen),
      );
      expect(currentRouteName()).not.toBe(ScreenNames.ManagerShiftSummaryScreen);
    },
  );
});
