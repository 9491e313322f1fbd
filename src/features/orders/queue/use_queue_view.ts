import { useCallback, useEffect, useRef, useState } from 'react';

import { useMounted } from '../../../kit/use_mounted';

import {
  DEFAULT_QUEUE_VIEW,
  knownQueueView,
  readQueueView,
  writeQueueView,
  type QueueView,
} from './queue_view';

/**
 * The queue's chosen view as saved on the device: "All" until the saved one is read, `read` once
 * it is, and `choose` to save a new one. A choice made while the saved one is being read wins.
 */
export function useQueueView(): {
  view: QueueView;
  read: boolean;
  choose: (view: QueueView) => void;
} {
  const isMounted = useMounted();
  // A view read before (the sign-in reads it ahead) shows at once; the saved one is read again.
  const [view, setView] = useState<QueueView>(() => knownQueueView() ?? DEFAULT_QUEUE_VIEW);
  const [read, setRead] = useState(() => knownQueueView() !== null);
  const chosen = useRef(false);

  useEffect(() => {
    void readQueueView().then((saved) => {
      if (!isMounted()) return;
      if (!chosen.current) setView(saved);
      setRead(true);
    });
  }, [isMounted]);

  const choose = useCallback((next: QueueView) => {
    chosen.current = true;
    setView(next);
    // A choice that cannot be saved still holds until the screen is left.
    writeQueueView(next).catch(() => undefined);
  }, []);

  return { view, read, choose };
}
