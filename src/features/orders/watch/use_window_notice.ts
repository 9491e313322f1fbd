import { useEffect, useRef } from 'react';

import { newOrdersText } from '../queue/queue_banner';
import { useQueueSettings } from '../queue/use_queue_settings';

import { closeNotice, onWindowShown, showNotice, windowHidden } from './window_notice';

type WindowNotice = {
  /** Goes up by one for each load that brought new orders. */
  alerts: number;
  /** The new orders waiting; 0 once someone has looked. */
  count: number;
  /** The notice was clicked: the window is in front, the worker wants the queue. */
  onOpen: () => void;
};

/**
 * While the window is hidden and the worker asked for it, each load that brings new orders shows
 * one system notice, "N new orders", in place of the last. It goes once the window is in view
 * again, or once someone has looked.
 */
export function useWindowNotice({ alerts, count, onOpen }: WindowNotice): void {
  const { settings } = useQueueSettings();
  const on = settings.notifyWhenHidden;
  const open = useRef(onOpen);
  useEffect(() => {
    open.current = onOpen;
  }, [onOpen]);

  const told = useRef(alerts);
  useEffect(() => {
    if (alerts === told.current) return;
    told.current = alerts;
    if (on && count > 0 && windowHidden()) showNotice(newOrdersText(count), () => open.current());
  }, [alerts, count, on]);

  useEffect(() => {
    if (!on || count === 0) closeNotice();
  }, [on, count]);
  useEffect(() => onWindowShown(closeNotice), []);
  useEffect(() => () => closeNotice(), []);
}
