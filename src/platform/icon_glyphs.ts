/**
 * Every icon the app draws, by font: its name and its code point in that font.
 * The app ships fonts cut down to these glyphs (scripts/icon_fonts.ts makes
 * them from the full fonts at each build), so an icon missing here cannot be
 * named (a type error) or drawn; the code points are checked against the icon
 * package's own glyph maps. Community icons include those the toolkit draws of
 * its own (the back arrow on Android).
 */
export const MATERIAL_ICON_GLYPHS = {
  bedtime: 0xef44,
  cast: 0xe307,
  'cast-connected': 0xe308,
  category: 0xe574,
  clear: 0xe14c,
  close: 0xe5cd,
  favorite: 0xe87d,
  fullscreen: 0xe5d0,
  history: 0xe889,
  home: 0xe88a,
  'more-vert': 0xe5d4,
  'play-arrow': 0xe037,
  'playlist-play': 0xe05f,
  refresh: 0xe5d5,
  replay: 0xe042,
  search: 0xe8b6,
  'skip-next': 0xe044,
  'skip-previous': 0xe045,
  sort: 0xe164,
  'volume-off': 0xe04f,
  'volume-up': 0xe050,
} as const;

export const COMMUNITY_ICON_GLYPHS = {
  'arrow-left': 0xf004d,
  check: 0xf012c,
  'alert-circle-outline': 0xf05d6,
  'check-circle': 0xf05e0,
  delete: 0xf01b4,
  'delete-forever': 0xf05e8,
  download: 0xf01da,
  'download-off': 0xf10b0,
  heart: 0xf02d1,
  'heart-outline': 0xf02d5,
  pause: 0xf03e4,
  refresh: 0xf0450,
  'share-variant': 0xf0497,
} as const;

export type MaterialIconName = keyof typeof MATERIAL_ICON_GLYPHS;
export type CommunityIconName = keyof typeof COMMUNITY_ICON_GLYPHS;

/**
 * The fonts, each with the package's full font it is cut from, its icons, and
 * the characters it keeps besides: Material Icons' letters and digits (the names
 * its ligatures spell), which a renderer that hints glyphs by itself (FreeType's
 * on Linux and Android) measures to hint every glyph of the font; without them
 * some icons come out a pixel different at some sizes.
 */
export const ICON_FONTS = [
  {
    file: 'MaterialIcons.ttf',
    glyphs: MATERIAL_ICON_GLYPHS,
    alsoKept: '0123456789_abcdefghijklmnopqrstuvwxyz',
  },
  { file: 'MaterialCommunityIcons.ttf', glyphs: COMMUNITY_ICON_GLYPHS, alsoKept: '' },
] as const;
