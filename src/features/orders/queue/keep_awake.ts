import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

// The Orders tab's own tag, so no other screen's keep-awake is released with it.
const TAG = 'order-queue';

/** Keeps the screen on until the returned function is called. */
export function keepScreenOn(): () => void {
  activateKeepAwakeAsync(TAG).catch(() => undefined);
  return () => {
    deactivateKeepAwake(TAG).catch(() => undefined);
  };
}
