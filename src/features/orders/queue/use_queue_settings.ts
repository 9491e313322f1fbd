import { useCallback, useEffect, useRef, useState } from 'react';

import { useMounted } from '../../../kit/use_mounted';

import {
  DEFAULT_QUEUE_SETTINGS,
  readQueueSettings,
  writeQueueSetting,
  type QueueSettings,
} from './queue_settings';

type Listener = (name: keyof QueueSettings, on: boolean) => void;

// Every holder of the settings hears a choice made by any other: the order watch above the tabs
// follows a switch flipped on the profile at once.
const holders = new Set<Listener>();

/**
 * The queue's settings as saved on the device: the defaults until the saved ones are read,
 * `read` once they are, and `change` to save a new choice. A choice made while the saved ones are
 * still being read wins over them.
 */
export function useQueueSettings(): {
  settings: QueueSettings;
  read: boolean;
  change: (name: keyof QueueSettings, on: boolean) => void;
} {
  const isMounted = useMounted();
  const [settings, setSettings] = useState(DEFAULT_QUEUE_SETTINGS);
  const [read, setRead] = useState(false);
  const changed = useRef(new Set<keyof QueueSettings>());

  useEffect(() => {
    void readQueueSettings().then((saved) => {
      if (!isMounted()) return;
      setSettings((shown) => {
        const next = { ...saved };
        for (const name of changed.current) next[name] = shown[name];
        return next;
      });
      setRead(true);
    });
  }, [isMounted]);

  useEffect(() => {
    const hear: Listener = (name, on) => {
      changed.current.add(name);
      setSettings((shown) => (shown[name] === on ? shown : { ...shown, [name]: on }));
    };
    holders.add(hear);
    return () => {
      holders.delete(hear);
    };
  }, []);

  const change = useCallback((name: keyof QueueSettings, on: boolean) => {
    for (const hear of holders) hear(name, on);
    // A choice that cannot be saved still holds while the app runs.
    writeQueueSetting(name, on).catch(() => undefined);
  }, []);

  return { settings, read, change };
}
