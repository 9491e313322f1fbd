/*
 * Shows a restaurant's registration as either waiting or rejected, with a way to ask again and a
 * way to sign out. The state and the actions come from usePendingApproval, and a rejection reason
 * arriving from there switches the icon, title and message together.
 */
import { StyleSheet, Text, View } from 'react-native';

import { BrandHeader } from '../../kit/brand_header';
import { AppButton } from '../../kit/buttons';
import { AppIcon } from '../../kit/icon';
import { Page } from '../../kit/page';
import { Colours } from '../../theme/colours';
import { FontSize, IconSize, Radius, Space } from '../../theme/scale';

import { usePendingApproval } from './use_pending_approval';

export function PendingApprovalScreen({ restaurantId }: { restaurantId: string }) {
  const { rejectionReason, heading, checking, checkStatus, signOut } =
    usePendingApproval(restaurantId);
  // Compared with null rather than tested for truth: an empty reason is still a rejection and
  // shows as "Reason: ".
  const rejected = rejectionReason !== null;
  // A rejection takes the check button away, which leaves "Sign out" as the one action; it is
  // drawn in both states.
  return (
    // A long rejection reason scrolls rather than push "Sign out" off the screen.
    <Page scroll contentStyle={styles.column}>
      <View style={styles.wordmark}>
        <BrandHeader />
      </View>
      <AppIcon
        name={rejected ? 'cancel' : 'hourglass-empty'}
        size={IconSize.large}
        color={rejected ? Colours.danger : Colours.brand}
        testID="approval-state-icon"
      />
      <Text {...heading} style={styles.title} accessibilityRole="header">
        {rejected ? 'Registration not approved' : 'Waiting for admin approval'}
      </Text>
      <Text style={styles.message}>
        {rejected
          ? `Reason: ${rejectionReason}`
          : 'Your restaurant is under review. This usually doesn’t take long — check back or contact Wayvora support if it’s been a while.'}
      </Text>
      {rejected ? null : (
        <AppButton mode="filled" onPress={checkStatus} busy={checking} busyLabel="Checking">
          Check status
        </AppButton>
      )}
      <AppButton mode="outlined" onPress={signOut} style={styles.signOut} textColor={Colours.text}>
        Sign out
      </AppButton>
    </Page>
  );
}

/**
 * flexGrow fills the page when the text is short, so the content sits centred, and lets the column
 * grow beyond it when the reason is long.
 */
const styles = StyleSheet.create({
  column: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    padding: Space.xxl,
    gap: Space.lg,
  },
  wordmark: { alignSelf: 'center' },
  title: { color: Colours.text, fontSize: FontSize.title, fontWeight: '800', textAlign: 'center' },
  message: { color: Colours.textMuted, fontSize: FontSize.body, textAlign: 'center' },
  signOut: { alignSelf: 'stretch', borderRadius: Radius.button },
});
