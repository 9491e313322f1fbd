import type { RefObject } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colours } from '../theme/colours';
import { FontSize } from '../theme/scale';

import { useScreenHeading } from './use_focus_target';

const PRODUCT_NAME = 'Wayvora';

type BrandHeaderProps = {
  caption?: string;
  /** The caption names the screen, as in a tab's top bar: it is then the screen's heading. */
  captionIsTitle?: boolean;
  /** Holds the heading for the screen, to put the focus there later. */
  headingRef?: RefObject<object | null>;
};

/** The wordmark "Wayvora+" with an optional caption under it. */
export function BrandHeader({ caption, captionIsTitle = false, headingRef }: BrandHeaderProps) {
  const heading = useScreenHeading(headingRef);
  return (
    <View style={styles.column}>
      {/* The wordmark is the logo: one name, the product's, instead of its letters and the plus. */}
      <Text style={styles.wordmark} accessibilityRole="image" accessibilityLabel={PRODUCT_NAME}>
        {PRODUCT_NAME.slice(0, 3)}
        <Text style={styles.accent}>{PRODUCT_NAME[3]}</Text>
        {PRODUCT_NAME.slice(4)}
        <Text style={styles.plus}>+</Text>
      </Text>
      {caption !== undefined ? (
        <Text
          {...(captionIsTitle ? heading : null)}
          style={styles.caption}
          accessibilityRole={captionIsTitle ? 'header' : undefined}
        >
          {caption}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'flex-start', alignSelf: 'stretch' },
  wordmark: { color: Colours.text, fontSize: FontSize.title, fontWeight: '800' },
  accent: { color: Colours.brand },
  plus: { color: Colours.accent, fontWeight: '900' },
  caption: { color: Colours.textMuted, fontSize: FontSize.caption },
});
