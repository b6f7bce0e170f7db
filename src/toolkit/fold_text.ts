/**
 * A text as search compares it: lower case, without the Latin, Greek and
 * Cyrillic accents ("Café" is "cafe"). Marks of other scripts (kana voicing,
 * Indic vowel signs) tell letters apart, so they stay. The catalogue server
 * folds its titles the same way.
 */
export function foldText(text: string): string {
  return text
    .normalize('NFD')
    .toLowerCase()
    .replace(/[\u0300-\u036f]/g, '')
    .normalize('NFC');
}
