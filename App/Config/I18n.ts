/*
 * Picks a text table by language and looks keys up in it; only Vietnamese has a table, so any
 * other language gets the caller's default or the marker.
 */
import { deviceLanguage } from './deviceLanguage';

const translations = { vi: { SaleTitle: 'Bán hàng' } } as const;

type Table = Readonly<Record<string, string>>;

export type Localisation = {
  readonly locale: string;
  /** The text of `key` in the device's language, else `defaultValue`, else a visible marker. */
  t(key: string, options?: { defaultValue?: string }): string;
};

export function createI18n(language: string = deviceLanguage()): Localisation {
  // Only the first two letters count: "vi-VN" and "VI" both give locale "vi".
  const isVietnamese = language.slice(0, 2).toLowerCase() === 'vi';
  const locale = isVietnamese ? 'vi' : language || 'en';
  const table: Table = isVietnamese ? translations.vi : {};
  return {
    locale,
    t: (key, options) =>
      table[key] ?? options?.defaultValue ?? `[missing "${locale}.${key}" translation]`,
  };
}

/**
 * The device's language is read once, at import.
 */
export const i18n = createI18n();
