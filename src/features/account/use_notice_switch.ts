import { useCallback, useState } from 'react';

import { useMounted } from '../../kit/use_mounted';
import type { useQueueSettings } from '../orders/queue/use_queue_settings';
import { askToNotify, noticesPossible } from '../orders/watch/window_notice';

export const NOTICES_REFUSED_TEXT =
  'The browser blocks notifications for this app — allow them in its site settings, then try again.';

/**
 * The profile's switch for a notice while the window is hidden: only where a browser can show
 * one. Turning it on asks the browser's leave first; refused, the switch stays off and says why.
 */
export function useNoticeSwitch(queueSettings: ReturnType<typeof useQueueSettings>) {
  const isMounted = useMounted();
  const [refused, setRefused] = useState(false);
  const { change: changeSetting } = queueSettings;
  const change = useCallback(
    (on: boolean) => {
      if (!on) {
        setRefused(false);
        changeSetting('notifyWhenHidden', false);
        return;
      }
      void askToNotify().then((allowed) => {
        if (allowed) changeSetting('notifyWhenHidden', true);
        if (isMounted()) setRefused(!allowed);
      });
    },
    [changeSetting, isMounted],
  );
  return {
    shown: noticesPossible(),
    on: queueSettings.settings.notifyWhenHidden,
    refused,
    change,
  };
}
