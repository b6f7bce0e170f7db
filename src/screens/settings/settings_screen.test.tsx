import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { brand } from '../../../brand';
import type { Brand } from '../../brand_type';
import { config } from '../../config';
import { wifiOnlyDownloads } from '../../controllers/downloads';
import { trackChoices } from '../../controllers/tracks';
import { screenTitle } from '../../frame/document_title';
import { stateFromPath } from '../../frame/linking';
import { ColorSchemeHost } from '../../services/color_scheme';
import { LanguageHost } from '../../services/language';
import { navigationRef } from '../../services/navigation';
import { renderApp, waitForShell } from '../../testing/app';
import { app } from '../../testing/app_state';
import { withCatalogueServer } from '../../testing/catalogue';
import { en } from '../../texts/en';
import { useTexts } from '../../texts/texts';
import { useSchemeName } from '../../theme';

withCatalogueServer();

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('the brand switch', () => {
  it('on: the home tab offers Settings, and its address opens it', async () => {
    renderApp();
    await waitForShell();
    fireEvent.press(screen.getByLabelText('More options'));
    fireEvent.press(await screen.findByText('Settings'));
    await screen.findByText('Appearance');
    expect(navigationRef.getCurrentRoute()?.name).toBe('Settings');
    expect(screenTitle({ name: 'Settings' }, en)).toBe('Settings – Zoravel');
    expect(stateFromPath('settings').routes.map((route) => route.name)).toEqual([
      'Shell',
      'Settings',
    ]);
  });

  it('off: no overflow entry, and the address lands on the home tab', async () => {
    jest.replaceProperty(config.features, 'settings', false);
    renderApp();
    await waitForShell();
    expect(screen.queryByLabelText('More options')).toBeNull();
    expect(stateFromPath('settings')).toEqual({ routes: [{ name: 'Shell' }] });
  });
});

it('switches the one pause of the history, which the History screen shows', async () => {
  renderApp();
  await waitForShell();
  await act(async () => navigationRef.navigate('Settings'));
  fireEvent(screen.getByLabelText('Pause history'), 'valueChange', true);
  expect(app.watchHistory.isPaused).toBe(true);
  await act(async () => navigationRef.navigate('History'));
  await screen.findByText(en.history.emptyPaused);
});

describe('a brand that keeps the app light and English', () => {
  function Shown() {
    return <Text>{`${useSchemeName()} ${useTexts().tabs.favorite}`}</Text>;
  }

  it('draws it so whatever was chosen, and offers neither choice', async () => {
    jest.replaceProperty(brand as Brand, 'colorScheme', 'light');
    jest.replaceProperty(brand as Brand, 'language', 'en');
    render(
      <ColorSchemeHost chosen="dark">
        <LanguageHost chosen="de">
          <Shown />
        </LanguageHost>
      </ColorSchemeHost>,
    );
    expect(screen.getByText('light Favorite')).toBeTruthy();
    screen.unmount();

    renderApp();
    await waitForShell();
    await act(async () => navigationRef.navigate('Settings'));
    await screen.findByText('Playback');
    expect(screen.queryByText('Appearance')).toBeNull();
  });

  it('follows the choice where the brand lets the app follow', () => {
    render(
      <ColorSchemeHost chosen="dark">
        <LanguageHost chosen="de">
          <Shown />
        </LanguageHost>
      </ColorSchemeHost>,
    );
    expect(screen.getByText('dark Favoriten')).toBeTruthy();
  });
});

describe('the rows of choices other features own', () => {
  async function openSettings() {
    renderApp();
    await waitForShell();
    await act(async () => navigationRef.navigate('Settings'));
    await screen.findByText('Playback');
  }

  it("switches the downloads' own Wi-Fi only", async () => {
    await openSettings();
    expect(wifiOnlyDownloads().value).toBe(true);
    fireEvent(screen.getByLabelText('Wi-Fi only'), 'valueChange', false);
    expect(wifiOnlyDownloads().value).toBe(false);
  });

  it.each([
    ['Subtitles', 'Off', { subtitles: 'off' }],
    ['Subtitles', 'Deutsch', { subtitles: 'de' }],
    ['Quality', '720p', { maxHeight: 720 }],
  ])('%s remembers %s for the next stream', async (row, choice, stored) => {
    await openSettings();
    fireEvent.press(screen.getByText(row));
    fireEvent.press(await screen.findByText(choice));
    expect(trackChoices().choices).toMatchObject(stored);
  });

  it('says a choice the player remembered that the rows do not list, and unsets it', async () => {
    trackChoices().setSubtitles('pt-BR');
    trackChoices().setMaxHeight(180);
    await openSettings();
    expect(screen.getByText('pt-BR')).toBeTruthy();
    expect(screen.getByText('180p')).toBeTruthy();
    fireEvent.press(screen.getByText('Subtitles'));
    fireEvent.press(await screen.findByText('Video default'));
    expect(trackChoices().choices.subtitles).toBeUndefined();
  });

  it.each([
    ['downloads', 'Wi-Fi only'],
    ['trackChoices', 'Subtitles and quality'],
  ] as const)('off: no row of %s', async (feature, shown) => {
    jest.replaceProperty(config.features, feature, false);
    await openSettings();
    expect(screen.queryByText(shown)).toBeNull();
  });
});
