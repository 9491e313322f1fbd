import { useEffect } from 'react';

import { keepScreenOn } from './keep_awake';
import { useQueueSettings } from './use_queue_settings';

/**
 * Keeps the screen on while it is drawn, as the device's settings say. A part of its own that
 * draws nothing: the settings, read once the queue is drawn, then redraw nothing else.
 */
export function KeepScreenOn() {
  const { settings, read } = useQueueSettings();
  useEffect(() => {
    if (!read || !settings.keepScreenOn) return;
    return keepScreenOn();
  }, [read, settings.keepScreenOn]);
  return null;
}
