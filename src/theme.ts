import { MD2LightTheme, type MD2Theme } from 'react-native-paper';

import { brand } from '../brand';

/** The accent: title bars, the selected tab, dialog buttons. */
export const ACCENT = brand.colors.accent;
/**
 * The accent darkened for text on white: the accent itself may have too little
 * contrast there (2.3:1 for the default) to be read by many.
 */
export const ACCENT_TEXT = brand.colors.accentText;

/** Behind every screen and the tab bar. */
export const SCREEN_BACKGROUND = '#FFFFFF';
/** Text and icons on a screen's background. */
export const TEXT_COLOR = '#000000';
/** Hints beside the text: field icons, placeholder captions. */
export const SECONDARY_TEXT_COLOR = '#757575';
/** Text saying that something went wrong or was not found. */
export const ERROR_TEXT_COLOR = '#F44336';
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
/** The current choice in a menu. */
export const SELECTED_ITEM_BACKGROUND = 'rgba(0, 0, 0, 0.08)';
/** Beside the app's column on a window wider than a phone. */
export const WIDE_WINDOW_SURROUND = '#EEEEEE';
/** Where a banner would be, where no ad can come. */
export const AD_PLACEHOLDER_BACKGROUND = '#EEEEEE';
/** The strip that says the device is offline. */
export const OFFLINE_NOTICE_BACKGROUND = 'rgba(33, 33, 33, 0.85)';
/** The message bar that drops in at the top. */
export const MESSAGE_BAR_BACKGROUND = 'rgba(158, 158, 158, 0.2)';

/** Spinners, and Paper's primary colour. */
export const PROGRESS_COLOR = brand.colors.primary;
/** The floating sort button, and Paper's secondary colour. */
export const ACTION_BUTTON_COLOR = brand.colors.secondary;

/**
 * Material's light scheme with the brand's primary and secondary colours (by
 * default blue 500 and a dark red); the same theme serves light and dark system modes.
 */
export const theme: MD2Theme = {
  ...MD2LightTheme,
  colors: {
    ...MD2LightTheme.colors,
    primary: PROGRESS_COLOR,
    accent: ACTION_BUTTON_COLOR,
  },
};

export const appBarStyle = { backgroundColor: ACCENT } as const;
export const APPBAR_ICON_COLOR = ON_MEDIA_COLOR;

/** The one confirm button of the app's notices: the accent with white text. */
export const CONFIRM_BUTTON_COLORS = { buttonColor: ACCENT, textColor: ON_MEDIA_COLOR } as const;
