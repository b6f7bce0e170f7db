import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { appLanguage } from '../services/language';

import { en } from './en';
import { LANGUAGES, languageFor, showLanguage, TABLES, useTexts, type Language } from './texts';

afterEach(() => act(() => showLanguage('en')));

type Leaf = string | ((...args: never[]) => string);

/** Every text of a table by its path ("home.sortTitle"). */
function leaves(table: object, prefix = ''): Map<string, Leaf> {
  const found = new Map<string, Leaf>();
  for (const [key, value] of Object.entries(table)) {
    const at = prefix + key;
    if (typeof value === 'object') {
      for (const [inner, leaf] of leaves(value as object, `${at}.`)) found.set(inner, leaf);
    } else found.set(at, value as Leaf);
  }
  return found;
}

// What the texts with values are given here, by path.
const SAMPLE_VALUES: Record<string, unknown[]> = {
  'player.speedButton': ['1.5x'],
  'player.sleepIn': [899],
  'player.minutes': [15],
  'player.elapsedOf': [34, 90],
  'player.seekedHint': [10],
  'player.speedHint': ['1.5x'],
  'history.resumeAt': [65],
  'cast.castingTo': ['Living Room TV'],
  'cast.lost': ['Living Room TV'],
  'cast.notPlayed': ['Living Room TV'],
  'cast.notConnected': ['Living Room TV'],
  'upNext.countdown': [5],
  'upNext.countdownSpoken': ['Sunset', 5],
  'upNext.skipped': [2],
  'tracks.height': [720],
  'tracks.unnamed': [2],
  'chapters.item': [30, 'Steam vents'],
  'chapters.current': ['Steam vents'],
  'chapters.withTitle': ['0:34 / 1:30', 'Steam vents'],
  'settings.removeSearch': ['night ferry'],
  'downloads.downloading': [42],
  'downloads.percent': [42],
  'downloads.noSpace': ['120 MB', '80 MB'],
  'downloads.onDevice': ['12 MB'],
  'downloads.space': ['120 MB', '3.2 GB'],
  'downloads.spaceUsed': ['120 MB'],
};

function said(leaf: Leaf, at: string): string {
  if (typeof leaf === 'string') return leaf;
  const values = SAMPLE_VALUES[at];
  if (!values) throw new Error(`no sample values for ${at}`);
  return (leaf as (...args: unknown[]) => string)(...values);
}

// Texts that are the same in English: names, key caps, words both languages share.
// A chapter's time and title (the catalogue's words) read alike in every language.
const CHAPTER_FORMS = ['0:30 Steam vents', '0:34 / 1:30 · Steam vents'];
const SAME_AS_ENGLISH: Record<Exclude<Language, 'en'>, string[]> = {
  es: ['F', 'M', '?', '+10 s', 'Audio', '720p', ...CHAPTER_FORMS],
  de: ['OK', 'Video', 'F', 'M', '?', '+10 s', '720p', 'Downloads', ...CHAPTER_FORMS],
};

const english = leaves(en);
const others = LANGUAGES.filter((language) => language !== 'en') as Exclude<Language, 'en'>[];

describe.each(others)('the %s table', (language) => {
  const table = leaves(TABLES[language]);

  it("has English's keys, each of the same kind, and no other", () => {
    const kinds = (texts: Map<string, Leaf>) =>
      [...texts].map(
        ([at, leaf]) => `${at}: ${typeof leaf}/${typeof leaf === 'function' ? leaf.length : ''}`,
      );
    expect(kinds(table)).toEqual(kinds(english));
  });

  it('leaves nothing in English but names and shared words', () => {
    const untranslated = [...english]
      .map(([at, leaf]) => ({ at, text: said(table.get(at)!, at), english: said(leaf, at) }))
      .filter(({ text, english }) => text === english)
      .filter(({ text }) => !SAME_AS_ENGLISH[language].includes(text));
    expect(untranslated).toEqual([]);
  });

  it('writes every text out, with the values it is given', () => {
    const empty = [...table].filter(([at, leaf]) => said(leaf, at).trim() === '');
    expect(empty).toEqual([]);
    expect(said(table.get('history.resumeAt')!, 'history.resumeAt')).toContain('1:05');
    expect(said(table.get('player.sleepIn')!, 'player.sleepIn')).toContain('14:59');
    expect(said(table.get('player.speedButton')!, 'player.speedButton')).toContain('1.5x');
  });
});

// Wording a native reader would write, where a word-for-word one reads wrong.
it.each([
  ['es', 'list.footerIdle', 'Listo para cargar más'],
  ['de', 'list.footerIdle', 'Bereit zum Nachladen'],
  ['es', 'player.sleepIn', 'Se detiene dentro de 14:59'],
  ['de', 'player.sleepIn', 'Stoppt in 14:59'],
  ['de', 'player.sleepAtEnd', 'Stoppt am Ende des Videos'],
  ['es', 'player.sleepTimer', 'Temporizador de apagado'],
  ['es', 'common.warning', 'Confirmar'],
  ['de', 'common.warning', 'Bitte bestätigen'],
  ['de', 'cast.cast', 'Übertragen'],
  ['de', 'cast.castingTo', 'Wird auf Living Room TV übertragen'],
  ['de', 'cast.stopped', 'Übertragung beendet'],
  ['es', 'common.closeDialog', 'Cerrar el diálogo'],
  ['de', 'common.closeDialog', 'Dialog schließen'],
  ['es', 'common.closeMenu', 'Cerrar el menú'],
  ['de', 'common.closeMenu', 'Menü schließen'],
] as const)('%s %s reads "%s"', (language, at, text) => {
  expect(said(leaves(TABLES[language]).get(at)!, at)).toBe(text);
});

