import { useCallback, useEffect, useRef, type RefObject } from 'react';
import type { FlatList } from 'react-native';

import { moveFocusTo, type Focusable } from '../../../kit/focus';
import { movedIndex, type ListMove } from '../../../kit/list_keys';
import type { CardTargets } from '../card/order_card';

import { isGroupRow, type QueueRow } from './use_work_list';

// A card scrolled to is drawn within a frame or two.
const FRAMES_TO_DRAW = 4;

/**
 * ArrowDown and ArrowUp on a card: the focus goes to the next or the previous card of the view,
 * scrolled to first when the list has not drawn it. The first and the last card hold it; a key
 * pressed anywhere else in the list is left alone.
 */
export function useCardKeys(
  rows: readonly QueueRow[],
  cards: CardTargets,
  list: RefObject<FlatList<QueueRow> | null>,
) {
  const shown = useRef(rows);
  useEffect(() => {
    shown.current = rows;
  }, [rows]);
  const waiting = useRef<number | null>(null);
  useEffect(
    () => () => {
      if (waiting.current !== null) cancelAnimationFrame(waiting.current);
    },
    [],
  );

  return useCallback(
    (move: ListMove, from: Focusable): boolean => {
      // The cards' rows only: the bus-gone group's head is no card.
      const now = shown.current;
      const cardAt = now.flatMap((row, index) => (isGroupRow(row) ? [] : [index]));
      const at = cardAt.findIndex((index) => cards.get(now[index].key) === from);
      if (at < 0) return false;
      const to = movedIndex(at, move, cardAt.length);
      if (to === at) return true;
      const key = now[cardAt[to]].key;
      const drawn = cards.get(key);
      if (drawn) {
        moveFocusTo(drawn);
        return true;
      }
      try {
        list.current?.scrollToIndex({ index: cardAt[to], animated: false, viewPosition: 0.5 });
      } catch {
        // Not measured yet: the list draws it as the focus goes on down.
        return true;
      }
      let frames = FRAMES_TO_DRAW;
      const look = () => {
        waiting.current = null;
        const card = cards.get(key);
        if (card) moveFocusTo(card);
        else if (--frames > 0) waiting.current = requestAnimationFrame(look);
      };
      waiting.current = requestAnimationFrame(look);
      return true;
    },
    [cards, list],
  );
}
