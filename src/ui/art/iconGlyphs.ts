// Made by scripts/build-icons from the Material Icons glyph map; edit the list there and run it again.
/** The Material Icons the application draws, by name, with their code points in assets/fonts/AppIcons.ttf. */
export const GLYPHS = {
  'add': 0xe145,
  'arrow-back': 0xe5c4,
  'arrow-drop-down': 0xe5c5,
  'arrow-forward': 0xe5c8,
  'language': 0xe894,
  'menu': 0xe5d2,
  'settings': 0xe8b8,
  'share': 0xe80d,
  'skip-next': 0xe044,
  'skip-previous': 0xe045,
  'zoom-in': 0xe8ff,
  'zoom-out': 0xe900,
} as const;

export type IconName = keyof typeof GLYPHS;
