// What the queue tells above its list: new orders, and a list that could not be refreshed.
import { format } from 'date-fns/format';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RefreshProblem } from '../hooks/use_order_queue';
import { colour, Colours, Palette } from '../theme/app_theme';
import { AppButton, TOUCH_TARGET } from '../theme/components';

import { AppIcon } from './icon';

/** "1 new order", "3 new orders". */
export function newOrdersText(count: number): string {
  return count === 1 ? '1 new order' : `${count} new orders`;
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

/** The count of new orders; tapping it takes the list to the top and sees them. */
export function NewOrdersBanner({ count, onPress }: { count: number; onPress: () => void }) {
  return (
    <LiveRegion testID="new-orders-region">
      {count > 0 ? (
        <Pressable
          onPress={onPress}
          accessibilityRole="button"
          accessibilityLabel={newOrdersText(count)}
          style={({ pressed }) => [styles.banner, pressed ? styles.pressed : null]}
          testID="new-orders-banner"
        >
          <AppIcon name="arrow-upward" size={18} color={Colours.darkText} />
          <Text style={styles.bannerText}>{newOrdersText(count)}</Text>
        </Pressable>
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
        <View style={styles.bar} testID="out-of-date-bar">
          <AppIcon
            name={problem === 'refused' ? 'lock-outline' : 'wifi-off'}
            size={16}
            color={Colours.darkText}
          />
          <Text style={styles.barText}>{text}</Text>
          {problem === 'refused' ? (
            <AppButton
              mode="text"
              compact
              textColor={Colours.secondaryBlue}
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

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    marginHorizontal: 16,
    marginTop: 12,
    minHeight: TOUCH_TARGET,
    paddingVertical: 10,
    paddingHorizontal: 16,
    borderRadius: 999,
    backgroundColor: Colours.brandYellow,
  },
  pressed: { opacity: 0.8 },
  bannerText: { color: Colours.darkText, fontSize: 14, fontWeight: '700' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 36,
    paddingHorizontal: 16,
    paddingVertical: 6,
    backgroundColor: colour(Palette.errorRed, 0.12),
  },
  barText: { flex: 1, color: Colours.darkText, fontSize: 13 },
  signInLabel: { fontWeight: '700', marginVertical: 4, marginHorizontal: 8 },
});
