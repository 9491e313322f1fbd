import AsyncStorage from '@react-native-async-storage/async-storage';

// The choices of the device's user, kept on the device beside the saved session and kept
// through a sign-out: they belong to the phone at the counter, not to the account.

export type QueueSettings = {
  /** The alert sound for new orders; the banner, the title and the vibration happen anyway. */
  sound: boolean;
  /** The screen stays on while signed in: on every tab and every page over them. */
  keepScreenOn: boolean;
  /** The alert sounds again every 30 seconds until someone looks; off, it sounds once. */
  repeatAlert: boolean;
  /** A browser's system notification for new orders while its window is hidden. */
  notifyWhenHidden: boolean;
};

export const DEFAULT_QUEUE_SETTINGS: QueueSettings = {
  sound: true,
  keepScreenOn: true,
  repeatAlert: true,
  notifyWhenHidden: false,
};

const KEYS: Record<keyof QueueSettings, string> = {
  sound: 'queue_sound',
  keepScreenOn: 'queue_keep_screen_on',
  repeatAlert: 'queue_repeat_alert',
  notifyWhenHidden: 'queue_notify_when_hidden',
};

const ON = 'on';
const OFF = 'off';

/** The saved settings; anything never saved, unreadable or unknown counts as its default. */
export async function readQueueSettings(): Promise<QueueSettings> {
  const settings = { ...DEFAULT_QUEUE_SETTINGS };
  const names = Object.keys(KEYS) as (keyof QueueSettings)[];
  try {
    // All in one read.
    const saved = new Map(await AsyncStorage.multiGet(names.map((name) => KEYS[name])));
    for (const name of names) {
      const value = saved.get(KEYS[name]);
      if (value === ON || value === OFF) settings[name] = value === ON;
    }
  } catch {
    // The defaults stand.
  }
  return settings;
}

export function writeQueueSetting(name: keyof QueueSettings, on: boolean): Promise<void> {
  return AsyncStorage.setItem(KEYS[name], on ? ON : OFF);
}
