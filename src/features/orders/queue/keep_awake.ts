import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

// The main frame's own tag, so no other keep-awake is released with it.
const TAG = 'main-frame';

/** Keeps the screen on until the returned function is called. */
export function keepScreenOn(): () => void {
  activateKeepAwakeAsync(TAG).catch(() => undefined);
  return () => {
    deactivateKeepAwake(TAG).catch(() => undefined);
  };
}
