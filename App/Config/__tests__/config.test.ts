import { AppConfig } from '../AppConfig';
import { DebugConfig } from '../DebugConfig';
import { DebugLog } from '../DebugLog';
import { createI18n } from '../I18n';

describe('configuration', () => {
  it('holds the shipped values', () => {
    expect(AppConfig.version).toBe('1.1.13');
    expect(AppConfig.allowTextFontScaling).toBe(true);
    expect(AppConfig.useCodeUpdates).toBe(true);
    expect(AppConfig.service.zelko.baseURL).toBe(
      process.env.EXPO_PUBLIC_API_URL || 'http://localhost:8096',
    );
    expect(DebugConfig).toEqual({ useDebugConsole: false, useRemoteInspector: false });
  });

  it('the debug channel does nothing while switched off', () => {
    const spy = jest.spyOn(console, 'log').mockImplementation(() => {});
    DebugLog.log('x', { Authorization: 'secret' });
    DebugLog.display({ name: 'PURGE', value: 1, preview: 'p', important: true });
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });

  it.each([
    ['vi', 'Bán Hàng'],
    ['en', undefined],
  ])('the localisation table for %s', (language, text) => {
    const i18n = createI18n(language);
    const found = i18n.t('SaleTitle', { defaultValue: '' });
    expect(found || undefined).toBe(text);
  });
});
