import type { PageLanguageModule } from './page_language_types';

/** Phones read the language from the app's own localizations and the texts. */
export function showPageLanguage(_language: string): void {}

// Fails to compile when this side and its web stand-in drift apart.
({ showPageLanguage }) satisfies PageLanguageModule;
