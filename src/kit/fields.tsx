// The app's form fields: one text field, one password field with its eye, and one dropdown
// mechanism for every choice list.
import { forwardRef, useId, useRef, useState, type ComponentProps } from 'react';
import {
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type TextInput as NativeTextInput,
} from 'react-native';
import { Menu, TextInput, TouchableRipple, useTheme } from 'react-native-paper';

import { Colours } from '../theme/colours';
import { FontSize, IconSize, LineHeight, Radius, Space, TOUCH_TARGET } from '../theme/scale';

import { iconTarget } from './app_bar';
import { useDialogFocus } from './dialog_focus';
import { moveFocusTo } from './focus';
import { AppIcon } from './icon';
import { LiveRegion } from './live_region';
import { webAria } from './web_aria';

type TextFieldProps = Omit<ComponentProps<typeof TextInput>, 'label' | 'mode' | 'error'> & {
  label: string;
  /** A multi-line field this many lines high; more text scrolls inside it. */
  lines?: number;
  /** What is wrong with the field: drawn in red under it, the field marked invalid. */
  errorText?: string | null;
  /**
   * The `nativeID` of an error line drawn elsewhere on the screen that belongs to this field: the
   * field drawn in red, marked invalid and described by that line.
   */
  errorLineId?: string | null;
};

/** A field marked invalid and described by its error line, as the web's screen readers hear it. */
function invalidProps(errorLine: string, invalid: boolean): object {
  return invalid ? webAria({ 'aria-invalid': true, 'aria-describedby': errorLine }) : {};
}

// One typed line of a multi-line field at the system's normal text size; it grows with the font
// scale as the text does, so a line of large text is never cut.
const LINE_HEIGHT = 24;
// The floating label's band at the top of a filled field, down to the label's foot.
const LABEL_BAND = 32;
// What a filled field's label leaves beside it: its padding either side, and an icon at its end.
const LABEL_ROOM = 32;
const ICON_ROOM = 40;
// How far Paper lets a field's label grow with the system's font scale.
const LABEL_SCALE_LIMIT = 1.5;

/**
 * A filled text field named by its label. The field itself carries the name; the label it draws
 * (twice, for its colour change) is skipped by screen readers, so the name is read once. A label
 * too long for one line of the field, as under large text, stands above the field, where it
 * wraps, rather than floating inside it, where it would be cut off.
 */
export const TextField = forwardRef<NativeTextInput, TextFieldProps>(function TextField(
  { label, lines, style, contentStyle, right, errorText, errorLineId, ...rest },
  ref,
) {
  const { colors, fonts } = useTheme();
  const ownErrorLine = useId();
  const shownHere = errorText !== undefined && errorText !== null;
  const shownElsewhere = errorLineId !== undefined && errorLineId !== null;
  const invalid = shownHere || shownElsewhere;
  const errorLine = shownHere ? ownErrorLine : (errorLineId ?? ownErrorLine);
  // The space below the field goes below its error line, which belongs to the field.
  const { marginBottom, ...fieldStyle } = StyleSheet.flatten(style) ?? {};
  const multiline = lines !== undefined;
  const line = LINE_HEIGHT * useWindowDimensions().fontScale;
  const [width, setWidth] = useState(0);
  const [labelHeight, setLabelHeight] = useState(0);
  const above = width > 0 && labelHeight > fonts.bodyLarge.lineHeight * 1.5;
  const band = above ? 0 : LABEL_BAND;
  return (
    <View onLayout={(e) => setWidth(e.nativeEvent.layout.width)} style={{ marginBottom }}>
      {/* The label on the field's one line, unseen, to tell whether it fits there. */}
      <View
        style={[
          styles.measure,
          { width: Math.max(width - LABEL_ROOM - (right ? ICON_ROOM : 0), 0) },
        ]}
        pointerEvents="none"
        aria-hidden
      >
        <Text
          style={fonts.bodyLarge}
          maxFontSizeMultiplier={LABEL_SCALE_LIMIT}
          onLayout={(e) => setLabelHeight(e.nativeEvent.layout.height)}
        >
          {label}
        </Text>
      </View>
      {above ? (
        <Text style={[styles.aboveLabel, { color: colors.onSurfaceVariant }]} aria-hidden>
          {label}
        </Text>
      ) : null}
      <TextInput
        ref={ref}
        mode="flat"
        label={above ? undefined : <Text aria-hidden>{label}</Text>}
        accessibilityLabel={label}
        // A focused field's label and underline in the brand's text tone: brand yellow itself is
        // 1.74:1 on the field.
        activeUnderlineColor={Colours.brandText}
        multiline={multiline}
        numberOfLines={lines}
        right={right}
        style={[multiline ? { height: band + 8 + lines * line } : null, fieldStyle]}
        // Typed lines scroll inside a box that starts below the floating label, never under it.
        contentStyle={[
          multiline ? { marginTop: band, paddingTop: 0, height: lines * line } : null,
          contentStyle,
        ]}
        error={invalid}
        {...invalidProps(errorLine, invalid)}
        {...rest}
      />
      <LiveRegion>
        {shownHere ? (
          <Text style={styles.errorLine} nativeID={ownErrorLine}>
            {errorText}
          </Text>
        ) : null}
      </LiveRegion>
    </View>
  );
});

