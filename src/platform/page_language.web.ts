import type { PageLanguageModule } from './page_language_types';

/** The page's `lang`, so that screen readers and the browser read the texts in their language. */
export function showPageLanguage(language: string): void {
  document.documentElement.lang = language;
}

({ showPageLanguage }) satisfies PageLanguageModule;
