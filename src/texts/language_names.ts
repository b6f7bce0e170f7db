import type { Language } from './texts';

/** Each language by its own name, as every language's list of languages shows it. */
export const LANGUAGE_NAMES: Record<Language, string> = {
  en: 'English',
  es: 'Español',
  de: 'Deutsch',
};
