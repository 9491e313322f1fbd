import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { moveFocusIfLost } from '../../kit/focus';
import { useSnackBar } from '../../kit/snack_bar';
import { useBusyAction } from '../../kit/use_busy_action';
import { useScreenHeading } from '../../kit/use_focus_target';
import { useMounted } from '../../kit/use_mounted';
import { replaceWith } from '../../navigation/moves';
import type { AppNavigation } from '../../navigation/types';
import { ApiService } from '../../services/api_service';
import { displayText } from '../../services/errors';

import { readApprovalStatus, readRejectionReason } from './approval';
import { useSignOut } from './use_sign_out';

export const STILL_PENDING = 'Still pending review — check back later.';

/**
 * The wait for approval: one status check per press, which opens the main frame once approved or
 * shows the reason of a rejection; sign-out. An answer after sign-out has begun moves nothing.
 * `heading` is the props of the screen's heading.
 */
export function usePendingApproval(restaurantId: string) {
  const navigation = useNavigation<AppNavigation>();
  const isMounted = useMounted();
  const showSnackBar = useSnackBar();
  const [api] = useState(() => new ApiService());
  const [rejectionReason, setRejectionReason] = useState<string | null>(null);
  const { signOut, signingOut } = useSignOut(api);

  const [checking, checkStatus] = useBusyAction(async () => {
    try {
      const status = await api.getRestaurantStatus(restaurantId);
      if (!isMounted() || signingOut()) return;
      switch (readApprovalStatus(status)) {
        case 'approved':
          // The id this screen was opened for, whatever the answer carries.
          replaceWith(navigation, 'MainNav', { restaurantId });
          break;
        case 'rejected':
          setRejectionReason(readRejectionReason(status) ?? 'No reason given.');
          break;
        case 'pending':
          showSnackBar(STILL_PENDING);
      }
    } catch (failure) {
      if (isMounted() && !signingOut()) showSnackBar(displayText(failure));
    }
  });

  const heading = useScreenHeading();
  // A refusal takes "Check status" away: the focus goes to the heading that now tells it.
  const rejected = rejectionReason !== null;
  useEffect(() => {
    if (rejected) moveFocusIfLost(heading.ref.current);
  }, [rejected, heading.ref]);

  return { rejectionReason, heading, checking, checkStatus, signOut };
}
