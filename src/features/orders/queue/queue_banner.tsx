// What the queue tells above its list: new orders, a list that could not be refreshed, and a
// chime the browser kept silent.
import { format } from 'date-fns/format';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppButton } from '../../../kit/buttons';
import { AppIcon } from '../../../kit/icon';
import { Colours, tint } from '../../../theme/colours';
import { FontSize, IconSize, Radius, Space, TOUCH_TARGET } from '../../../theme/scale';

/** Why the list on screen may be out of date: nothing, a refused session, or a failed refresh. */
export type RefreshProblem = 'none' | 'failed' | 'refused';

/** "1 new order", "3 new orders". */
export function newOrdersText(count: number): string {
  return count === 1 ? '1 new order' : `${count} new orders`;
}

/** "1 order could not be read.", "3 orders could not be read." */
export function unreadableText(count: number): string {
  return count === 1 ? '1 order could not be read.' : `${count} orders could not be read.`;
}

/** "HH:mm" of a moment on the device's clock. */
export function deviceClock(moment: Date): string {
  return format(moment, 'HH:mm');
}

/** What the bar says while the latest refresh has failed; null while it has not. */
export function outOfDateText(problem: RefreshProblem, loadedAt: Date | null): string | null {
  switch (problem) {
    case 'none':
      return null;
    case 'refused':
      return 'Your session has ended — sign in again.';
    case 'failed':
      return loadedAt === null
        ? 'Couldn’t load orders — trying again every 15 seconds.'
        : `Couldn’t refresh — showing the list from ${deviceClock(loadedAt)}.`;
  }
}

/**
 * Stays mounted while empty, so a screen reader hears what appears in it: a live region announces
 * changes of its content, not its own arrival.
 */
function LiveRegion({ testID, children }: { testID: string; children: ReactNode }) {
  return (
    <View accessibilityLiveRegion="polite" role="status" testID={testID}>
      {children}
    </View>
  );
}

export const SOUND_REFUSED_TEXT = 'Tap to turn on sound';

type NewOrdersBannerProps = {
  count: number;
  /** The browser kept the chime silent until the page is tapped: the banner says so. */
  soundRefused?: boolean;
  onPress: () => void;
  /** Where it leads: up the list unless it says otherwise. */
  icon?: 'arrow-upward' | 'arrow-back';
};

/** The count of new orders; tapping it leads to them. */
export function NewOrdersBanner({
  count,
  soundRefused = false,
  onPress,
  icon = 'arrow-upward',
}: NewOrdersBannerProps) {
  const text = newOrdersText(count);
  return (
    <LiveRegion testID="new-orders-region">
      {count > 0 ? (
        <Pressable
          onPress={onPress}
          accessibilityRole="button"
          accessibilityLabel={soundRefused ? `${text}. ${SOUND_REFUSED_TEXT}` : text}
          style={({ pressed }) => [styles.banner, pressed ? styles.pressed : null]}
          testID="new-orders-banner"
        >
          <AppIcon name={icon} size={IconSize.button} color={Colours.onBrand} />
          <View style={styles.bannerLines}>
            <Text style={styles.bannerText}>{text}</Text>
            {soundRefused ? <Text style={styles.soundText}>{SOUND_REFUSED_TEXT}</Text> : null}
          </View>
        </Pressable>
      ) : null}
    </LiveRegion>
  );
}

/**
 * A slim bar while the browser keeps the chime silent and no banner says so; the first tap
 * anywhere on the page turns the sound on, so the bar needs no button of its own.
 */
export function SoundRefusedBar({ shown }: { shown: boolean }) {
  return (
    <LiveRegion testID="sound-refused-region">
      {shown ? (
        <View style={styles.soundBar} testID="sound-refused-bar">
          <AppIcon name="volume-off" size={IconSize.small} color={Colours.text} />
          <Text style={styles.barText}>{SOUND_REFUSED_TEXT}</Text>
        </View>
      ) : null}
    </LiveRegion>
  );
}

type OutOfDateBarProps = {
  problem: RefreshProblem;
  loadedAt: Date | null;
  onSignIn: () => void;
};

/** A slim bar while the latest refresh has failed; the list below stays as it was. */
export function OutOfDateBar({ problem, loadedAt, onSignIn }: OutOfDateBarProps) {
  const text = outOfDateText(problem, loadedAt);
  return (
    <LiveRegion testID="out-of-date-region">
      {text !== null ? (
        <View style={[styles.bar, styles.wraps]} testID="out-of-date-bar">
          <View style={styles.barLine}>
            <AppIcon
              name={problem === 'refused' ? 'lock-outline' : 'wifi-off'}
              size={IconSize.small}
              color={Colours.text}
            />
            <Text style={styles.barText}>{text}</Text>
          </View>
          {problem === 'refused' ? (
            <AppButton
              mode="text"
              compact
              textColor={Colours.accentText}
              onPress={onSignIn}
              labelStyle={styles.signInLabel}
            >
              Sign in
            </AppButton>
          ) : null}
        </View>
      ) : null}
    </LiveRegion>
  );
}

/**
 * A slim bar, as the out-of-date one, while records of the list could not be read: the list
 * shows the others, and the worker knows some are missing.
 */
export function UnreadableOrdersBar({ count }: { count: number }) {
  return (
    <LiveRegion testID="unreadable-region">
      {count > 0 ? (
        <View style={styles.bar} testID="unreadable-bar">
          <AppIcon name="error-outline" size={IconSize.small} color={Colours.text} />
          <Text style={styles.barText}>{unreadableText(count)}</Text>
        </View>
      ) : null}
    </LiveRegion>
  );
}

// The least room the bar's text keeps beside its button.
const BAR_TEXT_ROOM = 180;

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Space.xs,
    marginHorizontal: Space.lg,
    marginTop: Space.md,
    minHeight: TOUCH_TARGET,
    paddingVertical: Space.smPlus,
    paddingHorizontal: Space.lg,
    borderRadius: Radius.pill,
    backgroundColor: Colours.brand,
  },
  pressed: { opacity: 0.8 },
  bannerLines: { alignItems: 'center', flexShrink: 1 },
  bannerText: {
    color: Colours.onBrand,
    fontSize: FontSize.emphasis,
    fontWeight: '700',
    textAlign: 'center',
  },
  soundText: { color: Colours.onBrand, fontSize: FontSize.body, textAlign: 'center' },
  soundBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.sm,
    minHeight: 36,
    paddingHorizontal: Space.lg,
    paddingVertical: Space.xs,
    backgroundColor: Colours.notice,
  },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.sm,
    minHeight: 36,
    paddingHorizontal: Space.lg,
    paddingVertical: Space.xs,
    backgroundColor: tint('danger', 0.12),
  },
  barText: { flex: 1, color: Colours.text, fontSize: FontSize.body },
  // Where the text would be squeezed beside "Sign in", as under large text, the button goes below.
  wraps: { flexWrap: 'wrap', justifyContent: 'flex-end', rowGap: 0 },
  barLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.sm,
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: BAR_TEXT_ROOM,
  },
  signInLabel: { fontWeight: '700', marginVertical: Space.xxs, marginHorizontal: Space.sm },
});
