// The browser names its languages itself; expo-localization's web form also works out separators
// and text direction through Intl, which costs a slow phone's start for nothing used here.
export function deviceLanguage(): string {
  if (typeof navigator === 'undefined') return '';
  const tag = navigator.languages?.[0] ?? navigator.language ?? '';
  return tag.split('-')[0];
}
