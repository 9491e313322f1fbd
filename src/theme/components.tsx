// The app's component defaults in one place: the top bar, the filled button and the card look the
// same on every screen, and screens only say what differs.
import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type AccessibilityState,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import {
  ActivityIndicator,
  Appbar,
  Card,
  Text,
  TouchableRipple,
  useTheme,
} from 'react-native-paper';

import { AppIcon } from '../widgets/icon';

import { Colours } from './app_theme';

/** The least a control measures each way, so a thumb finds it. */
export const TOUCH_TARGET = 48;

type AppBarProps = {
  title: ReactNode;
  onBack?: () => void;
  children?: ReactNode;
};

/**
 * The top bar: a plain title is the screen's heading and wraps rather than being cut off; where a
 * wordmark and the actions do not fit side by side (as under large text), the actions go below.
 */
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
      <View style={[styles.appBarTitle, typeof title === 'string' ? styles.fill : styles.natural]}>
        {typeof title === 'string' ? (
          <Text variant="titleLarge" accessibilityRole="header" style={styles.appBarTitleText}>
            {title}
          </Text>
        ) : (
          title
        )}
      </View>
      {children ? <View style={styles.appBarActions}>{children}</View> : null}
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

/** The small spinner a busy button shows in place of its label. */
export function ButtonSpinner({ color = Colours.darkText }: { color?: string }) {
  return <ActivityIndicator size={18} color={color} style={styles.buttonSpinner} />;
}

/** The ripple of a button: its text colour at 12 %, as the toolkit draws it. */
function rippleOf(text: string): string | undefined {
  return /^#[0-9a-f]{6}$/i.test(text) ? `${text}1f` : undefined;
}

type AppButtonProps = {
  mode: 'contained' | 'outlined' | 'text';
  /** The label; it is also the button's name unless `accessibilityLabel` is given. */
  children: ReactNode;
  onPress?: () => void;
  disabled?: boolean;
  /** A Material icon before the label; it only decorates. */
  icon?: string;
  compact?: boolean;
  buttonColor?: string;
  textColor?: string;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  accessibilityLabel?: string;
  accessibilityState?: AccessibilityState;
  testID?: string;
};

/**
 * The toolkit's contained, outlined and text buttons as they look, but at least a touch target
 * high and with a label that wraps onto more lines (as under large text) rather than being cut
 * off.
 */
export function AppButton({
  mode,
  children,
  onPress,
  disabled = false,
  icon,
  compact = false,
  buttonColor,
  textColor,
  style,
  contentStyle,
  labelStyle,
  accessibilityLabel,
  accessibilityState,
  testID,
}: AppButtonProps) {
  const { colors, fonts, roundness } = useTheme();
  const text = disabled
    ? colors.onSurfaceDisabled
    : (textColor ?? (mode === 'contained' ? colors.onPrimary : colors.primary));
  const background =
    mode !== 'contained'
      ? 'transparent'
      : disabled
        ? colors.surfaceDisabled
        : (buttonColor ?? colors.primary);
  const outline =
    mode === 'outlined'
      ? { borderWidth: 1, borderColor: disabled ? colors.surfaceDisabled : colors.outline }
      : null;
  const radius = StyleSheet.flatten(style)?.borderRadius ?? 5 * roundness;
  const labelMargin =
    mode !== 'text'
      ? styles.labelWide
      : compact
        ? styles.labelCompact
        : icon
          ? styles.labelBesideIcon
          : styles.labelNarrow;
  return (
    <View
      style={[
        styles.button,
        compact ? styles.compact : null,
        { backgroundColor: background, borderRadius: radius },
        outline,
        style,
      ]}
    >
      <TouchableRipple
        onPress={disabled ? undefined : onPress}
        disabled={disabled}
        borderless
        rippleColor={rippleOf(text)}
        style={{ borderRadius: radius }}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ disabled, ...accessibilityState }}
        testID={testID}
      >
        <View style={[styles.buttonContent, contentStyle]}>
          {icon ? (
            <View style={mode === 'text' ? styles.iconTextMode : styles.icon}>
              <AppIcon name={icon} size={18} color={text} />
            </View>
          ) : null}
          {typeof children === 'string' ? (
            <Text
              style={[fonts.labelLarge, styles.label, labelMargin, { color: text }, labelStyle]}
              selectable={false}
            >
              {children}
            </Text>
          ) : (
            <View style={labelMargin}>{children}</View>
          )}
        </View>
      </TouchableRipple>
    </View>
  );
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
    <AppButton
      mode="contained"
      onPress={onPress}
      disabled={busy}
      buttonColor={colour}
      textColor={textColour}
      style={[styles.filledButton, style]}
      contentStyle={styles.filledButtonContent}
      labelStyle={styles.filledButtonLabel}
      accessibilityLabel={label}
      accessibilityState={{ busy }}
      testID={testID}
    >
      {busy ? (spinner ?? <ButtonSpinner />) : label}
    </AppButton>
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
    flexWrap: 'wrap',
  },
  appBarTitle: { justifyContent: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  fill: { flex: 1 },
  natural: { flexGrow: 1, flexShrink: 1 },
  appBarActions: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto' },
  appBarTitleText: { color: Colours.darkText, fontSize: 20, fontWeight: '700' },
  buttonSpinner: { width: 18, height: 18 },
  // The toolkit's own button measures, grown to a touch target.
  button: { minWidth: 64, borderStyle: 'solid' },
  compact: { minWidth: 'auto' },
  buttonContent: {
    minHeight: TOUCH_TARGET,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { textAlign: 'center', marginVertical: 10, flexShrink: 1 },
  labelWide: { marginHorizontal: 24 },
  labelNarrow: { marginHorizontal: 12 },
  labelBesideIcon: { marginHorizontal: 16 },
  labelCompact: { marginHorizontal: 8 },
  icon: { marginLeft: 16, marginRight: -16 },
  iconTextMode: { marginLeft: 6, marginRight: 0 },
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
