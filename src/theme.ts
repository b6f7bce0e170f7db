import { MD2LightTheme, type MD2Theme } from 'react-native-paper';

/** The accent: title bars, the selected tab, dialog buttons. */
export const ACCENT = '#D9A156';
/**
 * The accent darkened for text on white: the accent itself has too little
 * contrast there (2.3:1) to be read by many; this keeps its hue at 5:1.
 */
export const ACCENT_TEXT = '#9A6420';

/**
 * Material's light scheme from the blue swatch (blue 500 as primary) with the
 * secondary colour replaced; the same theme serves light and dark system modes.
 */
export const theme: MD2Theme = {
  ...MD2LightTheme,
  colors: {
    ...MD2LightTheme.colors,
    primary: '#2196F3',
    accent: '#942313',
  },
};

export const appBarStyle = { backgroundColor: ACCENT } as const;
export const APPBAR_ICON_COLOR = '#FFFFFF';
