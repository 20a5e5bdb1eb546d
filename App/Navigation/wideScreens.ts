// On the web the app is a phone-wide column; the office's screens take the window's width instead.
import { ScreenNames as S } from './ScreenNames';

export const WIDE_SCREENS: readonly string[] = [
  S.OfficeScreen,
  S.AdminProductsScreen,
  S.AuditLogScreen,
];

/** The screen in view: the deepest focused route of a navigation state. */
export function focusedRouteName(state: unknown): string | undefined {
  let current = state as
    { index?: number; routes?: { name: string; state?: unknown }[] } | undefined;
  let name: string | undefined;
  while (current?.routes && current.routes.length > 0) {
    const route = current.routes[current.index ?? current.routes.length - 1];
    name = route.name;
    current = route.state as typeof current;
  }
  return name;
}
