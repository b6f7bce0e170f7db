import { getLocales, useLocales } from 'expo-localization';

import type { DeviceLanguagesModule } from './device_languages_types';

/**
 * The user's languages as BCP 47 tags, most preferred first: the phone's
 * settings. A view reading them draws again when they change while the app
 * runs, where the system says so (Android's locale change; iOS restarts the
 * app instead).
 */
export function useDeviceLanguages(): readonly string[] {
  return useLocales().map((locale) => locale.languageTag);
}

/** The same languages, read once: for choices made outside a view. */
export function deviceLanguages(): readonly string[] {
  return getLocales().map((locale) => locale.languageTag);
}

// Fails to compile when this side and its web stand-in drift apart.
({ useDeviceLanguages, deviceLanguages }) satisfies DeviceLanguagesModule;
