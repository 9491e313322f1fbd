import type { ReactNode } from 'react';
import { Linking, Pressable, type StyleProp, type ViewStyle } from 'react-native';

export type CallLinkProps = {
  /** The "tel:" address it dials. */
  address: string;
  role: 'link' | 'button';
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle> | ((state: { pressed: boolean }) => StyleProp<ViewStyle>);
  testID?: string;
  children: ReactNode;
};

/** On a phone, a press hands the number to the dialler. */
export function CallLink({
  address,
  role,
  accessibilityLabel,
  style,
  testID,
  children,
}: CallLinkProps) {
  return (
    <Pressable
      onPress={() => {
        // A device that cannot call (a tablet without a dialler) does nothing.
        Linking.openURL(address).catch(() => undefined);
      }}
      accessibilityRole={role}
      accessibilityLabel={accessibilityLabel}
      style={style}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}
