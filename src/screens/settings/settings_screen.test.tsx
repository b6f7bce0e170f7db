import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { brand } from '../../../brand';
import type { Brand } from '../../brand_type';
import { config } from '../../config';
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
