/*
 * Keeps a vendor on a waiting page until a status check gives an answer to act on. Each check is
 * started by the button, not by a timer. An approved answer hands over to MainNav, a rejected one
 * fills `rejectionReason`, and anything else ends in a snack bar. That one state value then
 * decides the icon, the title, the message and whether the check button is drawn. The check and
 * the sign-out share one `ApiService`, and an answer that comes back after sign-out has begun is
 * dropped.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useBusyAction } from '../hooks/use_busy_action';
import { useMounted } from '../hooks/use_mounted';
import { useSignOut } from '../hooks/use_sign_out';
import { readOptionalString } from '../models/json';
import { replaceWith } from '../navigation/moves';
import type { AppNavigation } from '../navigation/types';
import { ApiService } from '../services/api_service';
import { displayText } from '../services/errors';
import { Colours } from '../theme/colours';
import { FontSize, IconSize, Radius, Space } from '../theme/scale';
import { BrandHeader } from '../widgets/brand_header';
import { AppButton } from '../widgets/buttons';
import { AppIcon } from '../widgets/icon';
import { Page } from '../widgets/page';
import { useSnackBar } from '../widgets/snack_bar';

export const STILL_PENDING = 'Still pending review — check back later.';

export function PendingApprovalScreen({ restaurantId }: { restaurantId: string }) {
  const navigation = useNavigation<AppNavigation>();
  const isMounted = useMounted();
  const showSnackBar = useSnackBar();
  const [api] = useState(() => new ApiService());
  // Null means "not rejected", not "reason unknown". Nothing here sets it back to null, so once a
  // rejection is shown the check button stays away while this screen is mounted.
  const [rejectionReason, setRejectionReason] = useState<string | null>(null);
  // Once sign-out has begun, an answer to a check still under way must not open the main frame.
  const { signOut: _signOut, signingOut } = useSignOut(api);

  const [checking, _checkStatus] = useBusyAction(async () => {
    try {
      const status = await api.getRestaurantStatus(restaurantId);
      if (!isMounted() || signingOut()) return;
      if (status.approval_status === 'approved') {
        // The id this screen was opened for, whatever the answer carries.
        replaceWith(navigation, 'MainNav', { restaurantId });
      } else if (status.approval_status === 'rejected') {
        const reason = readOptionalString(status, 'rejection_reason', 'data');
        // The fallback text is needed for more than wording: storing null would leave the page
        // showing the waiting state for a rejected restaurant.
        setRejectionReason(reason ?? 'No reason given.');
      } else {
        // Any other status lands here, a missing one included, so an unfamiliar value keeps the
        // vendor waiting.
        showSnackBar(STILL_PENDING);
      }
    } catch (failure) {
      // The same guard as on success, because a request can fail after the screen has gone or
      // sign-out has begun.
      if (isMounted() && !signingOut()) showSnackBar(displayText(failure));
    }
  });

  const rejected = rejectionReason !== null;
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
      <Text style={styles.title} accessibilityRole="header">
        {rejected ? 'Registration not approved' : 'Waiting for admin approval'}
      </Text>
      <Text style={styles.message}>
        {rejected
          ? `Reason: ${rejectionReason}`
          : 'Your restaurant is under review. This usually doesn’t take long — check back or contact Wayvora support if it’s been a while.'}
      </Text>
      {rejected ? null : (
        <AppButton mode="filled" onPress={_checkStatus} busy={checking}>
          Check status
        </AppButton>
      )}
      <AppButton mode="outlined" onPress={_signOut} style={styles.signOut} textColor={Colours.text}>
        Sign out
      </AppButton>
    </Page>
  );
}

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
