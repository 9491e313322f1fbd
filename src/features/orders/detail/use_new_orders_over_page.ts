import { useNavigation } from '@react-navigation/native';

import { useDetailPane } from '../../../kit/list_detail';
import type { AppNavigation } from '../../../navigation/types';
import { useFrameWatch } from '../watch/use_order_watch';

/**
 * What the order page, opened over the queue, tells of the orders that came meanwhile, and its
 * way back: the ring stops as the worker answers it, and the queue's own banner keeps the count
 * and takes its list to them. Beside the queue, in its pane, the queue's own banner stands next to
 * the order, and Back clears the choice.
 */
export function useNewOrdersOverPage() {
  const navigation = useNavigation<AppNavigation>();
  const watch = useFrameWatch();
  const pane = useDetailPane();
  if (pane) return { newOrders: 0, soundRefused: false, back: pane.close, backToQueue: pane.close };
  return {
    newOrders: watch?.newOrders ?? 0,
    soundRefused: watch?.soundRefused ?? false,
    back: () => navigation.goBack(),
    backToQueue: () => {
      // A second tap lands while the page is going.
      if (!navigation.isFocused()) return;
      watch?.silence();
      navigation.goBack();
    },
  };
}
