import { useEffect, useState } from 'react';

import { useBusyAction } from '../../kit/use_busy_action';
import { useLatestOutcome, type Outcome } from '../../kit/use_latest_outcome';
import { useMounted } from '../../kit/use_mounted';
import { useOpenPage } from '../../navigation/use_open_page';
import { ApiService } from '../../services/api_service';
import { useQueueSettings } from '../orders/queue/use_queue_settings';
import { showReportDialog, useReportDialog } from '../report_problem/report_dialog';

import { readProfile, type Profile } from './profile';
import { useNoticeSwitch } from './use_notice_switch';
import { useSignOut } from './use_sign_out';

/**
 * The profile's logic: the account (asked for before the tab is first drawn; Retry replaces the
 * request), the saved restaurant id the "Add menu item" button needs, the device's queue
 * settings (with the browser's notice where there is one), and its three actions, each once per press.
 */
export function useProfile() {
  const isMounted = useMounted();
  const openPage = useOpenPage();
  const reportDialog = useReportDialog();
  const [api] = useState(() => new ApiService());
  const [me, retry] = useLatestOutcome(() => api.getMe());
  const [restaurantId, setRestaurantId] = useState<string | null>(null);
  const queueSettings = useQueueSettings();
  const notices = useNoticeSwitch(queueSettings);

  // The restaurant id is read afresh whenever the profile appears; a button already shown
  // stays while it is read.
  useEffect(() => {
    if (me.kind !== 'data') return;
    api.getSavedRestaurantId().then(
      (id) => {
        if (isMounted()) setRestaurantId(id);
      },
      () => {
        if (isMounted()) setRestaurantId(null);
      },
    );
  }, [me, api, isMounted]);

  const { signOut } = useSignOut(api);

  // One report dialog per press, however quick the second tap.
  const [, report] = useBusyAction(() => showReportDialog(reportDialog, api));

  const profile: Outcome<Profile> =
    me.kind === 'data' ? { kind: 'data', value: readProfile(me.value) } : me;

  return {
    profile,
    retry,
    queueSettings,
    notices,
    addMenuItem: restaurantId !== null ? () => openPage('AddMenuItem', { restaurantId }) : null,
    report,
    signOut,
  };
}
