import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Colours, tint } from '../../../theme/colours';
import { FontSize, Radius, Space } from '../../../theme/scale';

import { cookSentence, cookText, type CookLine } from './cook_summary';

/**
 * "What to cook: 3 x Nshima · 1 x Chicken · 1 x Chips": the food still to make, in one text that
 * wraps over as many lines as it needs and is read as one sentence.
 */
export const CookSummaryLine = memo(function CookSummaryLine({
  lines,
}: {
  lines: readonly CookLine[];
}) {
  if (lines.length === 0) return null;
  return (
    <Text style={styles.summary} accessibilityLabel={cookSentence(lines)} testID="cook-summary">
      {`What to cook: ${cookText(lines)}`}
    </Text>
  );
});

const styles = StyleSheet.create({
  summary: {
    color: Colours.text,
    fontSize: FontSize.emphasis,
    fontWeight: '600',
    lineHeight: 20,
    paddingHorizontal: Space.md,
    paddingVertical: Space.sm,
    borderRadius: Radius.panel,
    backgroundColor: tint('brand', 0.15),
  },
});
