import type { ReactNode, Ref } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Card } from 'react-native-paper';

import { Colours } from '../theme/colours';
import { Radius } from '../theme/scale';

import { revealOnFocus } from './focus';

type AppCardProps = {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  /** A card that opens something is a button: this is its one name, read in place of its text. */
  accessibilityLabel?: string;
  testID?: string;
  /** The card's button, which the focus can be put on. */
  ref?: Ref<View>;
};

/** The one card look: white, flat, rounded, with a thin outline. */
export function AppCard({
  children,
  style,
  onPress,
  accessibilityLabel,
  testID,
  ref,
}: AppCardProps) {
  return (
    <Card mode="contained" style={[styles.card, style]}>
      {onPress ? (
        <Pressable
          ref={ref}
          onPress={onPress}
          onFocus={revealOnFocus}
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel}
          testID={testID}
        >
          {children}
        </Pressable>
      ) : (
        <View testID={testID}>{children}</View>
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Colours.surface,
    borderRadius: Radius.card,
    borderWidth: 1,
    borderColor: Colours.outline,
    elevation: 0,
    shadowOpacity: 0,
  },
});
