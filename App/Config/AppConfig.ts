// The web build is served by the API server itself, so its own origin is the API's address.
function defaultBaseURL(): string {
  const fromBuild = process.env.EXPO_PUBLIC_API_URL;
  if (fromBuild) return fromBuild;
  // Only a page has a location; on phones `window.location` is absent.
  const location = typeof window !== 'undefined' ? window.location : undefined;
  if (location && typeof location.protocol === 'string' && /^https?:$/.test(location.protocol)) {
    return location.origin;
  }
  return 'http://localhost:8096';
}

export const AppConfig = {
  allowTextFontScaling: true,
  service: {
    zelko: {
      baseURL: defaultBaseURL(),
    },
  },
  useCodeUpdates: true,
  version: '1.1.13',
} as const;
