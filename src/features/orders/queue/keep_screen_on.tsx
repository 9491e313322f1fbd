import { useEffect } from 'react';

import { keepScreenOn } from './keep_awake';
import { useQueueSettings } from './use_queue_settings';

/**
 * Keeps the screen on while it is drawn, as the device's settings say, and follows the switch at
 * once. A part of its own that draws nothing: the settings, once read, redraw nothing else.
 */
export function KeepScreenOn() {
  const { settings, read } = useQueueSettings();
  useEffect(() => {
    if (!read || !settings.keepScreenOn) return;
    return keepScreenOn();
  }, [read, settings.keepScreenOn]);
  return null;
}
