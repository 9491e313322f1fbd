import { StackActions, useNavigation } from '@react-navigation/native';
import { startTransition, useCallback, useEffect, useRef, useState } from 'react';

import { focusedNow, moveFocusTo, type Focusable } from '../../../kit/focus';
import { useBackKey } from '../../../kit/use_back_key';
import type { VendorOrder } from '../../../models/vendor_order';
import type { AppNavigation } from '../../../navigation/types';
import { useOrderWatch } from '../watch/use_order_watch';

type Chosen = {
  /** The queue's own record, as the order page gets it. */
  order: VendorOrder;
  /** What had the focus when it was chosen (its card), to give it back when the pane closes. */
  from: Focusable | null;
};

type ChosenOrderDeps = {
  /** The queue stands beside the chosen order; otherwise an order opens as a page on top. */
  twoPanes: boolean;
  /** Opens the order's page on top of the queue. */
  openPage: (order: VendorOrder) => void;
  /** The queue's redraw and reload for an order stepped or closed, as on coming back from its page. */
  afterOrder: () => void;
  /** The order's card, while the list draws it. */
  cardOf: (order: VendorOrder) => Focusable | undefined;
};

/**
 * The order beside the queue in a wide window. A window that narrows opens the chosen order as a
 * page; one that widens closes the page and shows the same order beside the queue. Back (Escape
 * in a browser) clears the choice, and the focus goes back to the card that chose it.
 */
export function useChosenOrder({ twoPanes, openPage, afterOrder, cardOf }: ChosenOrderDeps) {
  const navigation = useNavigation<AppNavigation>();
  const { opened } = useOrderWatch();
  const [chosen, setChosen] = useState<Chosen | null>(null);
  // The order whose page is open on top, while it is.
  const onPage = useRef<VendorOrder | null>(null);
  const wide = useRef(twoPanes);

  const choose = useCallback(
    (order: VendorOrder) => {
      opened(order.id);
      const from = focusedNow();
      // Drawn as a transition, in slices between which the page stays live: the order's page
      // and the cards' marks come in one frame, and no long task holds the list meanwhile.
      startTransition(() => setChosen((now) => (now?.order === order ? now : { order, from })));
    },
    [opened],
  );

  const open = useCallback(
    (order: VendorOrder) => {
      if (wide.current) {
        choose(order);
        return;
      }
      onPage.current = order;
      openPage(order);
    },
    [choose, openPage],
  );

  const close = useCallback(() => {
    if (chosen === null) return;
    // On a device the screen reader's focus is not known: it goes to the order's card.
    moveFocusTo(chosen.from ?? cardOf(chosen.order));
    setChosen(null);
    afterOrder();
  }, [chosen, afterOrder, cardOf]);

  useBackKey(twoPanes && chosen !== null, close);

  // Turned or resized: the chosen order stays on screen, in the shape the window now has.
  useEffect(() => {
    if (wide.current === twoPanes) return;
    wide.current = twoPanes;
    if (!twoPanes && chosen !== null) {
      // The choice stays until the page closes: a window wide again by then shows it beside.
      onPage.current = chosen.order;
      openPage(chosen.order);
    } else if (twoPanes && onPage.current !== null) {
      // Merged: the main frame keeps its restaurant; without it the queue would ask for none.
      navigation.dispatch(StackActions.popTo('MainNav', undefined, { merge: true }));
    }
  }, [twoPanes, chosen, openPage, navigation]);

  useEffect(
    () =>
      navigation.addListener('focus', () => {
        const order = onPage.current;
        onPage.current = null;
        if (order === null) return;
        if (wide.current) choose(order);
        else setChosen(null);
      }),
    [navigation, choose],
  );

  return {
    /** The order beside the queue; null while none is chosen or the window is narrow. */
    chosen: twoPanes ? (chosen?.order ?? null) : null,
    /** Chooses the order beside the queue, or opens its page in a narrow window. */
    open,
    close,
  };
}
