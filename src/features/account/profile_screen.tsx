import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Switch } from 'react-native-paper';

import { BrandHeader } from '../../kit/brand_header';
import { AppButton } from '../../kit/buttons';
import { LiveRegion } from '../../kit/live_region';
import { CentredSpinner, LoadFailedPanel } from '../../kit/load_states';
import { Page } from '../../kit/page';
import { loadFailureText } from '../../services/errors';
import { Colours } from '../../theme/colours';
import { FontSize, Space, TOUCH_TARGET } from '../../theme/scale';
import { EndedSessionBar, SignedOut, useEndedSession } from '../orders/watch/ended_session_bar';

import { NOTICES_REFUSED_TEXT } from './use_notice_switch';
import { useProfile } from './use_profile';
/**
 * A switch's white thumb on a track that holds 3:1 against the page either way: the brand's text
 * tone when on, the muted tone when off. Paper's own are 1.01–1.74:1.
 */
const SWITCH_COLOURS = {
  // Paper's name for the thumb when on (the web's switch takes it from here).
  color: Colours.surface,
  thumbColor: Colours.surface,
  trackColor: { false: Colours.textMuted, true: Colours.brandText },
};

/** The round avatar's width. */
const AVATAR = 72;

/** The first character of the name, upper-cased; "?" without a name. Not trimmed. */
export function avatarInitial(fullName: string): string {
  const first = fullName.codePointAt(0);
  return first === undefined ? '?' : String.fromCodePoint(first).toUpperCase();
}

/**
 * A switch flips on Space by itself; Enter flips it too, as it presses every other control. Only
 * a keyboard sends it, so a device never does.
 */
function enterToggles(toggle: () => void): object {
  return {
    onKeyDown: (event: { nativeEvent: { key?: string }; preventDefault: () => void }) => {
      if (event.nativeEvent.key !== 'Enter') return;
      event.preventDefault();
      toggle();
    },
  };
}

/** The signed-in vendor's account, and its three actions. */
export function ProfileScreen() {
  const { profile, retry, queueSettings, notices, addMenuItem, report, signOut } = useProfile();
  const session = useEndedSession();

  const _row = (label: string, value: string) => (
    <View style={styles.row} key={label} testID={`profile-row-${label.toLowerCase()}`}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue}>{value}</Text>
    </View>
  );

  // The device's own settings for the Orders tab, beside the account's rows. A tap anywhere on
  // the row flips its switch, so the target is the row's; the switch itself, named by the row's
  // text, is what a screen reader or a keyboard works, so the text is not read a second time.
  const _switchRow = (label: string, on: boolean, onChange: (on: boolean) => void) => (
    <Pressable
      style={styles.switchRow}
      key={label}
      onPress={() => onChange(!on)}
      accessible={false}
      // One stop per setting, the switch: the row only widens its target.
      tabIndex={-1}
    >
      <Text style={styles.switchLabel} aria-hidden>
        {label}
      </Text>
      <View pointerEvents="none" {...enterToggles(() => onChange(!on))}>
        <Switch
          value={on}
          onValueChange={onChange}
          accessibilityLabel={label}
          {...SWITCH_COLOURS}
        />
      </View>
    </Pressable>
  );

  let body: React.ReactNode;
  if (session.ended) {
    // The account's name and phone are not shown under an ended session.
    body = <SignedOut />;
  } else if (profile.kind === 'waiting') {
    body = <CentredSpinner accessibilityLabel="Loading profile" />;
  } else if (profile.kind === 'failed') {
    body = <LoadFailedPanel text={loadFailureText('profile', profile.error)} onRetry={retry} />;
  } else {
    const { fullName, email, phone } = profile.value;
    body = (
      <>
        <View style={styles.avatar}>
          <Text style={styles.initial} testID="profile-avatar-initial">
            {avatarInitial(fullName)}
          </Text>
        </View>
        <View style={styles.rows}>
          {_row('Name', fullName)}
          {_row('Email', email)}
          {_row('Phone', phone)}
        </View>
        {/* Drawn once read, so a switch never shows a default the device has overruled. */}
        {queueSettings.read ? (
          <View style={styles.rows}>
            {_switchRow('Sound for new orders', queueSettings.settings.sound, (on) =>
              queueSettings.change('sound', on),
            )}
            {_switchRow(
              'Keep the screen on during service',
              queueSettings.settings.keepScreenOn,
              (on) => queueSettings.change('keepScreenOn', on),
            )}
            {_switchRow('Repeat the alert until seen', queueSettings.settings.repeatAlert, (on) =>
              queueSettings.change('repeatAlert', on),
            )}
            {notices.shown ? (
              <>
                {_switchRow('Notify me when this window is hidden', notices.on, notices.change)}
                <LiveRegion testID="notices-refused-region">
                  {notices.refused ? (
                    <Text style={styles.refused}>{NOTICES_REFUSED_TEXT}</Text>
                  ) : null}
                </LiveRegion>
              </>
            ) : null}
          </View>
        ) : null}
        {addMenuItem !== null ? (
          <AppButton mode="filled" onPress={addMenuItem} style={styles.addMenuItem}>
            Add menu item
          </AppButton>
        ) : null}
        <AppButton
          mode="outlined"
          onPress={report}
          textColor={Colours.text}
          style={[styles.outlined, styles.stacked]}
        >
          Report a problem
        </AppButton>
        <AppButton
          mode="outlined"
          onPress={signOut}
          textColor={Colours.text}
          style={styles.outlined}
        >
          Sign out
        </AppButton>
      </>
    );
  }

  const data = profile.kind === 'data' && !session.ended;
  return (
    <Page
      inTabs
      title={<BrandHeader caption="Profile" captionIsTitle />}
      scroll={data}
      contentStyle={data ? styles.data : null}
    >
      {session.ended ? <EndedSessionBar ended onSignIn={session.signInAgain} /> : null}
      {body}
    </Page>
  );
}

// The least room a value keeps beside its label: an e-mail address of the usual length.
const VALUE_ROOM = 140;

const styles = StyleSheet.create({
  data: { padding: Space.lg, paddingBottom: Space.xxxl },
  avatar: {
    alignSelf: 'center',
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    backgroundColor: Colours.brand,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: Space.lg,
  },
  initial: { color: Colours.text, fontSize: FontSize.display, fontWeight: '800' },
  rows: { marginBottom: Space.lg },
  // A long value wraps beside its label, never into it or off the screen; where even a short one
  // finds too little room beside it, as under large text, the value goes below its label.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    paddingVertical: Space.xs,
    columnGap: Space.lg,
  },
  rowLabel: { color: Colours.textMuted, fontSize: FontSize.body, flexShrink: 0 },
  rowValue: {
    color: Colours.text,
    fontSize: FontSize.body,
    fontWeight: '600',
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: VALUE_ROOM,
    minWidth: 0,
    textAlign: 'right',
  },
  switchRow: {
    minHeight: TOUCH_TARGET,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: Space.xxs,
    gap: Space.lg,
  },
  switchLabel: { color: Colours.text, fontSize: FontSize.body, flexShrink: 1 },
  refused: { color: Colours.danger, fontSize: FontSize.small, marginTop: Space.xxs },
  addMenuItem: { marginBottom: Space.md },
  outlined: { borderColor: Colours.outline },
  stacked: { marginBottom: Space.md },
});
