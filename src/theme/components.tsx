// The app's component defaults in one place: the top bar, the filled button and the card look the
// same on every screen, and screens only say what differs.
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator, Appbar, Button, Card } from 'react-native-paper';

import { Colours } from './app_theme';

type AppBarProps = {
  title: ReactNode;
  onBack?: () => void;
  children?: ReactNode;
};

export function AppBar({ title, onBack, children }: AppBarProps) {
  return (
    <Appbar.Header style={styles.appBar} elevated={false} statusBarHeight={0}>
      {onBack ? <Appbar.BackAction color={Colours.darkText} onPress={onBack} /> : null}
      {typeof title === 'string' ? (
        <Appbar.Content title={title} titleStyle={styles.appBarTitle} color={Colours.darkText} />
      ) : (
        <View style={styles.appBarCustomTitle}>{title}</View>
      )}
      {children}
    </Appbar.Header>
  );
}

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

export function AppCard({
  children,
  style,
  onPress,
  testID,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  testID?: string;
}) {
  return (
    <Card mode="contained" style={[styles.card, style]} onPress={onPress} testID={testID}>
      {children}
    </Card>
  );
}

const styles = StyleSheet.create({
  appBar: { backgroundColor: Colours.pageBackground, elevation: 0, shadowOpacity: 0 },
  appBarTitle: { color: Colours.darkText, fontSize: 20, fontWeight: '700' },
  appBarCustomTitle: { flex: 1, justifyContent: 'center', paddingHorizontal: 12 },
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
