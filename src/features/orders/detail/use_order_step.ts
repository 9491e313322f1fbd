import { useRef, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { useDetailPane } from '../../../kit/list_detail';
import { useSnackBar, useSnackBarLift } from '../../../kit/snack_bar';
import { useBusyAction } from '../../../kit/use_busy_action';
import { useMounted } from '../../../kit/use_mounted';
import { formatApiDate } from '../../../models/format';
import { nextStatus, type VendorOrder } from '../../../models/vendor_order';
import { ApiService } from '../../../services/api_service';
import {
  BackendError,
  displayText,
  MalformedBodyError,
  ShapeError,
  TimeoutError,
  TransportError,
} from '../../../services/errors';

/** How long after a step the next step's button takes no press. */
export const STEP_CALM_MS = 1000;

/**
 * A step whose answer was lost, late, unreadable, refused as out of turn or failed on the server's
 * side (a 5xx, as from a proxy whose backend took the step) may have been taken after all. A
 * refusal of the session or of the order itself says it was not.
 */
function mayHaveMoved(error: unknown): boolean {
  if (error instanceof BackendError) {
    return error.status === 400 || (error.status ?? 0) >= 500;
  }
  return (
    error instanceof TimeoutError ||
    error instanceof TransportError ||
    error instanceof MalformedBodyError ||
    error instanceof ShapeError
  );
}

/**
 * The order page's logic: one step per press, the status it draws, and the queue's own record
 * written once the backend accepted the step (so its card shows it too). A failure's snack bar
 * stands above the step button, so the worker can try again at once.
 */
export function useOrderStep(order: VendorOrder, restaurantId?: string, day?: string) {
  const isMounted = useMounted();
  const showSnackBar = useSnackBar();
  const [api] = useState(() => new ApiService());
  // What the page draws; the record itself is written only once the backend accepted a step.
  const [status, setStatus] = useState(order.status);
  // The queue's own record, not a copy.
  const record = useRef(order);
  const [footHeight, setFootHeight] = useState(0);
  // Beside the queue, the page is the queue's pane: closing it clears the choice, and a step
  // redraws the order's card at once.
  const pane = useDetailPane();
  useSnackBarLift(footHeight + (pane?.footRoom ?? 0));
  // When the page last moved the order on: the next step's button then stands under the finger.
  const movedAt = useRef<number | null>(null);
  const moved = (to: string) => {
    record.current.status = to;
    setStatus(to);
    movedAt.current = Date.now();
    pane?.changed();
  };

  // Asks once where the order is now; when it has moved on, the page offers the step after it,
  // as if its own step had been answered. The button stays busy meanwhile.
  const catchUp = async () => {
    try {
      const restaurant = restaurantId ?? (await api.getSavedRestaurantId());
      if (restaurant === null) return;
      const orders = await api.getOrders(restaurant, day ?? formatApiDate(new Date()));
      const found = orders.find((candidate) => candidate.id === record.current.id);
      if (!isMounted() || !found || found.status === record.current.status) return;
      moved(found.status);
    } catch {
      // The failure's message is already shown; the page stays as it was.
    }
  };

  const [busy, advance] = useBusyAction(async () => {
    const target = nextStatus(record.current.status);
    if (target === null) return;
    try {
      await api.updateStatus(record.current.id, target);
      if (!isMounted()) return;
      moved(target);
    } catch (error) {
      if (!isMounted()) return;
      showSnackBar(displayText(error));
      if (mayHaveMoved(error)) await catchUp();
    }
  });

  // A second tap of a double tap lands on the step that has just replaced the one tapped: it
  // does nothing, so one double tap moves the order one step.
  const press = () => {
    const since = movedAt.current === null ? null : Date.now() - movedAt.current;
    if (since !== null && since >= 0 && since < STEP_CALM_MS) return;
    advance();
  };

  return {
    /** The status the page shows the order in. */
    status,
    /** The status the next press moves the order to; null once it is complete. */
    next: nextStatus(status),
    busy,
    advance: press,
    onFootLayout: (e: LayoutChangeEvent) => setFootHeight(e.nativeEvent.layout.height),
  };
}
