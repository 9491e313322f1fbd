/*
 * Holds the numbers in ICON_GLYPHS against the glyph map of the icon package, so a wrong one fails
 * under its icon's name. Names in PAPER_ICONS are looked up by the glyph paired with them, the
 * others by their own name.
 */
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { ICON_GLYPHS } from './icon_set';

const materialIcons = glyphMap as Record<string, number>;

// The community names Paper and the calendar ask for, and the Material Icons glyph drawn for each.
const PAPER_ICONS = [
  ['calendar-blank', 'calendar-today'],
  ['chevron-left', 'chevron-left'],
  ['chevron-right', 'chevron-right'],
  ['close', 'close'],
  ['menu-down', 'arrow-drop-down'],
  ['menu-up', 'arrow-drop-up'],
  ['pencil-outline', 'mode-edit-outline'],
] as const;

describe('the app icon set', () => {
  const paperNames = new Set<string>(PAPER_ICONS.map(([name]) => name));

  it.each(Object.keys(ICON_GLYPHS).filter((name) => !paperNames.has(name)))(
    '%s is the Material Icons glyph of that name',
    (name) => {
      // A name the map lacks gives undefined here, and so fails too.
      expect(ICON_GLYPHS[name]).toBe(materialIcons[name]);
    },
  );

  it.each(PAPER_ICONS)("Paper's %s is drawn as Material Icons' %s", (name, drawnAs) => {
    expect(ICON_GLYPHS[name]).toBe(materialIcons[drawnAs]);
  });
});
