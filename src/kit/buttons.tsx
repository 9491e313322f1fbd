// The app's one button: Paper's contained, outlined and text buttons as they look, and the
// filled button every form ends with, all at least a touch target high with labels that wrap.
import { useRef, type ReactNode, type Ref } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type AccessibilityState,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';

import { Colours } from '../theme/colours';
import { FontSize, IconSize, Radius, Space, TOUCH_TARGET } from '../theme/scale';

import { AppIcon } from './icon';
import { useOffButFocusable } from './stays_focusable';

/**
 * The small spinner a busy button shows in place of its label: the platform's own, which the
 * browser turns without React, so a button busy while a screen is being built takes no time from
 * it (Paper's redraws every frame).
 */
export function ButtonSpinner({
  label,
  color = Colours.onBrand,
}: {
  /** What the button is busy doing, as a screen reader names the spinner: "Sending". */
  label: string;
  color?: string;
}) {
  return (
    <ActivityIndicator
      size={IconSize.button}
      color={color}
      style={styles.buttonSpinner}
      accessibilityLabel={label}
    />
  );
}

/** The ripple of a button: its text colour at 12 %, as Paper draws it. */
function rippleOf(text: string): string | undefined {
  return /^#[0-9a-f]{6}$/i.test(text) ? `${text}1f` : undefined;
}

/**
 * A button that can be busy names what it is busy doing, for its spinner: "Signing in", or a
 * spinner of its own, named.
 */
type BusyProps =
  | { busy?: undefined; busyLabel?: undefined; spinner?: undefined }
  | { busy: boolean; busyLabel: string; spinner?: undefined }
  | { busy: boolean; spinner: ReactNode; busyLabel?: undefined };

type AppButtonProps = BusyProps & {
  /**
   * `filled` is the form's main action: full width, 56 high, rounded 14, a bold 16 label, on brand
   * yellow unless `buttonColor` says otherwise.
   */
  mode: 'filled' | 'contained' | 'outlined' | 'text';
  /** The label; it is also the button's name unless `accessibilityLabel` is given. */
  children: ReactNode;
  onPress?: () => void;
  disabled?: boolean;
  /**
   * Busy is disabled with a spinner in place of the label; the button keeps its name, and the
   * focus: an off button stays in the focus order and only ignores presses. What a busy button
   * shows is the small spinner named `busyLabel`, or `spinner`.
   */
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
  ref?: Ref<View>;
};

/** Stands in for the press of a button that is off. */
const ignore = () => undefined;

/** Both refs of a view: the caller's and the button's own. */
function bothRefs<T>(own: { current: T | null }, theirs: Ref<T> | undefined) {
  return (value: T | null) => {
    own.current = value;
    if (typeof theirs === 'function') theirs(value);
    else if (theirs) theirs.current = value;
  };
}

export function AppButton({
  mode,
  children,
  onPress,
  disabled = false,
  busy,
  busyLabel,
  spinner,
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
  ref,
}: AppButtonProps) {
  const { colors, fonts, roundness } = useTheme();
  const filled = mode === 'filled';
  const off = disabled || busy === true;
  const fill = buttonColor ?? (filled ? Colours.brand : colors.primary);
  const text = off
    ? colors.onSurfaceDisabled
    : (textColor ??
      (filled ? Colours.onBrand : mode === 'contained' ? colors.onPrimary : colors.primary));
  const background =
    mode === 'outlined' || mode === 'text' ? 'transparent' : off ? colors.surfaceDisabled : fill;
  const outline =
    mode === 'outlined'
      ? { borderWidth: 1, borderColor: off ? colors.surfaceDisabled : colors.outline }
      : null;
  const ownStyle: StyleProp<ViewStyle> = filled ? [styles.filledButton, style] : style;
  const radius = StyleSheet.flatten(ownStyle)?.borderRadius ?? 5 * roundness;
  const labelMargin =
    mode !== 'text'
      ? styles.labelWide
      : compact
        ? styles.labelCompact
        : icon
          ? styles.labelBesideIcon
          : styles.labelNarrow;
  const name = accessibilityLabel ?? (typeof children === 'string' ? children : undefined);
  const label = busy ? (spinner ?? <ButtonSpinner label={busyLabel ?? ''} />) : children;
  const touchable = useRef<View>(null);
  const { disabled: drawnDisabled } = useOffButFocusable(touchable, off);
  return (
    <View
      style={[
        styles.button,
        compact ? styles.compact : null,
        { backgroundColor: background, borderRadius: radius },
        outline,
        ownStyle,
      ]}
    >
      <TouchableRipple
        ref={bothRefs(touchable, ref)}
        onPress={off ? ignore : onPress}
        disabled={drawnDisabled}
        borderless
        rippleColor={off ? 'transparent' : rippleOf(text)}
        style={[{ borderRadius: radius }, off ? styles.off : null]}
        accessibilityRole="button"
        accessibilityLabel={name}
        accessibilityState={{
          disabled: off,
          ...(busy !== undefined || filled ? { busy: busy === true } : null),
          ...accessibilityState,
        }}
        aria-busy={busy}
        testID={testID}
      >
        <View style={[styles.buttonContent, filled ? styles.filledContent : null, contentStyle]}>
          {icon ? (
            <View style={mode === 'text' ? styles.iconTextMode : styles.icon}>
              <AppIcon name={icon} size={IconSize.button} color={text} />
            </View>
          ) : null}
          {typeof label === 'string' ? (
            <Text
              style={[
                fonts.labelLarge,
                styles.label,
                labelMargin,
                { color: text },
                filled ? styles.filledLabel : null,
                labelStyle,
              ]}
              selectable={false}
            >
              {label}
            </Text>
          ) : (
            <View style={labelMargin}>{label}</View>
          )}
        </View>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  // No hand over a button that is off.
  off: { cursor: 'auto' },
  buttonSpinner: { width: IconSize.button, height: IconSize.button },
  // Paper's own button measures, grown to a touch target.
  button: { minWidth: 64, borderStyle: 'solid' },
  compact: { minWidth: 'auto' },
  buttonContent: {
    minHeight: TOUCH_TARGET,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { textAlign: 'center', marginVertical: Space.smPlus, flexShrink: 1 },
  labelWide: { marginHorizontal: Space.xxl },
  labelNarrow: { marginHorizontal: Space.md },
  labelBesideIcon: { marginHorizontal: Space.lg },
  labelCompact: { marginHorizontal: Space.sm },
  icon: { marginLeft: Space.lg, marginRight: -Space.lg },
  iconTextMode: { marginLeft: Space.xs, marginRight: 0 },
  filledButton: { alignSelf: 'stretch', borderRadius: Radius.button },
  filledContent: { minHeight: 56 },
  filledLabel: { fontSize: FontSize.label, fontWeight: '700' },
});
