import { Text, TextInput } from 'react-native';

import { AppConfig } from '../Config/AppConfig';
import { DebugConfig } from '../Config/DebugConfig';
import { DebugLog } from '../Config/DebugLog';
import { i18n } from '../Config/I18n';
import { preloadStartFonts } from './startFonts';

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
  preloadStartFonts();
}
