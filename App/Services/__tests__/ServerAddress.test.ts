import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { startTestServer, type TestServer } from '../../testing/httpServer';
import { create } from '../Api';
import {
  ADDRESS_MESSAGES,
  installServerAddress,
  normalizeServerAddress,
  ServerAddress,
} from '../ServerAddress';
import { checkServerAddress } from '../serverAddressCheck';
import { Storage } from '../Storage';

describe('normalizing what was typed', () => {
  it.each<[string, string]>([
    ['http://192.168.1.20:8096', 'http://192.168.1.20:8096'],
    ['  HTTPS://Shop.Example.VN/ ', 'https://shop.example.vn'],
    ['192.168.1.20:8096', 'http://192.168.1.20:8096'],
    ['https://may-chu.local:8443/zelko//', 'https://may-chu.local:8443/zelko'],
    ['http://[::1]:8096', 'http://[::1]:8096'],
  ])('%p is kept as %p', (typed, url) => {
    expect(normalizeServerAddress(typed)).toEqual({ ok: true, url });
  });

  it.each([
    ['', ADDRESS_MESSAGES.empty],
    ['   ', ADDRESS_MESSAGES.empty],
    ['ftp://192.168.1.20', ADDRESS_MESSAGES.malformed],
    ['javascript:alert(1)', ADDRESS_MESSAGES.malformed],
    ['http://user:pass@192.168.1.20', ADDRESS_MESSAGES.malformed],
    ['http://192.168.1.20:99999', ADDRESS_MESSAGES.malformed],
    ['http://192.168.1.20/?a=1', ADDRESS_MESSAGES.malformed],
    ['http://máy chủ', ADDRESS_MESSAGES.malformed],
    ['http://', ADDRESS_MESSAGES.malformed],
  ])('%p is refused', (typed, message) => {
    expect(normalizeServerAddress(typed)).toEqual({ ok: false, message });
  });
});

describe('checking the address against /readyz', () => {
  let ready: TestServer;
  let down: TestServer;
  let other: TestServer;
  let closedUrl: string;

  beforeAll(async () => {
    [ready, down, other] = await Promise.all([
      startTestServer(),
      startTestServer(),
      startTestServer(),
    ]);
    ready.on('GET', '/readyz', { body: { ok: true } });
    down.on('GET', '/readyz', { status: 503, body: { ok: false } });
    other.on('GET', '/readyz', { status: 200, body: '<!doctype html><p>router</p>' });
    const probe = http.createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    closedUrl = `http://127.0.0.1:${(probe.address() as AddressInfo).port}`;
    await new Promise((resolve) => probe.close(resolve));
  });
  afterAll(() => Promise.all([ready.close(), down.close(), other.close()]));

  it('keeps a ready server, without its trailing slash', async () => {
    expect(await checkServerAddress(`${ready.url}/`)).toEqual({ ok: true, url: ready.url });
    expect(ready.requests.at(-1)?.path).toBe('/readyz');
  });

  it.each<[string, () => string, string]>([
    ['a server whose database does not answer', () => down.url, ADDRESS_MESSAGES.notReady],
    ['nothing listening', () => closedUrl, ADDRESS_MESSAGES.unreachable],
    ['something else than a Zelko server', () => other.url, ADDRESS_MESSAGES.notZelko],
    ['a malformed address', () => 'http//127.0.0.1', ADDRESS_MESSAGES.malformed],
  ])('refuses %s with a sentence', async (_label, url, message) => {
    expect(await checkServerAddress(url())).toEqual({ ok: false, message });
  });

  it('tells about the certificate when an https address does not answer', async () => {
    expect(await checkServerAddress(closedUrl.replace('http:', 'https:'), 2000)).toEqual({
      ok: false,
      message: ADDRESS_MESSAGES.unreachableTls,
    });
  });

  it('sends the requests of a running app to the address kept last', async () => {
    installServerAddress(null);
    const api = create();
    await ServerAddress.keep(down.url);
    await api.userGetMe({ Authorization: 't' });
    await ServerAddress.keep(ready.url);
    await api.userGetMe({ Authorization: 't' });
    expect(down.requests.at(-1)?.path).toBe('/users/me');
    expect(ready.requests.at(-1)?.path).toBe('/users/me');
    expect(api.baseURL).toBe(ready.url);
  });
});

describe('the kept address', () => {
  it('is read from the device at start, and a damaged one counts as none', async () => {
    installServerAddress(null);
    await Storage.setItem('ServerAddress', 'http://10.0.0.5:8096');
    expect(await ServerAddress.load()).toBe('http://10.0.0.5:8096');
    installServerAddress(null);
    await Storage.setItem('ServerAddress', 'not an address');
    expect(await ServerAddress.load()).toBe('');
  });

  it('is stored when kept', async () => {
    installServerAddress(null);
    await ServerAddress.keep('https://shop.vn');
    expect(await Storage.getItem('ServerAddress')).toBe('https://shop.vn');
    expect(ServerAddress.current()).toBe('https://shop.vn');
  });
});
