// Where the API server is: the build's own address, or on a phone the one the user gave, kept on the
// device. Every request reads it when it is sent, so a changed address holds at once.
import { useSyncExternalStore } from 'react';
import { Platform } from 'react-native';

import { AppConfig } from '../Config/AppConfig';
import { Storage } from './Storage';

const STORAGE_KEY = 'ServerAddress';

export const ADDRESS_MESSAGES = {
  empty: 'Vui lòng nhập địa chỉ máy chủ.',
  malformed:
    'Địa chỉ máy chủ không hợp lệ. Hãy nhập dạng http://192.168.1.20:8096 hoặc https://tên-máy-chủ.',
  unreachable:
    'Không kết nối được tới máy chủ ở địa chỉ này. Hãy kiểm tra địa chỉ và mạng Wi-Fi của cửa hàng.',
  unreachableTls:
    'Không kết nối được tới máy chủ ở địa chỉ này. Hãy kiểm tra địa chỉ, mạng Wi-Fi, và rằng điện thoại đã cài chứng chỉ của máy chủ.',
  notReady: 'Máy chủ chưa sẵn sàng (cơ sở dữ liệu chưa trả lời). Vui lòng thử lại sau ít phút.',
  notZelko: 'Địa chỉ này không phải máy chủ Zelko. Hãy kiểm tra lại địa chỉ.',
} as const;

let kept: string | null = null;
const listeners = new Set<() => void>();

function setKept(url: string | null): void {
  kept = url;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

// scheme://host[:port][/path][/]: no user name, query, fragment or empty path segment.
const ADDRESS =
  /^(https?):\/\/(\[[0-9a-f:.]+\]|[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*)(?::(\d{1,5}))?((?:\/[a-z0-9._~%!$&'()*+,;=:@-]+)*)\/*$/i;

export type AddressCheck = { ok: true; url: string } | { ok: false; message: string };

/**
 * The address as requests use it (scheme and host in lower case, no trailing slash); a bare
 * "192.168.1.20:8096" is taken as http.
 */
export function normalizeServerAddress(input: string): AddressCheck {
  const text = input.trim();
  if (text === '') return { ok: false, message: ADDRESS_MESSAGES.empty };
  const withScheme = /^[a-z][a-z0-9+.-]*:\/\//i.test(text) ? text : `http://${text}`;
  const match = ADDRESS.exec(withScheme);
  if (!match) return { ok: false, message: ADDRESS_MESSAGES.malformed };
  const [, scheme, host, port, path] = match;
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) {
    return { ok: false, message: ADDRESS_MESSAGES.malformed };
  }
  const url = `${scheme.toLowerCase()}://${host.toLowerCase()}${port ? `:${Number(port)}` : ''}${path}`;
  return { ok: true, url };
}

export const ServerAddress = {
  /** The web app always talks to its own origin; only phones keep an address of the user's. */
  isChangeable: (): boolean => Platform.OS !== 'web',

  /** The address requests go to now; '' while none is known (a phone before its first start). */
  current(): string {
    return kept ?? AppConfig.service.zelko.baseURL ?? '';
  },

  /** Reads the kept address; resolves with the address in use ('' when the user must give one). */
  async load(): Promise<string> {
    if (ServerAddress.isChangeable() && kept === null) {
      const stored = await Storage.getItem(STORAGE_KEY);
      const normalized = stored === null ? null : normalizeServerAddress(stored);
      if (normalized?.ok) setKept(normalized.url);
    }
    return ServerAddress.current();
  },

  /** Keeps a checked address on the device; requests use it from now on. */
  async keep(url: string): Promise<void> {
    setKept(url);
    await Storage.setItem(STORAGE_KEY, url);
  },
};

/** The address in use, drawn again when it changes. */
export function useServerAddress(): string {
  return useSyncExternalStore(subscribe, ServerAddress.current);
}

/** Sets the address held in memory without storing it (tests); null forgets it. */
export function installServerAddress(url: string | null): void {
  setKept(url);
}
