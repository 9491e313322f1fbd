import { useEffect, useRef } from 'react';

import { loadAlertSound, type AlertSound } from '../services/alert_sound';
import { showNewOrderCount } from '../services/page_title';
import { vibrateForNewOrder } from '../services/vibration';

type NewOrderAlert = {
  /** Goes up by one for each load that brought new orders. */
  alerts: number;
  /** The new orders the banner counts; 0 when it is gone. */
  count: number;
  /** Whether the chime sounds; the vibration and the title count happen either way. */
  sound: boolean;
};

/** Tells the worker of new orders beyond the banner: the chime, a buzz and the page title. */
export function useNewOrderAlert({ alerts, count, sound }: NewOrderAlert): void {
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

  const told = useRef(alerts);
  useEffect(() => {
    if (alerts === told.current) return;
    told.current = alerts;
    chime.current?.play();
    vibrateForNewOrder();
  }, [alerts]);

  useEffect(() => showNewOrderCount(count), [count]);
  useEffect(() => () => showNewOrderCount(0), []);
}
