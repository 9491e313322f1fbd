import type { ReactNode, Ref } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colours, tint } from '../theme/colours';
import { Radius } from '../theme/scale';

import { revealOnFocus } from './focus';

type AppCardProps = {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** The room around the content, inside the outline: on the card's own box, not another view. */
  contentStyle?: StyleProp<ViewStyle>;
  onPress?: () => void;
  /** The card whose item is shown beside its list: it says so, and looks it. */
  selected?: boolean;
  /** A card that opens something is a button: this is its one name, read in place of its text. */
  accessibilityLabel?: string;
  testID?: string;
  /** The card's button, which the focus can be put on. */
  ref?: Ref<View>;
};

/**
 * The one card look: white, flat, rounded, with a thin outline. Drawn as a plain view rather than
 * Paper's card, which for a flat card adds only an animated surface that costs every card
 * a theme merge as it is drawn (the order list's first frame draws several).
 */
export function AppCard({
  children,
  style,
  contentStyle,
  onPress,
  selected = false,
  accessibilityLabel,
  testID,
  ref,
}: AppCardProps) {
  // A card that opens something is its button whole: one box with the look, the room and the
  // press, rather than a button inside a box.
  if (onPress) {
    return (
      <Pressable
        ref={ref}
        onPress={onPress}
        onFocus={revealOnFocus}
        style={[styles.card, style, selected ? styles.selected : null, contentStyle]}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        // A browser hears the item shown as the current one of its list.
        {...(selected ? { accessibilityState: { selected: true }, 'aria-current': true } : null)}
        testID={testID}
      >
        {children}
      </Pressable>
    );
  }
  return (
    <View style={[styles.card, style, contentStyle]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Colours.surface,
    borderRadius: Radius.card,
    borderWidth: 1,
    borderColor: Colours.outline,
  },
  selected: {
    backgroundColor: tint('brand', 0.15),
    borderColor: Colours.brandText,
    borderWidth: 2,
  },
});
