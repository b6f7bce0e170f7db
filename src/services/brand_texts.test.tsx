import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { Brand } from '../brand_type';
import { de } from '../texts/de';
import { en } from '../texts/en';
import { showLanguage, texts, useTexts } from '../texts/texts';

import { LanguageHost } from './language';

// A brand with wording of its own for some texts of two languages.
jest.mock('../../brand', () => {
  const { brand } = jest.requireActual<{ brand: Brand }>('../../brand');
  const texts: Brand['texts'] = {
    en: {
      favorites: { empty: 'Nothing saved yet' },
      player: { sleepIn: (seconds) => `Stops in ${seconds} s` },
    },
    de: { tabs: { favorite: 'Merkliste' } },
  };
  return { brand: { ...brand, texts } };
});

afterEach(() => act(() => showLanguage('en')));

function Shown() {
  const { favorites, tabs, player } = useTexts();
  return (
    <>
      <Text>{favorites.empty}</Text>
      <Text>{tabs.favorite}</Text>
      <Text>{player.sleepIn(5)}</Text>
    </>
  );
}

it("shows the brand's wording over the tables', and the tables' for the rest", () => {
  render(
    <LanguageHost>
      <Shown />
    </LanguageHost>,
  );
  expect(screen.getByText('Nothing saved yet')).toBeTruthy();
  expect(screen.getByText('Stops in 5 s')).toBeTruthy();
  expect(screen.getByText(en.tabs.favorite)).toBeTruthy();
  expect(texts().favorites.add).toBe(en.favorites.add);

  act(() => showLanguage('de'));
  expect(screen.getByText('Merkliste')).toBeTruthy();
  expect(screen.getByText(de.favorites.empty)).toBeTruthy();
  // The tables themselves are left as they are.
  expect(en.favorites.empty).toBe('No favorite');
});

// Checked by `npm run typecheck`: the brand names only keys and languages the tables have.
export const WRONG_TEXTS: Brand['texts'][] = [
  // @ts-expect-error: the tables have no such key
  { en: { tabs: { favourites: 'Saved' } } },
  // @ts-expect-error: a text given values stays a function of them
  { en: { player: { sleepIn: 'Stops soon' } } },
  // @ts-expect-error: the app has no such language
  { fr: { tabs: { home: 'Accueil' } } },
];
