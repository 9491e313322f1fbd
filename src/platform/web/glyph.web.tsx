import { isLoaded } from 'expo-font';
import { StyleSheet } from 'react-native';

import type { IconProps } from '../../kit/icon';
import { ICON_FONT, ICON_GLYPHS, IconSet } from '../../kit/icon_set';

import { LightText } from './light_text';

/**
 * An icon's glyph, unheard by screen readers. Once its font is in, a light text drawn as the icon
 * set draws it: the set's icon is two components around a text, and the main frame's first
 * drawing holds several. Until then the set's icon loads the font and draws once it has.
 */
export function Glyph({ name, color, size, testID }: IconProps) {
  if (!isLoaded(ICON_FONT)) {
    return <IconSet name={name} color={color} size={size} testID={testID} aria-hidden />;
  }
  const code = ICON_GLYPHS[name];
  return (
    <LightText style={[styles.glyph, { fontSize: size, color }]} testID={testID} aria-hidden>
      {code === undefined ? '?' : String.fromCodePoint(code)}
    </LightText>
  );
}

const styles = StyleSheet.create({
  glyph: { fontFamily: ICON_FONT, fontWeight: 'normal', fontStyle: 'normal', userSelect: 'none' },
});
