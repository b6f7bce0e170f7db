import { useLayoutEffect, type ReactNode } from 'react';

import { brand } from '../../brand';
import type { Brand } from '../brand_type';
import { useDeviceLanguages } from '../platform/device_languages';
import { showPageLanguage } from '../platform/page_language';
import { languageFor, overrideTexts, showLanguage, type Language } from '../texts/texts';

// Before any view reads a text (the brand file may leave `texts` out).
overrideTexts((brand as Brand).texts);

/** The language for the user's languages, unless the brand keeps the app in English. */
export function appLanguage(
  deviceLanguages: readonly string[],
  follow = brand.language === 'device',
): Language {
  return follow ? languageFor(deviceLanguages) : 'en';
}

/**
 * Speaks the user's language, and another one when the setting changes while
 * the app runs; or the language `chosen` in the app, unless the brand keeps it
 * in English. It keeps no state of its own: the texts (src/texts/) hold the
 * language, and the views that read them draw again.
 */
export function LanguageHost({ children, chosen }: { children: ReactNode; chosen?: Language }) {
  const device = appLanguage(useDeviceLanguages());
  const language = chosen !== undefined && brand.language === 'device' ? chosen : device;
  // Before the first paint, so that nothing is ever shown in the wrong language.
  useLayoutEffect(() => {
    showLanguage(language);
    showPageLanguage(language);
  }, [language]);
  return children;
}