/** An e-mail field: the e-mail keyboard, nothing capitalised or corrected, the device may fill it. */
export const EmailField = forwardRef<NativeTextInput, Omit<TextFieldProps, 'lines'>>(
  function EmailField(props, ref) {
    return (
      <TextField
        ref={ref}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        textContentType="emailAddress"
        {...props}
      />
    );
  },
);

type PasswordFieldProps = Omit<
  TextFieldProps,
  'secureTextEntry' | 'right' | 'lines' | 'autoComplete' | 'textContentType'
> & {
  /** The account's password, or a new one: what a password manager offers or saves. */
  purpose: 'current' | 'new';
};

/** A password field with its show/hide eye; the password starts hidden. */
export const PasswordField = forwardRef<NativeTextInput, PasswordFieldProps>(function PasswordField(
  { purpose, ...props },
  ref,
) {
  const [obscure, setObscure] = useState(true);
  return (
    <TextField
      ref={ref}
      secureTextEntry={obscure}
      autoComplete={purpose === 'new' ? 'new-password' : 'current-password'}
      textContentType={purpose === 'new' ? 'newPassword' : 'password'}
      autoCapitalize="none"
      autoCorrect={false}
      right={
        <TextInput.Icon
          icon={obscure ? 'visibility-off' : 'visibility'}
          onPress={() => setObscure((hidden) => !hidden)}
          forceTextInputFocus={false}
          accessibilityLabel={obscure ? 'Show password' : 'Hide password'}
          style={iconTarget}
          testID="password-visibility"
        />
      }
      {...props}
    />
  );
});

export type DropdownOption = { label: string; disabled?: boolean; testID?: string };

type DropdownFieldProps = {
  label: string;
  /** The chosen option's text; empty while nothing is chosen. */
  value: string;
  options: readonly DropdownOption[];
  onChoose: (index: number) => void;
  disabled?: boolean;
  /** The `nativeID` of an error line elsewhere that belongs to this field, as for a text field. */
  errorLineId?: string | null;
};

/** What a screen reader calls a dropdown: its label, then the option chosen, as drawn. */
export function dropdownName(label: string, value: string): string {
  if (!value) return label;
  // "Category: Food", but "Which stop do you serve? Monze Market".
  return /[?!.:]$/.test(label) ? `${label} ${value}` : `${label}: ${value}`;
}

/**
 * A filled field that opens a menu of options below it and shows the chosen one. To a screen
 * reader it is a button named by its label and choice that opens a menu of its options.
 */
