import { observer } from 'mobx-react-lite';
import type { ComponentType } from 'react';

import { brand } from '../../../brand';
import { config } from '../../config';
import { wifiOnlyDownloads } from '../../controllers/downloads';
import { useWatchHistory } from '../../controllers/history';
import { useRecentSearches, useSettings } from '../../controllers/settings';
import { useTrackChoices } from '../../controllers/tracks';
import {
  LANGUAGE_CHOICES,
  THEME_CHOICES,
  type LanguageChoice,
  type ThemeChoice,
} from '../../models/app_settings';
import { PLAYBACK_RATES, type PlaybackRate } from '../../models/playback_rates';
import { versionLabel } from '../../platform/app_version';
import { showDialog } from '../../services/dialogs';
import { goBack } from '../../services/navigation';
import { LANGUAGE_NAMES } from '../../texts/language_names';
import { texts, useTexts } from '../../texts/texts';
import { doubleToText } from '../../toolkit/number_text';

import {
  ActionRow,
  ChoiceRow,
  InfoRow,
  SettingsSection,
  SwitchRow,
  type Choice,
} from './settings_rows';

/** The scheme and the language, where the brand lets the app follow the user's. */
const AppearanceSection = observer(function AppearanceSection() {
  const store = useSettings();
  const { settings: t } = useTexts();
  const { theme, language } = store.current;
  const themes: Choice<ThemeChoice>[] = THEME_CHOICES.map((value) => ({
    value,
    label: t.themes[value],
  }));
  const languages: Choice<LanguageChoice>[] = [
    { value: 'device', label: t.deviceLanguage },
    ...LANGUAGE_CHOICES.map((value) => ({ value, label: LANGUAGE_NAMES[value] })),
  ];
  const themeRow = brand.colorScheme === 'system';
  const languageRow = brand.language === 'device';
  if (!themeRow && !languageRow) return null;
  return (
    <SettingsSection title={t.appearance}>
      {themeRow && (
        <ChoiceRow
          title={t.theme}
          choices={themes}
          current={theme}
          onChoose={(value) => store.change({ theme: value })}
        />
      )}
      {languageRow && (
        <ChoiceRow
          title={t.language}
          choices={languages}
          current={language}
          onChoose={(value) => store.change({ language: value })}
        />
      )}
    </SettingsSection>
  );
});

const speedLabel = (rate: number) => `${doubleToText(rate)}x`;
// Unset is the player's own 1.0x: choosing 1.0x unsets it.
const NORMAL_SPEED = 1.0;

const PlaybackSection = observer(function PlaybackSection() {
  const store = useSettings();
  const { settings: t } = useTexts();
  const { autoplayNext, defaultSpeed } = store.current;
  const speeds: Choice<PlaybackRate>[] = PLAYBACK_RATES.map((value) => ({
    value,
    label: speedLabel(value),
  }));
  return (
    <SettingsSection title={t.playback}>
      <SwitchRow
        title={t.autoplayNext}
        description={t.autoplayNextHint}
        value={autoplayNext}
        onChange={(value) => store.change({ autoplayNext: value })}
      />
      <ChoiceRow
        title={t.defaultSpeed}
        choices={speeds}
        current={defaultSpeed ?? NORMAL_SPEED}
        onChoose={(value) =>
          store.change({ defaultSpeed: value === NORMAL_SPEED ? undefined : value })
        }
      />
    </SettingsSection>
  );
});

// Unset is no remembered choice: each stream starts as it comes.
const UNSET = 'unset';
// Caps as the phones' screens and the catalogue's renditions commonly stand.
const HEIGHT_CAPS = [1080, 720, 480, 360] as const;

/**
 * The subtitle and quality defaults: the same remembered choices the player's
 * menu changes. A language or height chosen there that these rows do not
 * list shows as one more choice, so the row always says what is remembered.
 */
