import { useSyncExternalStore } from 'react';

import type { DeviceLanguagesModule } from './device_languages_types';

// The same fallbacks as expo-localization's web side. Its useLocales() also formats
// numbers and builds an Intl.Locale for every language, which the app never reads:
// that cost the start-up about 10 ms.
const FALLBACK = 'en-US';

function browserLanguages(): readonly string[] {
  if (navigator.languages?.length > 0) return navigator.languages;
  if (navigator.language) return [navigator.language];
  return [Intl.DateTimeFormat().resolvedOptions().locale || FALLBACK];
}

let snapshot: { key: string; tags: readonly string[] } | null = null;

/** The same array while the languages stay the same, so a render changes nothing. */
function currentLanguages(): readonly string[] {
  const tags = browserLanguages();
  const key = tags.join(',');
  if (snapshot?.key !== key) snapshot = { key, tags: [...tags] };
  return snapshot.tags;
}

function subscribe(changed: () => void): () => void {
  window.addEventListener('languagechange', changed);
  return () => window.removeEventListener('languagechange', changed);
}

/** The browser's languages, read again at its languagechange. */
export function useDeviceLanguages(): readonly string[] {
  return useSyncExternalStore(subscribe, currentLanguages);
}

/** The same languages, read once: for choices made outside a view. */
export function deviceLanguages(): readonly string[] {
  return currentLanguages();
}

({ useDeviceLanguages, deviceLanguages }) satisfies DeviceLanguagesModule;
