import { useCallback, useEffect, useRef, useState } from 'react';

import { loadAlertSound, type AlertSound } from './alert_sound';
import { showNewOrderCount } from './page_title';
import { whenSoundAllowed } from './sound_gate';
import { vibrateForNewOrder } from './vibration';

export const ALERT_REPEAT_MS = 30_000;

type NewOrderAlert = {
  /** Goes up by one for each load that brought new orders. */
  alerts: number;
  /** The new orders waiting; 0 when someone has looked. */
  count: number;
  /** New orders wait and nobody has looked yet: the alert sounds again. */
  ringing: boolean;
  /** Whether the chime sounds; the vibration and the title count happen either way. */
  sound: boolean;
  /** Whether the chime (with its buzz) sounds again every 30 seconds while ringing. */
  repeat: boolean;
};

/**
 * Tells the worker of new orders beyond the banner: the chime and a buzz for each load that
 * brought some, again every 30 seconds until someone looks, and the count in the page title.
 * `soundRefused` says the platform kept the chime silent until the page is tapped.
 */
export function useNewOrderAlert({ alerts, count, ringing, sound, repeat }: NewOrderAlert): {
  soundRefused: boolean;
} {
  const chime = useRef<AlertSound | null>(null);
  useEffect(() => {
    if (!sound) return;
    const loaded = loadAlertSound();
    chime.current = loaded;
    return () => {
      loaded.release();
      chime.current = null;
    };
  }, [sound]);

  const [soundRefused, setSoundRefused] = useState(false);
  const ring = useCallback(() => {
    if (chime.current?.play() === 'refused') setSoundRefused(true);
    vibrateForNewOrder();
  }, []);

  const alertsRung = useRef(alerts);
  useEffect(() => {
    if (alerts === alertsRung.current) return;
    alertsRung.current = alerts;
    ring();
  }, [alerts, ring]);

  // One timer, counted afresh from each new alert.
  useEffect(() => {
    if (!ringing || !sound || !repeat) return;
    const timer = setInterval(ring, ALERT_REPEAT_MS);
    return () => clearInterval(timer);
  }, [ringing, sound, repeat, alerts, ring]);

  // The first tap anywhere lets the page sound.
  useEffect(() => {
    if (!soundRefused) return;
    return whenSoundAllowed(() => setSoundRefused(false));
  }, [soundRefused]);

  useEffect(() => showNewOrderCount(count), [count]);
  useEffect(() => () => showNewOrderCount(0), []);

  return { soundRefused };
}
