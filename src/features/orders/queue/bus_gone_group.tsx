/*
 * Draws the foldable head of a group, with an optional lead text above it. It keeps no open state:
 * the row says whether the group is open, and a tap only reports the row's view to onToggle, so
 * the arrow turns once a new row comes back.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '../../../kit/icon';
import { Colours, tint } from '../../../theme/colours';
import { FontSize, IconSize, Space, TOUCH_TARGET } from '../../../theme/scale';

import type { BusGoneRow, GroupedView } from './use_work_list';

/**
 * "Bus gone (N)": the head of the orders whose bus left long ago, at the end of their view; a tap
 * opens or folds them.
 */
export const BusGoneGroup = memo(function BusGoneGroup({
  row,
  onToggle,
}: {
  row: BusGoneRow;
  /**
   * memo compares props by identity, so a handler created anew on each parent render would redraw
   * the head every time.
   */
  onToggle: (view: GroupedView) => void;
}) {
  // One string serves both the visible text and the screen reader's name, so the two cannot drift
  // apart.
  const label = `Bus gone (${row.count})`;
  return (
    <View style={styles.group}>
      {row.lead ? <Text style={styles.lead}>{row.lead}</Text> : null}
      <Pressable
        onPress={() => onToggle(row.view)}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ expanded: row.open }}
        aria-expanded={row.open}
        style={({ pressed }) => [styles.head, pressed ? styles.pressed : null]}
        testID="bus-gone-group"
      >
        <Text style={styles.label}>{label}</Text>
        <AppIcon
          name={row.open ? 'expand-less' : 'expand-more'}
          size={IconSize.field}
          color={Colours.text}
        />
      </Pressable>
    </View>
  );
});

/**
 * The group's gap shows only when a lead is drawn, as it falls between children.
 */
const styles = StyleSheet.create({
  group: { gap: Space.md },
  lead: {
    color: Colours.textMuted,
    textAlign: 'center',
    paddingVertical: Space.xxl,
  },
  head: {
    minHeight: TOUCH_TARGET,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Space.lg,
    borderTopWidth: 1,
    borderTopColor: Colours.outline,
  },
  pressed: { backgroundColor: tint('brand', 0.25) },
  label: { color: Colours.textMuted, fontSize: FontSize.label, fontWeight: '700' },
});
