// The app's component defaults in one place: the top bar, the filled button and the card look the
// same on every screen, and screens only say what differs.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator, Appbar, Button, Card, Text } from 'react-native-paper';

import { Colours } from './app_theme';

/** The least a control measures each way, so a thumb finds it. */
export const TOUCH_TARGET = 48;

type AppBarProps = {
  title: ReactNode;
  onBack?: () => void;
  children?: ReactNode;
};

/** The top bar: a plain title is the screen's heading and wraps rather than being cut off. */
export function AppBar({ title, onBack, children }: AppBarProps) {
  return (
    <Appbar.Header style={styles.appBar} elevated={false} statusBarHeight={0} role="banner">
      {onBack ? (
        <Appbar.Action
          icon="arrow-back"
          color={Colours.darkText}
          onPress={onBack}
          accessibilityLabel="Back"
          style={iconTarget}
        />
      ) : null}
      <View style={styles.appBarTitle}>
        {typeof title === 'string' ? (
          <Text variant="titleLarge" accessibilityRole="header" style={styles.appBarTitleText}>
            {title}
          </Text>
        ) : (
          title
        )}
      </View>
      {children}
    </Appbar.Header>
  );
}

/** An icon button's own size and ripple grown to a touch target, in the room it took before. */
export const iconTarget = {
  width: TOUCH_TARGET,
  height: TOUCH_TARGET,
  borderRadius: TOUCH_TARGET / 2,
  margin: 2,
} as const;

/** A text or outlined button's content at least a touch target high. */
export const buttonTarget = { minHeight: TOUCH_TARGET } as const;

/** The small spinner a busy button shows in place of its label. */
export function ButtonSpinner({ color = Colours.darkText }: { color?: string }) {
  return <ActivityIndicator size={18} color={color} style={styles.buttonSpinner} />;
}

type FilledButtonProps = {
  label: string;
  onPress: () => void;
  busy?: boolean;
  colour?: string;
  textColour?: string;
  spinner?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Full-width, 56 high, rounded 14, bold 16 label; busy means disabled with a spinner. */
export function FilledButton({
  label,
  onPress,
  busy = false,
  colour = Colours.brandYellow,
  textColour = Colours.darkText,
  spinner,
  style,
  testID,
}: FilledButtonProps) {
  return (
    <Button
      mode="contained"
      onPress={busy ? undefined : onPress}
      disabled={busy}
      buttonColor={colour}
      textColor={textColour}
      style={[styles.filledButton, style]}
      contentStyle={styles.filledButtonContent}
      labelStyle={styles.filledButtonLabel}
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      testID={testID}
    >
      {busy ? (spinner ?? <ButtonSpinner />) : label}
    </Button>
  );
}

type AppCardProps = {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  /** A card that opens something is a button: this is its one name, read in place of its text. */
  accessibilityLabel?: string;
  testID?: string;
};

export function AppCard({ children, style, onPress, accessibilityLabel, testID }: AppCardProps) {
  return (
    <Card mode="contained" style={[styles.card, style]}>
      {onPress ? (
        <Pressable
          onPress={onPress}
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
  // The bar grows with a title that wraps under large text.
  appBar: {
    backgroundColor: Colours.pageBackground,
    elevation: 0,
    shadowOpacity: 0,
    height: 'auto',
    minHeight: 64,
  },
  appBarTitle: { flex: 1, justifyContent: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  appBarTitleText: { color: Colours.darkText, fontSize: 20, fontWeight: '700' },
  buttonSpinner: { width: 18, height: 18 },
  filledButton: { alignSelf: 'stretch', borderRadius: 14 },
  filledButtonContent: { minHeight: 56 },
  filledButtonLabel: { fontSize: 16, fontWeight: '700' },
  card: {
    backgroundColor: Colours.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Colours.cardOutline,
    elevation: 0,
    shadowOpacity: 0,
  },
});
