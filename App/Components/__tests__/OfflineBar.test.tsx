/*
 * Opens the whole app on a given route with a replaceable reachability source and counts the
 * offline bars on screen. The source is installed before the app is rendered, so the app starts
 * offline.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { installReachabilityStandIn } from '../../Services/Reachability';
import { renderApp } from '../../testing/renderApp';
import { OFFLINE_BAR_TEXT } from '../OfflineBar';

/**
 * The queryAll form gives an empty list instead of throwing, so the same helper can count zero
 * bars.
 */
const bars = () => screen.queryAllByText(OFFLINE_BAR_TEXT);

describe('offline bar', () => {
  it.each([
    ['a tab root', 'CartScreen'],
    ['a screen deeper in a tab', 'CartDetailScreen'],
    ['the product scan in the tab area', 'BottomManagerRouter/Cart/ScanProductScreen'],
    ['the store scan in the tab area', 'BottomManagerRouter/More/ManagerScanCreateShiftScreen'],
    ['the store scan outside the tab area', 'AppRouter/ManagerScanCreateShiftScreen'],
    ['the product scan outside the tab area', 'ScanProductScreen'],
  ])('shows once on %s while offline, and goes when back online', async (_label, route) => {
    const reachability = installReachabilityStandIn(false);
    renderApp({ route });
    // Exactly one is asked for, since a route nested in the tab area could otherwise draw a second
    // bar.
    await waitFor(() => expect(bars()).toHaveLength(1));
    act(() => reachability.set(true));
    await waitFor(() => expect(bars()).toHaveLength(0));
    act(() => reachability.set(false));
    await waitFor(() => expect(bars()).toHaveLength(1));
  });

  it('stays off the dashboard, which keeps its own bar', async () => {
    installReachabilityStandIn(false);
    renderApp({ route: 'DashBoardScreen' });
    // Waits for the dashboard's own message first, so the count of zero below is not taken from a
    // screen that has yet to load.
    expect(await screen.findByText('Không có kết nối mạng')).toBeTruthy();
    expect(bars()).toHaveLength(0);
  });
});
