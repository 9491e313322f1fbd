import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { Badge, useTheme } from 'react-native-paper';

import { Colours } from '../theme/colours';
import { FontSize, LineHeight } from '../theme/scale';

import { AppIcon } from './icon';

export type TabItem = {
  key: string;
  title: string;
  icon: string;
  /** What the tab is read as: its title, and what it holds that the bar shows (a count). */
  accessibilityLabel: string;
};

type TabBarProps = {
  tabs: readonly TabItem[];
  index: number;
  onTabPress: (key: string) => void;
  /** A count drawn beside a tab's icon; the tab's name says it, so it is not read. */
  badge?: { key: string; count: number } | null;
  /** In a short window: 4 points above the icons and under the labels instead of 12 and 16. */
  slim?: boolean;
  /** The safe area's insets the bar keeps clear of. */
  insets?: { bottom: number; left: number; right: number };
  onLayout?: (event: LayoutChangeEvent) => void;
};

const NO_INSETS = { bottom: 0, left: 0, right: 0 };

/**
 * The bottom bar of the main frame: one tab per screen, each an icon over its label, the selected
 * one with its icon dark on a yellow indicator whose edge holds 3:1 against the bar. Drawn still:
 * a change of tab or of the count moves nothing, so a busy queue sets off no animation frames.
 */
export const TabBar = memo(function TabBar({
  tabs,
  index,
  onTabPress,
  badge = null,
  slim = false,
  insets = NO_INSETS,
  onLayout,
}: TabBarProps) {
  const { colors } = useTheme();
  return (
    <View
      role="navigation"
      style={[
        styles.bar,
        {
          backgroundColor: colors.elevation.level2,
          paddingBottom: insets.bottom,
          paddingHorizontal: Math.max(insets.left, insets.right),
        },
      ]}
      onLayout={onLayout}
      testID="bottom-navigation-bar"
    >
      <View role="tablist" style={styles.tabs}>
        {tabs.map((tab, at) => {
          const selected = at === index;
          return (
            <Pressable
              key={tab.key}
              role="tab"
              aria-selected={selected}
              accessibilityLabel={tab.accessibilityLabel}
              onPress={() => onTabPress(tab.key)}
              style={[styles.tab, slim ? styles.slimTab : null]}
            >
              <View style={[styles.indicator, selected ? styles.selectedIndicator : null]}>
                <AppIcon
                  name={tab.icon}
                  size={24}
                  color={selected ? Colours.onBrand : Colours.textMuted}
                />
              </View>
              {/* The tab carries the name, so the label is not read again. */}
              <Text
                style={[
                  styles.label,
                  selected ? styles.selectedLabel : null,
                  { color: selected ? Colours.brandText : Colours.textMuted },
                ]}
                numberOfLines={2}
                aria-hidden
              >
                {tab.title}
              </Text>
            </Pressable>
          );
        })}
        {badge !== null && badge.count > 0 ? (
          <TabBadge
            count={badge.count}
            at={tabs.findIndex((tab) => tab.key === badge.key)}
            of={tabs.length}
            slim={slim}
          />
        ) : null}
      </View>
    </View>
  );
});

/**
 * A count drawn over the bar beside a tab's glyph rather than inside the tab: the tab's name says
 * the count already, and its visible text stays the label its name starts with.
 */
function TabBadge({
  count,
  at,
  of,
  slim,
}: {
  count: number;
  at: number;
  of: number;
  slim: boolean;
}) {
  if (at < 0) return null;
  return (
    <View
      style={[
        styles.badgeSlot,
        { left: `${(100 * at) / of}%`, width: `${100 / of}%`, top: slim ? SLIM_ROOM : ROOM_ABOVE },
      ]}
      pointerEvents="none"
      aria-hidden
      testID="orders-badge"
    >
      <View style={styles.badgeBox}>
        <Badge size={16} style={styles.badge}>
          {count}
        </Badge>
      </View>
    </View>
  );
}

// A tab: 12 above the 32-point indicator, 4 between it and the label's line, 16 under: 80 points
// for a label on one line, and more for one that large text wraps, since nothing fixes the height.
const INDICATOR_WIDTH = 64;
const INDICATOR_HEIGHT = 32;
const ROOM_ABOVE = 12;
const SLIM_ROOM = 4;
const GLYPH_BOX = 32;

const styles = StyleSheet.create({
  bar: { alignItems: 'center', overflow: 'hidden' },
  tabs: { flexDirection: 'row', width: '100%' },
  tab: { flex: 1, alignItems: 'center', paddingTop: ROOM_ABOVE, paddingBottom: 16 },
  slimTab: { paddingTop: SLIM_ROOM, paddingBottom: SLIM_ROOM },
  indicator: {
    width: INDICATOR_WIDTH,
    // In a window zoomed to 200 % a tab is narrower than the indicator: it keeps to the tab.
    maxWidth: '100%',
    height: INDICATOR_HEIGHT,
    borderRadius: INDICATOR_HEIGHT / 2,
    marginBottom: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selectedIndicator: {
    backgroundColor: Colours.brand,
    borderWidth: 2,
    borderColor: Colours.brandText,
  },
  badgeSlot: { position: 'absolute', alignItems: 'center' },
  badgeBox: { width: INDICATOR_WIDTH, maxWidth: '100%', height: INDICATOR_HEIGHT },
  // Just right of the glyph, never over it.
  badge: {
    position: 'absolute',
    top: 0,
    left: (INDICATOR_WIDTH - GLYPH_BOX) / 2 + GLYPH_BOX - 2,
  },
  label: {
    fontSize: FontSize.caption,
    lineHeight: LineHeight.small,
    fontWeight: '400',
    textAlign: 'center',
  },
  selectedLabel: { fontWeight: '700' },
});
