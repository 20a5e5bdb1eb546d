/*
 * Checks the configuration values, the silent debug channel, the text lookup per language and how
 * the server address is chosen. The address cases change the environment variable and
 * `window.location`, load a fresh copy of the module, and put both globals back after each case.
 */
import { AppConfig } from '../AppConfig';
import { DebugConfig } from '../DebugConfig';
import { DebugLog } from '../DebugLog';
import { createI18n } from '../I18n';

describe('configuration', () => {
  it('holds the shipped values', () => {
    expect(AppConfig.version).toBe('1.1.13');
    expect(AppConfig.allowTextFontScaling).toBe(true);
    expect(AppConfig.useCodeUpdates).toBe(true);
    // Holds where the test environment has no http(s) page location; otherwise the page's origin
    // would take the place of null.
    expect(AppConfig.service.zelko.baseURL).toBe(process.env.EXPO_PUBLIC_API_URL || null);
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
    ['vi', 'Bán hàng'],
    ['en', undefined],
  ])('the localisation table for %s', (language, text) => {
    const i18n = createI18n(language);
    // Without a translation, `t` gives the passed default instead of its marker text, and `||`
    // below turns that into the undefined expected for "en".
    const found = i18n.t('SaleTitle', { defaultValue: '' });
    expect(found || undefined).toBe(text);
  });
});

describe('default server address', () => {
  const load = () => {
    let config: typeof AppConfig | undefined;
    // `baseURL` is worked out once, when the module is evaluated, so each case needs its own copy;
    // a cached one would repeat the first answer.
    jest.isolateModules(() => {
      config = (require('../AppConfig') as { AppConfig: typeof AppConfig }).AppConfig;
    });
    return config?.service.zelko.baseURL;
  };
  const saved = process.env.EXPO_PUBLIC_API_URL;
  const hadLocation = Object.getOwnPropertyDescriptor(window, 'location');
  afterEach(() => {
    // Assigning undefined would store the text "undefined", which counts as a set address, so the
    // variable is deleted.
    if (saved === undefined) delete process.env.EXPO_PUBLIC_API_URL;
    else process.env.EXPO_PUBLIC_API_URL = saved;
    if (hadLocation) Object.defineProperty(window, 'location', hadLocation);
    else delete (window as { location?: unknown }).location;
  });
  // `configurable` lets `afterEach` and the next case redefine or delete the property.
  const setLocation = (value: unknown) =>
    Object.defineProperty(window, 'location', { value, configurable: true, writable: true });

  it.each<[string, string | undefined, unknown, string | null]>([
    [
      'the build setting wins',
      'http://10.0.0.5:8096',
      { protocol: 'http:', origin: 'http://a' },
      'http://10.0.0.5:8096',
    ],
    [
      'a page uses its own origin',
      undefined,
      { protocol: 'https:', origin: 'https://shop.vn' },
      'https://shop.vn',
    ],
    [
      'a trailing slash of the build setting goes',
      'https://shop.vn/',
      undefined,
      'https://shop.vn',
    ],
    ['a file page has none', undefined, { protocol: 'file:', origin: 'null' }, null],
    ['a phone has none of its own', undefined, undefined, null],
  ])('%s', (_label, fromBuild, location, expected) => {
    if (fromBuild === undefined) delete process.env.EXPO_PUBLIC_API_URL;
    else process.env.EXPO_PUBLIC_API_URL = fromBuild;
    // Both globals must be in place before `load()`, which reads them during the import.
    setLocation(location);
    expect(load()).toBe(expected);
  });
});
