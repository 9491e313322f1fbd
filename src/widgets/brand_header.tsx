/*
 * Draws a name and a plus as one header text, whose nested pieces override only colour or weight
 * and inherit the rest, above an optional caption.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Colours } from '../theme/app_theme';

/**
 * Split by position into "Way", "v" and "ora", so another name would have its own fourth letter
 * accented.
 */
const PRODUCT_NAME = 'Wayvora';

/** The wordmark "Wayvora+" with an optional caption under it. */
export function BrandHeader({ caption }: { caption?: string }) {
  // Only an undefined caption drops the line; an empty string still draws one.
  return (
    <View style={styles.column}>
      <Text style={styles.wordmark} accessibilityRole="header">
        {PRODUCT_NAME.slice(0, 3)}
        <Text style={styles.accent}>{PRODUCT_NAME[3]}</Text>
        {PRODUCT_NAME.slice(4)}
        <Text style={styles.plus}>+</Text>
      </Text>
      {caption !== undefined ? <Text style={styles.caption}>{caption}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'flex-start', alignSelf: 'stretch' },
  wordmark: { color: Colours.darkText, fontSize: 18, fontWeight: '800' },
  accent: { color: Colours.brandYellow },
  plus: { color: Colours.secondaryBlue, fontWeight: '900' },
  caption: { color: Colours.mutedText, fontSize: 11 },
});
