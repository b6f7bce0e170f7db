import createIconSet from '@expo/vector-icons/createIconSet';

import { COMMUNITY_ICON_GLYPHS, MATERIAL_ICON_GLYPHS } from './icon_glyphs';

// The fonts are the icon package's own, cut down to the app's glyphs at build
// time (scripts/icon_fonts.ts): the same outlines at the same code points, so
// the icons draw as the package's do, for a few kilobytes instead of 1.6 MB.

/** Material Icons: the tab bar, the title bars, the player. */
export const MaterialIcons = createIconSet(
  MATERIAL_ICON_GLYPHS,
  'material-icons-subset',
  require('../../assets/icon_fonts/MaterialIcons.ttf'),
);

/** Material Community Icons: the hearts, the toolkit's own icons. */
export const MaterialCommunityIcons = createIconSet(
  COMMUNITY_ICON_GLYPHS,
  'material-community-icons-subset',
  require('../../assets/icon_fonts/MaterialCommunityIcons.ttf'),
);
