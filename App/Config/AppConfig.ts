/**
 * The server address the build brings, or null: a release build takes `EXPO_PUBLIC_API_URL`; the web
 * build is served by the API server itself, so its own origin is the API's address. A phone build
 * without one asks for it at first start (Services/ServerAddress).
 */
function builtInBaseURL(): string | null {
  const fromBuild = process.env.EXPO_PUBLIC_API_URL;
  if (fromBuild) return fromBuild.replace(/\/+$/, '');
  // Only a page has a location; on phones `window.location` is absent.
  const location = typeof window !== 'undefined' ? window.location : undefined;
  if (location && typeof location.protocol === 'string' && /^https?:$/.test(location.protocol)) {
    return location.origin;
  }
  return null;
}

export const AppConfig = {
  allowTextFontScaling: true,
  /** Bills sold offline that one device keeps until the server stores them. */
  offlineQueue: { maxBills: 200, maxTotal: 50_000_000 },
  service: {
    zelko: {
      baseURL: builtInBaseURL(),
    },
  },
  useCodeUpdates: true,
  version: '1.1.13',
} as const;
