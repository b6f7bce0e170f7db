/**
 * Search ignores case and accents: "cafe" finds "Café". Only the Latin, Greek and Cyrillic
 * diacritics go; marks in other scripts (kana voicing, Indic vowel signs) tell letters apart.
 * Stores keep titles folded this way, so every store matches alike.
 */
export const foldForSearch = (s: string): string =>
  s
    .normalize('NFD')
    .toLowerCase()
    .replace(/[\u0300-\u036f]/g, '');