describe.each(others)('the %s wording', (language) => {
  const table = [...leaves(TABLES[language])].map(([at, leaf]) => ({ at, text: said(leaf, at) }));

  it('puts no space before "..." and says "cast" one way', () => {
    expect(table.filter(({ text }) => / \.\.\./.test(text))).toEqual([]);
    expect(table.filter(({ text }) => /stream/i.test(text))).toEqual([]);
  });

  it('names the ad box as its caption does', () => {
    const { common } = TABLES[language];
    expect(common.adPlaceholder).toBe(common.advertisement);
  });
});

it.each([
  ['home.sortTitle', 'Videos sorted by'],
  ['home.versionTitle', 'app version'],
  ['common.confirm', 'Ok'],
  ['common.ok', 'OK'],
  ['common.warning', 'Warning'],
  ['common.closeDialog', 'Close modal'],
  ['common.closeMenu', 'Close menu'],
  ['favorites.removeAllQuestion', 'Are you sure want to remove all favorites?'],
  ['favorites.empty', 'No favorite'],
  ['list.footerIdle', 'wait for loading'],
  ['list.footerLoading', 'loading, wait for moment ...'],
  ['list.footerFailed', 'load fail, tap to retry'],
  ['list.footerFinished', 'no more data'],
  [
    'search.notFound',
    'No Videos Found! if you want to continue search, please try enter another keyword!',
  ],
  ['search.hint', 'Type something & search '],
  ['search.placeholder', 'Search...'],
  ['search.noKeyword', 'Please Insert Keyword'],
  ['player.failedTitle', 'Oops!'],
  [
    'player.failedMessage',
    'Failed to load the video, probably the video server is currently down :(',
  ],
  ['player.play', 'Play'],
  ['player.speed', 'Playback speed'],
  ['tabs.home', 'Home'],
  ['tabs.category', 'Category'],
  ['tabs.favorite', 'Favorite'],
  ['app.codeFailed', 'Could not load, tap to retry'],
])('English %s is "%s"', (at, text) => {
  expect(english.get(at)).toBe(text);
});

it('shows each sort under its stored English label, which is its English text', () => {
  for (const [label, shown] of Object.entries(en.home.sortLabels)) expect(shown).toBe(label);
});

it.each([
  [['de-DE'], 'de'],
  [['de-AT', 'en-US'], 'de'],
  [['es-419'], 'es'],
  [['es_MX'], 'es'],
  [['fr-FR', 'es-ES', 'de-DE'], 'es'],
  [['en-GB', 'de-DE'], 'en'],
  [['pt-BR', 'fr-CA'], 'en'],
  [['DE'], 'de'],
  [[], 'en'],
] as const)('the user reading %j gets %s', (tags, language) => {
  expect(languageFor(tags)).toBe(language);
});

it('stays English for a brand that keeps it so', () => {
  expect(appLanguage(['de-DE'], false)).toBe('en');
  expect(appLanguage(['de-DE'], true)).toBe('de');
});

function TabName() {
  return <Text>{useTexts().tabs.favorite}</Text>;
}

it('draws the readers again when the language changes, and only then', () => {
  let renders = 0;
  function Counted() {
    renders++;
    return <TabName />;
  }
  render(<Counted />);
  expect(screen.getByText('Favorite')).toBeTruthy();
  act(() => showLanguage('de'));
  expect(screen.getByText('Favoriten')).toBeTruthy();
  act(() => showLanguage('es'));
  expect(screen.getByText('Favoritos')).toBeTruthy();
  // The parent of the reader was not drawn again.
  expect(renders).toBe(1);
});

// ---- Every shown text comes from the tables ----

// A text written where a view shows it or names its element.
const TEXT_LITERAL = [
  // accessibilityLabel="Play", title="...", placeholder="..."
  /\b(accessibilityLabel|accessibilityHint|aria-label|placeholder|title|label)="[^"]*[A-Za-z]/,
  // { title: 'Warning', message: '...', label: 'OK' }
  /\b(title|message|label):\s*(['"][^'"]*[A-Za-z]|`[^`$]*[A-Za-z])/,
  /showTopMessageBar\(\s*['"`]/,
  // <Text>No favorite</Text>, or a line of JSX text on its own
  />[^<>{}]*[A-Za-z]{2}[^<>{}]*<\//,
  /^\s*[A-Z][a-z]+( [a-z]+)+\s*$/,
];

// The sorts' labels are what the store keeps; they are shown through the tables.
const SOURCES_WITHOUT_TEXTS = [/^texts\//, /\.test\.tsx?$/, /^testing\//, /^constants\.ts$/];

function sources(dir: string, base = dir): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sources(full, base);
    return /\.tsx?$/.test(entry.name) ? [path.relative(base, full).split(path.sep).join('/')] : [];
  });
}

it('writes no text a user reads or hears outside the tables', () => {
  const src = path.join(__dirname, '..');
  const found = sources(src)
    .filter((file) => !SOURCES_WITHOUT_TEXTS.some((skipped) => skipped.test(file)))
    .flatMap((file) =>
      readFileSync(path.join(src, file), 'utf8')
        .split('\n')
        .map((line, i) => ({ line, at: `${file}:${i + 1}` }))
        .filter(({ line }) => !/^\s*(\/\/|\*|\/\*)/.test(line))
        .filter(({ line }) => TEXT_LITERAL.some((literal) => literal.test(line)))
        .map(({ line, at }) => `${at}: ${line.trim()}`),
    );
  expect(found).toEqual([]);
});