export function DropdownField({
  label,
  value,
  options,
  onChoose,
  disabled = false,
  errorLineId = null,
}: DropdownFieldProps) {
  const { colors } = useTheme();
  const [open, setOpen] = useState(false);
  const [width, setWidth] = useState(0);
  const field = useRef<View>(null);
  // Closed by a choice, Escape or a tap beside it, the menu hands the focus back to the field.
  const close = () => {
    setOpen(false);
    moveFocusTo(field.current);
  };
  return (
    <View>
      <TouchableRipple
        ref={field}
        onPress={() => setOpen(true)}
        disabled={disabled}
        onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
        accessibilityRole="button"
        accessibilityLabel={dropdownName(label, value)}
        accessibilityState={{ disabled }}
        // Said as aria props, which the web passes on to a screen reader and the phone too.
        aria-expanded={open}
        {...webAria({ 'aria-haspopup': 'menu' })}
        {...invalidProps(errorLineId ?? '', errorLineId !== null)}
        // Drawn like the filled fields around it.
        style={[
          styles.dropdown,
          {
            backgroundColor: colors.surfaceVariant,
            borderBottomColor: errorLineId !== null ? colors.error : colors.onSurfaceVariant,
          },
        ]}
      >
        <View style={styles.inner}>
          <View style={styles.text}>
            {/* One paragraph, the choice on a line of its own: drawn as two lines, read as the
                words of the name. A long choice wraps rather than being cut off. */}
            <Text
              style={[
                styles.label,
                { color: colors.onSurfaceVariant },
                value ? styles.labelSmall : null,
              ]}
            >
              {label}
              {value ? '\n' : null}
              {value ? <Text style={styles.value}>{value}</Text> : null}
            </Text>
          </View>
          <AppIcon name="arrow-drop-down" size={IconSize.field} color={colors.onSurfaceVariant} />
        </View>
      </TouchableRipple>
      {/* Paper's menu is there only while open: one that stands closed takes the focus to
          its anchor when it appears (as the stop list arriving while the vendor types), and
          ignores an opening during its first moments. It opens from a hairline at the field's
          foot, so the field itself never moves in the page. */}
      {open ? (
        <View style={styles.menuAnchor} pointerEvents="box-none">
          <Menu
            visible
            onDismiss={close}
            anchorPosition="bottom"
            contentStyle={width ? { width } : null}
            anchor={<View style={styles.hairline} />}
          >
            <MenuOptions
              label={label}
              options={options}
              width={width}
              onClose={close}
              onChoose={onChoose}
            />
          </Menu>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The open menu's options. While open, Tab goes round them and never behind the menu, and Escape
 * closes it, as for a dialog.
 */
function MenuOptions({
  label,
  options,
  width,
  onClose,
  onChoose,
}: {
  label: string;
  options: readonly DropdownOption[];
  width: number;
  onClose: () => void;
  onChoose: (index: number) => void;
}) {
  const region = useRef<View>(null);
  useDialogFocus(region, onClose, { menu: true });
  return (
    <View ref={region} accessibilityRole="menu" accessibilityLabel={label}>
      {options.map((option, index) => (
        // Options may repeat a text: the position tells them apart.
        <MenuOption
          key={index}
          option={option}
          width={width}
          onPress={() => {
            onChoose(index);
            onClose();
          }}
        />
      ))}
    </View>
  );
}

/**
 * One entry of a dropdown's menu, drawn as Paper's menu items are, but a long text wraps
 * onto further lines (as under large text) rather than being cut off.
 */
function MenuOption({
  option,
  width,
  onPress,
}: {
  option: DropdownOption;
  width: number;
  onPress: () => void;
}) {
  const { colors, fonts } = useTheme();
  const disabled = option.disabled === true;
  return (
    <TouchableRipple
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      accessibilityRole="menuitem"
      accessibilityState={{ disabled }}
      testID={option.testID}
      style={[styles.option, width ? { width } : null]}
    >
      <Text
        style={[fonts.bodyLarge, { color: disabled ? colors.onSurfaceDisabled : colors.onSurface }]}
        selectable={false}
      >
        {option.label}
      </Text>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  measure: { position: 'absolute', opacity: 0 },
  errorLine: {
    color: Colours.danger,
    fontSize: FontSize.small,
    lineHeight: LineHeight.small,
    marginTop: Space.xxs,
    paddingHorizontal: Space.lg,
  },
  aboveLabel: {
    fontSize: FontSize.small,
    lineHeight: LineHeight.small,
    marginBottom: Space.xxs,
    paddingHorizontal: Space.lg,
  },
  dropdown: {
    minHeight: 56,
    borderTopLeftRadius: Radius.field,
    borderTopRightRadius: Radius.field,
    borderBottomWidth: 1,
    justifyContent: 'center',
    paddingHorizontal: Space.lg,
  },
  // Where the menu opens from: the field's last pixel row, taking no room of its own.
  menuAnchor: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  hairline: { height: 1 },
  inner: { flexDirection: 'row', alignItems: 'center', gap: Space.sm },
  text: { flex: 1, paddingVertical: Space.xs },
  label: { fontSize: FontSize.label },
  labelSmall: { fontSize: FontSize.small },
  value: { color: Colours.text, fontSize: FontSize.label },
  option: {
    minHeight: TOUCH_TARGET,
    minWidth: 112,
    justifyContent: 'center',
    paddingLeft: Space.lg,
    paddingRight: Space.md,
    paddingVertical: Space.md,
  },
});
