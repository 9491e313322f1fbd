// What a tab shows before its first answer, and when its latest request failed.
import type { ReactElement } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type RefreshControlProps,
} from 'react-native';

import { Colours } from '../theme/colours';
import { IconSize, Space } from '../theme/scale';

import { AppButton } from './buttons';
import { AppIcon } from './icon';

type SpinnerProps = { accessibilityLabel?: string; colour?: string; size?: 'small' | 'large' };

/** A spinner in the middle of the body; a screen reader hears what is loading, or "Loading". */
export function CentredSpinner({
  accessibilityLabel = 'Loading',
  // The brand's text tone: a spinner in brand yellow is 1.74:1 on the page, lost in daylight.
  colour = Colours.brandText,
  size = 'large',
}: SpinnerProps) {
  return (
    <View style={styles.centre}>
      <ActivityIndicator color={colour} size={size} accessibilityLabel={accessibilityLabel} />
    </View>
  );
}

type LoadFailedPanelProps = {
  /** Why the load failed, as in "Couldn’t load sales history:" and the failure. */
  text: string;
  onRetry: () => void;
  refreshControl?: ReactElement<RefreshControlProps>;
};

/** From the top after a gap: the no-connection icon, why the load failed, and Retry; it scrolls. */
export function LoadFailedPanel({ text, onRetry, refreshControl }: LoadFailedPanelProps) {
  return (
    <ScrollView contentContainerStyle={styles.failure} refreshControl={refreshControl}>
      <AppIcon name="wifi-off" size={IconSize.large} color={Colours.textMuted} />
      <Text style={styles.failureText}>{text}</Text>
      <AppButton mode="outlined" onPress={onRetry} textColor={Colours.text} style={styles.retry}>
        Retry
      </AppButton>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failure: {
    alignItems: 'center',
    paddingHorizontal: Space.xxl,
    paddingTop: Space.page,
    paddingBottom: Space.xxl,
  },
  failureText: {
    color: Colours.textMuted,
    textAlign: 'center',
    marginTop: Space.md,
    marginBottom: Space.lg,
  },
  retry: { borderColor: Colours.outline },
});
