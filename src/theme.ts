import {
  DarkTheme as NavigationDarkTheme,
  DefaultTheme as NavigationLightTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { createContext, useContext } from 'react';
import { MD2DarkTheme, MD2LightTheme, MD3DarkTheme, type MD2Theme } from 'react-native-paper';

import { brand } from '../brand';

import type { Brand } from './brand_type';
import { darkenedFor } from './toolkit/contrast';

// ---- The same in both schemes: the title bars, and what is drawn over a picture or the video ----

/** The accent: title bars, the selected tab, dialog buttons (in both schemes). */
export const ACCENT = brand.colors.accent;
/** Text and icons drawn over the accent, a picture or the video. */
export const ON_MEDIA_COLOR = '#FFFFFF';
/** Behind the video, a tile's title and around an embedded page. */
export const MEDIA_BACKDROP = '#000000';
/** A faint dark edge that keeps white text and icons legible on a pale picture. */
export const ON_MEDIA_SHADOW = {
  textShadowColor: MEDIA_BACKDROP,
  textShadowOffset: { width: 0, height: 1 },
  textShadowRadius: 2,
} as const;
/** A translucent layer that keeps white text legible over a picture. */
export const MEDIA_SCRIM = 'rgba(0, 0, 0, 0.45)';
/** A fainter one, under the player's own buttons. */
export const CONTROL_SCRIM = 'rgba(0, 0, 0, 0.25)';
/** Over a paused stream, under its play arrow. */
export const PAUSED_SCRIM = 'rgba(0, 0, 0, 0.26)';
/** Subtitles the browser draws over the picture: white on a dark band, in either scheme. */
export const SUBTITLE_COLORS = { text: ON_MEDIA_COLOR, background: 'rgba(0, 0, 0, 0.75)' } as const;
/** The stream's progress bar, under the video. */
export const PROGRESS_BAR_COLORS = {
  played: '#FF0000B2',
  buffered: '#3232C833',
  track: '#C8C8C87F',
} as const;

/**
 * The ring around what has the keyboard's focus in the browser: 2 px, 3:1 or
 * more against white, black and the dark scheme's background; a light band
 * inside it parts it from the accent and from pictures.
 */
export const FOCUS_RING = '#1A73E8';
export const FOCUS_HALO = '#FFFFFF';

/** The edge under a raised round button (the browser's pull-to-refresh). */
export const RAISED_SHADOW = '0px 1px 4px rgba(0, 0, 0, 0.3)';

export const appBarStyle = { backgroundColor: ACCENT } as const;
export const APPBAR_ICON_COLOR = ON_MEDIA_COLOR;

/** The one confirm button of the app's notices: the accent with white text. */
export const CONFIRM_BUTTON_COLORS = { buttonColor: ACCENT, textColor: ON_MEDIA_COLOR } as const;

// ---- A pair for each scheme ----

export type SchemeName = 'light' | 'dark';

/** The colours that follow the system's light or dark setting, named for what they are for. */
export interface SchemeColors {
  /** Behind every screen and the tab bar. */
  screenBackground: string;
  /** Text and icons on a screen's background. */
  text: string;
  /** Hints beside the text: field icons, placeholder captions. */
  secondaryText: string;
  /** Text saying that something went wrong or was not found. */
  errorText: string;
  /**
   * The accent as text on the screen: the accent itself may have too little
   * contrast on white (2.3:1 for the default) to be read by many.
   */
  accentText: string;
  /** A link in a description. */
  link: string;
  /** A round button raised over a list (the browser's pull-to-refresh). */
  raisedBackground: string;
  /** The current choice in a menu. */
  selectedItemBackground: string;
  /** An unchecked radio mark; a checked one is the toolkit's secondary colour. */
  uncheckedMark: string;
  /** Beside the app's column on a window wider than a phone. */
  wideWindowSurround: string;
  /** Where a banner would be, where no ad can come. */
  adPlaceholderBackground: string;
  /** The strip that says the device is offline, and its text. */
  offlineNoticeBackground: string;
  offlineNoticeText: string;
  /** The message bar that drops in at the top: its tint, the blur's, and its text. */
  messageBarBackground: string;
  messageBarBlurTint: 'default' | 'dark';
  messageBarText: string;
  /** Spinners, and the toolkit's primary colour. */
  progress: string;
  /** The floating refresh button, its icon, and the toolkit's secondary colour. */
  actionButton: string;
  onActionButton: string;
}

export const lightColors: SchemeColors = {
  screenBackground: '#FFFFFF',
  text: '#000000',
  secondaryText: '#757575',
  errorText: '#F44336',
  accentText: brand.colors.accentText,
  // The description renderer's own colour for links.
  link: '#245DC1',
  raisedBackground: '#FFFFFF',
  selectedItemBackground: 'rgba(0, 0, 0, 0.08)',
  uncheckedMark: 'rgba(0, 0, 0, 0.54)',
  wideWindowSurround: '#EEEEEE',
  adPlaceholderBackground: '#EEEEEE',
  offlineNoticeBackground: 'rgba(33, 33, 33, 0.85)',
  offlineNoticeText: ON_MEDIA_COLOR,
  messageBarBackground: 'rgba(158, 158, 158, 0.2)',
  messageBarBlurTint: 'default',
  messageBarText: '#000000',
  progress: brand.colors.primary,
  actionButton: brand.colors.secondary,
  onActionButton: ON_MEDIA_COLOR,
};

// Material 3's dark roles.
const md3 = MD3DarkTheme.colors;

export const darkColors: SchemeColors = {
  screenBackground: md3.background,
  text: md3.onBackground,
  secondaryText: md3.onSurfaceVariant,
  errorText: md3.error,
  accentText: brand.colors.dark.accentText,
  link: '#8AB4F8',
  raisedBackground: md3.elevation.level3,
  selectedItemBackground: 'rgba(255, 255, 255, 0.12)',
  uncheckedMark: 'rgba(255, 255, 255, 0.7)',
  wideWindowSurround: '#000000',
  adPlaceholderBackground: md3.surfaceVariant,
  offlineNoticeBackground: md3.inverseSurface,
  offlineNoticeText: md3.inverseOnSurface,
  // Dark enough that light text reads over the blurred accent or a pale picture.
  messageBarBackground: 'rgba(28, 27, 31, 0.72)',
  messageBarBlurTint: 'dark',
  messageBarText: md3.onSurface,
  progress: brand.colors.dark.primary,
  actionButton: brand.colors.dark.secondary,
  onActionButton: md3.background,
};

export const schemeColors: Record<SchemeName, SchemeColors> = {
  light: lightColors,
  dark: darkColors,
};

/**
 * Material's light scheme with the brand's primary and secondary colours (by
 * default blue 500 and a dark red).
 */
export const theme: MD2Theme = {
  ...MD2LightTheme,
  colors: {
    ...MD2LightTheme.colors,
    primary: lightColors.progress,
    accent: lightColors.actionButton,
  },
};

/**
 * Material 3's dark colours on the toolkit's Material 2 components, so that
 * dialogs, menus and buttons keep the shapes and sizes they have in light.
 */
const darkTheme: MD2Theme = {
  ...MD2DarkTheme,
  colors: {
    ...MD2DarkTheme.colors,
    primary: darkColors.progress,
    accent: darkColors.actionButton,
    background: md3.background,
    surface: md3.surface,
    onSurface: md3.onSurface,
    text: md3.onSurface,
    error: md3.error,
    backdrop: md3.backdrop,
  },
};

export const paperThemes: Record<SchemeName, MD2Theme> = { light: theme, dark: darkTheme };

export const navigationThemes: Record<SchemeName, NavigationTheme> = {
  light: {
    ...NavigationLightTheme,
    colors: {
      ...NavigationLightTheme.colors,
      primary: ACCENT,
      background: lightColors.screenBackground,
    },
  },
  dark: {
    ...NavigationDarkTheme,
    colors: {
      ...NavigationDarkTheme.colors,
      primary: ACCENT,
      background: darkColors.screenBackground,
      card: darkColors.screenBackground,
      text: darkColors.text,
    },
  },
};

// ---- Reading the scheme in a view ----

const SchemeContext = createContext<SchemeName>('light');

/** Gives the views below it a scheme (src/services/color_scheme.tsx decides which). */
export const SchemeProvider = SchemeContext.Provider;

/** The scheme the app is drawn in: a change of it draws the readers again. */
export function useSchemeName(): SchemeName {
  return useContext(SchemeContext);
}

/** The colours of the scheme the app is drawn in. */
export function useColors(): SchemeColors {
  return schemeColors[useSchemeName()];
}

/** One value for each scheme, made from its colours. */
export function perScheme<T>(make: (colors: SchemeColors) => T): Record<SchemeName, T> {
  return { light: make(lightColors), dark: make(darkColors) };
}

/**
 * Styles made from the scheme's colours, once for each scheme: the hook it
 * returns gives the current scheme's, the same object at every render.
 */
export function schemeStyles<T>(make: (colors: SchemeColors) => T): () => T {
  const made = perScheme(make);
  return function useSchemeStyles() {
    return made[useSchemeName()];
  };
}

/** A whole screen: filling its place, on the scheme's background. */
export const useScreenStyle = schemeStyles(
  (colors) => ({ flex: 1, backgroundColor: colors.screenBackground }) as const,
);

// ---- More contrast, when the system asks for it ----

/** WCAG AA for body text: what the accent pairs reach when more contrast is asked for. */
export const TEXT_CONTRAST = 4.5;

/**
 * The accent under white text and as text on white, when more contrast is
 * asked for: the brand's own, or the accent darkened until white on it passes.
 */
export const HIGH_CONTRAST_ACCENT =
  (brand.colors as Brand['colors']).highContrast?.accent ??
  darkenedFor(ACCENT, ON_MEDIA_COLOR, TEXT_CONTRAST);

/** The accent's places that carry text: on it (title bars, filled buttons) and of it (the tab). */
export interface AccentColors {
  titleBar: { backgroundColor: string };
  confirmButton: { buttonColor: string; textColor: string };
  /** The selected tab's icon and label, on the screen's background. */
  selectedTab: string;
}

export type ContrastName = 'default' | 'more';

const moreContrastAccent: AccentColors = {
  titleBar: { backgroundColor: HIGH_CONTRAST_ACCENT },
  confirmButton: { buttonColor: HIGH_CONTRAST_ACCENT, textColor: ON_MEDIA_COLOR },
  selectedTab: HIGH_CONTRAST_ACCENT,
};

export const accentColors: Record<ContrastName, Record<SchemeName, AccentColors>> = {
  default: {
    light: { titleBar: appBarStyle, confirmButton: CONFIRM_BUTTON_COLORS, selectedTab: ACCENT },
    dark: { titleBar: appBarStyle, confirmButton: CONFIRM_BUTTON_COLORS, selectedTab: ACCENT },
  },
  more: {
    light: moreContrastAccent,
    // On the dark background the darker tone would fall short: the tab takes the dark accent text.
    dark: { ...moreContrastAccent, selectedTab: darkColors.accentText },
  },
};

const ContrastContext = createContext<ContrastName>('default');

/** Gives the views below it a contrast (src/services/contrast.tsx decides which). */
export const ContrastProvider = ContrastContext.Provider;

export function useContrastName(): ContrastName {
  return useContext(ContrastContext);
}

/** The accent's colours for the scheme and the contrast the app is drawn in. */
export function useAccentColors(): AccentColors {
  return accentColors[useContrastName()][useSchemeName()];
}

/** A dialog button given the default accent takes the contrast's instead. */
export function useAccentFor(): (colour: string | undefined) => string | undefined {
  const { titleBar } = useAccentColors();
  return (colour) => (colour === ACCENT ? titleBar.backgroundColor : colour);
}

/** A chapter's start on the stream's progress bar. */
export const CHAPTER_TICK_COLOR = 'rgba(255, 255, 255, 0.9)';
