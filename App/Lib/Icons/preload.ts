import * as Font from 'expo-font';

import { DebugLog } from '../../Config/DebugLog';
import { iconFonts } from '.';

/**
 * Starts loading both icon fonts, so icons are drawn on the first screens that show them; a failed
 * load (no connection while the web page starts) leaves the icons blank instead of an unhandled
 * error, and an icon drawn later still loads its font itself.
 */
export function preloadIconFonts(): void {
  for (const fonts of [iconFonts.signIn, iconFonts.signedIn]) {
    Font.loadAsync(fonts).catch((error: unknown) => DebugLog.log('icon fonts not loaded', error));
  }
}
