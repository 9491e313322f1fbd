import type { KeyboardEvent } from 'react';

import type { Focusable } from './focus';
import { listMoveOf, type ListMove } from './list_keys';

/**
 * The props of a list's box that move the focus from item to item by the arrow keys; `onMove`
 * hears what had the focus, and says whether it took the key, which then scrolls nothing.
 */
export function listKeyProps(onMove: (move: ListMove, from: Focusable) => boolean): object {
  return {
    onKeyDown: (event: KeyboardEvent) => {
      const move = listMoveOf(event);
      if (move !== null && onMove(move, event.target)) event.preventDefault();
    },
  };
}
