import { getLocales } from 'expo-localization';

/** The language the device prefers first ("vi"), or "" when it says none. */
export function deviceLanguage(): string {
  try {
    const [first] = getLocales();
    return first?.languageCode ?? first?.languageTag ?? '';
  } catch {
    return '';
  }
}
