// One icon set holding only the glyphs the app draws, from the Material Icons font: the families'
// own glyph maps hold thousands of names and would all be loaded at start.
import createIconSet from '@expo/vector-icons/createIconSet';

// By Material Icons' names, as the screens name them.
const SCREEN_GLYPHS = {
  'arrow-back': 0xe5c4,
  'arrow-drop-down': 0xe5c5,
  'arrow-upward': 0xe5d8,
  'bar-chart': 0xe26b,
  'calendar-today': 0xe935,
  call: 0xe0b0,
  cancel: 0xe5c9,
  'error-outline': 0xe001,
  'expand-less': 0xe5ce,
  'expand-more': 0xe5cf,
  'hourglass-empty': 0xe88b,
  'lock-outline': 0xe899,
  person: 0xe7fd,
  'photo-library': 0xe413,
  'receipt-long': 0xef6e,
  refresh: 0xe5d5,
  visibility: 0xe8f4,
  'visibility-off': 0xe8f5,
  'volume-off': 0xe04f,
  'wifi-off': 0xe648,
} as const;

// The community names that Paper's own controls and the calendar ask for, drawn with the Material
// Icons glyph of the same meaning.
const PAPER_GLYPHS = {
  'calendar-blank': SCREEN_GLYPHS['calendar-today'],
  'chevron-left': 0xe5cb,
  'chevron-right': 0xe5cc,
  close: 0xe5cd,
  'menu-down': SCREEN_GLYPHS['arrow-drop-down'],
  'menu-up': 0xe5c7,
  'pencil-outline': 0xf035,
} as const;

export const ICON_GLYPHS: Readonly<Record<string, number>> = {
  ...SCREEN_GLYPHS,
  ...PAPER_GLYPHS,
};

/** The font family the glyphs are drawn in. */
const ICON_FONT = 'material';

// Also what Paper's own default icon resolves to (metro.config.js), so no family's map is bundled.
export const IconSet = createIconSet(
  ICON_GLYPHS,
  ICON_FONT,
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

export default IconSet;
