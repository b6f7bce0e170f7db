import type { ImageSource } from 'expo-image';

import type { SchemeName } from '../theme';

/** Shown while a network image loads, in each scheme. */
export const placeholderImages: Record<SchemeName, ImageSource> = {
  light: require('../../assets/images/placeholder.png'),
  dark: require('../../assets/images/placeholder_dark.png'),
};
/** Shown when a network image cannot be loaded, in each scheme. */
export const errorImages: Record<SchemeName, ImageSource> = {
  light: require('../../assets/images/error.png'),
  dark: require('../../assets/images/error_dark.png'),
};

/** How long a loaded network image takes to fade in over its placeholder. */
export const IMAGE_FADE_MS = 300;
