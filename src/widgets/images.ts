import type { ImageSource } from 'expo-image';

/** Shown while a network image loads. */
export const placeholderImage: ImageSource = require('../../assets/images/placeholder.png');
/** Shown when a network image cannot be loaded. */
export const errorImage: ImageSource = require('../../assets/images/error.png');

/** How long a loaded network image takes to fade in over its placeholder. */
export const IMAGE_FADE_MS = 300;
