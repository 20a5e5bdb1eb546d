import { getLocales } from 'expo-localization';
import { I18n } from 'i18n-js';

export const translations = { vi: { SaleTitle: 'Bán Hàng' } } as const;

function deviceLanguage(): string {
  try {
    return getLocales()[0]?.languageCode ?? getLocales()[0]?.languageTag ?? '';
  } catch {
    return '';
  }
}

export function createI18n(language: string = deviceLanguage()): I18n {
  const isVietnamese = language.slice(0, 2).toLowerCase() === 'vi';
  const i18n = new I18n(isVietnamese ? translations : {});
  i18n.enableFallback = true;
  i18n.locale = isVietnamese ? 'vi' : language || 'en';
  return i18n;
}

export const i18n = createI18n();

export default i18n;
