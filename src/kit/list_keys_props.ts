import type { Focusable } from './focus';
import type { ListMove } from './list_keys';

/**
 * The props of a list's box that move the focus from item to item by the arrow keys; `onMove`
 * hears what had the focus, and says whether it took the key. A device's keyboard moves the focus between controls itself.
 */
export function listKeyProps(_onMove: (move: ListMove, from: Focusable) => boolean): object {
  return {};
}
