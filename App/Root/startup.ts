import * as Font from 'expo-font';
import { Platform, Text, TextInput } from 'react-native';

import { prefetchAfterLoad } from '../Components/onDemand';
import { AppConfig } from '../Config/AppConfig';
import { DebugConfig } from '../Config/DebugConfig';
import { DebugLog } from '../Config/DebugLog';
import { i18n } from '../Config/I18n';
import { iconFonts } from '../Lib/Icons';

export const APP_NAME = 'zelkoApplications';

type WithDefaults = { defaultProps?: Record<string, unknown> };

/** Text follows the system font scale when allowed; the platform's own default already does. */
function applyTextFontScaling(allow: boolean): void {
  for (const component of [Text, TextInput] as unknown as WithDefaults[]) {
    component.defaultProps = { ...component.defaultProps, allowFontScaling: allow };
  }
}

/** The steps before the store exists: debug channel, localisation, configuration. */
export function prepareStartup(): void {
  DebugLog.log('start', { debug: DebugConfig, locale: i18n.locale });
  applyTextFontScaling(AppConfig.allowTextFontScaling);
  preloadIconFonts();
}

const loadFonts = (fonts: Record<string, number>) =>
  Font.loadAsync(fonts).catch((error: unknown) => DebugLog.log('icon fonts not loaded', error));

/**
 * Starts loading the icon fonts, so icons are drawn on the first screens; a failed load (no
 * connection while the web page starts) leaves the icons blank instead of an unhandled error.
 * On the web the signed-in app's icons wait until a little after the page has loaded, at an idle
 * moment: the sign-in form does not draw them (an icon drawn before still loads its font itself).
 */
function preloadIconFonts(): void {
  loadFonts(iconFonts.signIn);
  if (Platform.OS !== 'web' || typeof window === 'undefined') {
    loadFonts(iconFonts.signedIn);
    return;
  }
  prefetchAfterLoad(() => void loadFonts(iconFonts.signedIn));
}