const TrackDefaultsSection = observer(function TrackDefaultsSection() {
  const store = useTrackChoices();
  const { settings: t, tracks } = useTexts();
  if (!config.features.trackChoices) return null;
  const { subtitles, maxHeight } = store.choices;
  const languages: string[] = [...LANGUAGE_CHOICES];
  if (subtitles !== undefined && subtitles !== 'off' && !languages.includes(subtitles)) {
    languages.push(subtitles);
  }
  const subtitleChoices: Choice<string>[] = [
    { value: UNSET, label: t.subtitlesUnset },
    { value: 'off', label: tracks.subtitlesOff },
    ...languages.map((value) => ({ value, label: languageName(value) })),
  ];
  const heights: number[] = [...HEIGHT_CAPS];
  if (maxHeight !== undefined && !heights.includes(maxHeight)) heights.push(maxHeight);
  const heightChoices: Choice<number | undefined>[] = [
    { value: undefined, label: tracks.auto },
    ...heights.sort((a, b) => b - a).map((value) => ({ value, label: tracks.height(value) })),
  ];
  return (
    <SettingsSection title={t.trackDefaults}>
      <ChoiceRow
        title={tracks.subtitles}
        choices={subtitleChoices}
        current={subtitles ?? UNSET}
        onChoose={(value) => store.setSubtitles(value === UNSET ? undefined : value)}
      />
      <ChoiceRow
        title={tracks.quality}
        choices={heightChoices}
        current={maxHeight}
        onChoose={(value) => store.setMaxHeight(value)}
      />
    </SettingsSection>
  );
});

/** A language the app speaks by its own name; any other by the tag the stream gave it. */
function languageName(tag: string): string {
  return (LANGUAGE_NAMES as Record<string, string | undefined>)[tag] ?? tag;
}

/** The downloads' own "Wi-Fi only" switch, the one the Downloads screen shows. */
const DownloadsSection = observer(function DownloadsSection() {
  const shown = useTexts();
  if (!config.features.downloads) return null;
  const wifiOnly = wifiOnlyDownloads();
  return (
    <SettingsSection title={shown.settings.downloads}>
      <SwitchRow
        title={shown.downloads.wifiOnly}
        description={shown.settings.wifiOnlyHint}
        value={wifiOnly.value}
        onChange={(on) => wifiOnly.set(on)}
      />
    </SettingsSection>
  );
});

/** The history's own pause switch (one state, two places) and the searches kept. */
const HistorySection = observer(function HistorySection() {
  const history = useWatchHistory();
  const searches = useRecentSearches();
  const shown = useTexts();
  const t = shown.settings;
  const none = searches.keywords.length === 0;
  return (
    <SettingsSection title={t.privacy}>
      {config.features.history && (
        <SwitchRow
          title={shown.history.pause}
          description={t.pauseHistoryHint}
          value={history.isPaused}
          onChange={(paused) => history.setPaused(paused)}
        />
      )}
      <ActionRow
        title={t.clearSearches}
        description={none ? t.noSearches : undefined}
        disabled={none}
        onPress={() => confirmClearSearches(() => searches.clear())}
      />
    </SettingsSection>
  );
});

function confirmClearSearches(clear: () => void): void {
  const { common, settings } = texts();
  showDialog({
    title: common.warning,
    message: settings.clearSearchesQuestion,
    actions: [
      { label: common.cancel, onPress: goBack },
      {
        label: common.ok,
        onPress: () => {
          clear();
          goBack();
        },
      },
    ],
  });
}

const VERSION = versionLabel();

function AboutSection() {
  const { settings: t } = useTexts();
  return (
    <SettingsSection title={t.about}>
      <InfoRow title={t.version} description={VERSION} />
    </SettingsSection>
  );
}

/**
 * The screen's sections, in order, one per feature: a feature with settings
 * of its own adds its section here.
 */
export const SETTINGS_SECTIONS: readonly { name: string; Section: ComponentType }[] = [
  { name: 'appearance', Section: AppearanceSection },
  { name: 'playback', Section: PlaybackSection },
  { name: 'trackDefaults', Section: TrackDefaultsSection },
  { name: 'downloads', Section: DownloadsSection },
  { name: 'history', Section: HistorySection },
  { name: 'about', Section: AboutSection },
];
