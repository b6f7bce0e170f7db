import { getLocales, useLocales } from 'expo-localization';

/**
 * The user's languages as BCP 47 tags, most preferred first: the phone's
 * settings, or the browser's. A view reading them draws again when they change
 * while the app runs, where the system says so (the browser's languagechange,
 * Android's locale change; iOS restarts the app instead).
 */
export function useDeviceLanguages(): readonly string[] {
  return useLocales().map((locale) => locale.languageTag);
}

/** The same languages, read once: for choices made outside a view. */
export function deviceLanguages(): readonly string[] {
  return getLocales().map((locale) => locale.languageTag);
}
