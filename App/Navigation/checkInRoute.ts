import { ScreenNames } from './ScreenNames';

/** The check-in inside the tab area, with the "Khác" menu beneath it for the way back. */
export const CHECK_IN_ROUTE = {
  screen: ScreenNames.More,
  params: { screen: ScreenNames.SellerCheckInScreen, initial: false },
} as const;
