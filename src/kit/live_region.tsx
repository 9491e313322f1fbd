import { Children, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * A place whose text a screen reader reads out when it changes. It is drawn before any text
 * arrives, even empty, because a region that appears together with its text is not heard. While
 * empty it takes no room, not even a gap between the items around it.
 */
export function LiveRegion({
  children,
  style,
  testID,
}: {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const empty = Children.toArray(children).length === 0;
  return (
    <View aria-live="polite" style={empty ? styles.empty : style} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { position: 'absolute', width: 0, height: 0 },
});
