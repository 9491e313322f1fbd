import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

import { useBusyAction } from '../../kit/use_busy_action';
import { useMounted } from '../../kit/use_mounted';
import { restartAtLogin } from '../../navigation/moves';
import type { AppNavigation } from '../../navigation/types';
import type { ApiService } from '../../services/api_service';

/**
 * Sign-out: the saved session is removed first, then a fresh sign-in screen replaces the whole
 * stack. A session that cannot be removed leaves the vendor where they are, without a message.
 * `signingOut` tells answers still under way that they must no longer move the screen.
 */
export function useSignOut(api: ApiService): { signOut: () => void; signingOut: () => boolean } {
  const navigation = useNavigation<AppNavigation>();
  const isMounted = useMounted();
  const started = useRef(false);
  const [, signOut] = useBusyAction(async () => {
    started.current = true;
    try {
      await api.logout();
    } catch {
      started.current = false;
      return;
    }
    if (isMounted()) restartAtLogin(navigation);
  });
  const signingOut = useCallback(() => started.current, []);
  return { signOut, signingOut };
}
