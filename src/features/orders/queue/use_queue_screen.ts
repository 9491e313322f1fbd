import { startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useWindowDimensions, type FlatList, type ViewToken } from 'react-native';

import { moveFocusTo } from '../../../kit/focus';
import { useReducedMotion } from '../../../kit/use_reduced_motion';
import { useTextRoom } from '../../../kit/use_text_room';
import { Space } from '../../../theme/scale';
import { CardTargets } from '../card/order_card';
import { MinuteClock } from '../card/use_minute_clock';

import { pickableRange, useOrderQueue, type RefreshProblem } from './use_order_queue';
import { useQueueView } from './use_queue_view';
import { useSteadyRows } from './use_steady_rows';
import { emptyViewText, useWorkList, type QueueRow } from './use_work_list';

// A narrow window keeps the cards' width for their text.
const LIST_PADDING = { wide: Space.lg, narrow: Space.sm } as const;
export const CARD_GAP = Space.md;

// The first frame draws the cards that can fill the window and no more; the rest follow once it
// is on screen. A card with its gap stands at least this high: its three lines of text, padding
// and gap take 122 points, and a phone's font may set the lines a little closer. Under text
// smaller than usual it stands lower still. What stands above and below the cards (the app bar,
// the view choices, the tab bar) takes at least this much of the window.
const LEAST_CARD_STEP = 110;
const LEAST_FRAME_BARS = 200;

// Once the list is on screen it keeps a dozen cards drawn, so that Tab walks them without the
// list having to scroll first.
const CARDS_KEPT = 12;

/** How many cards can show at once in a window this high, with text at this scale. */
export function cardsToFill(windowHeight: number, fontScale = 1): number {
  const step = LEAST_CARD_STEP * Math.min(1, fontScale || 1);
  return Math.max(1, Math.ceil((windowHeight - LEAST_FRAME_BARS) / step));
}

/**
 * What the list shows in place of cards, if anything: `still` shows neither the view choices nor
 * the pull, `emptyView` shows both over a view with no card. `text` is the words it says, if any.
 */
export type QueueFill =
  | { kind: 'cards' }
  | { kind: 'emptyView'; text: string }
  | { kind: 'signedOut' }
  | { kind: 'loading' }
  | { kind: 'blank' }
  | { kind: 'noOrders'; text: string };

/** What the list holds, from what the queue knows and which view shows. */
export function queueFill(queue: {
  problem: RefreshProblem;
  loading: boolean;
  viewRead: boolean;
  loadedAt: Date | null;
  orderCount: number;
  today: boolean;
  rowCount: number;
  /** What the shown list says when it holds no card. */
  emptyText: string;
}): QueueFill {
  // A session that ended shows no traveller's name, phone or amount, only that it ended.
  if (queue.problem === 'refused') return { kind: 'signedOut' };
  if (queue.loading || !queue.viewRead) return { kind: 'loading' };
  // Nothing is known of the day yet: only the bar speaks.
  if (queue.loadedAt === null && queue.problem !== 'none') return { kind: 'blank' };
  if (queue.orderCount === 0) {
    return {
      kind: 'noOrders',
      text: queue.today ? 'No active orders right now.' : 'No orders on this date.',
    };
  }
  if (queue.rowCount === 0) return { kind: 'emptyView', text: queue.emptyText };
  return { kind: 'cards' };
}

// Any part of a card on screen counts: its countdown must be right.
const VIEWABILITY = { itemVisiblePercentThreshold: 1, minimumViewTime: 0 };

/**
 * Everything the queue screen draws: the queue with its chosen view and steady rows, what the
 * list holds instead of cards, the one clock of the cards, how many cards the first frame draws,
 * the calendar, and the moves of scroll and focus that the banner and the out-of-date bar make.
 */
export function useQueueScreen(restaurantId: string) {
  const queue = useOrderQueue(restaurantId);
  const [picking, setPicking] = useState(false);
  const list = useRef<FlatList<QueueRow>>(null);
  const heading = useRef<object>(null);
  const [cards] = useState(() => new CardTargets());
  const { view, read: viewRead, choose } = useQueueView();
  const { short, narrow } = useTextRoom();
  const padding = LIST_PADDING[narrow ? 'narrow' : 'wide'];
  // One clock for every card: a minute's turn redraws the cards on screen.
  const [clock] = useState(() => new MinuteClock());
  // The views, with the orders whose bus is gone folded at the end of theirs.
  const work = useWorkList(queue, view, clock);
  const steady = useSteadyRows(work.rows, work.listKey, list, {
    padding,
    gap: CARD_GAP,
  });
  // The list refuses a handler that changes: this one lives as long as the clock.
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken[] }) => {
      clock.showing(viewableItems.map((token) => token.key));
    },
    [clock],
  );
  const reducedMotion = useReducedMotion();
  const { height: windowHeight, fontScale } = useWindowDimensions();
  const [laidOut, setLaidOut] = useState(false);
  // The rest of the dozen once the list is laid out, drawn in slices: neither the first frame's
  // paint nor the next ones wait for cards below the fold.
  const onListLayout = useCallback(() => startTransition(() => setLaidOut(true)), []);

  // The banner goes: the focus goes to the first card, at the top the list is taken to (the list
  // always keeps its first cards drawn), so the vendor hears the newest order; to the heading when
  // the view shows no card. Put there first, the scroll to the top comes after.
  const toTop = useCallback(
    (first: QueueRow | undefined) => {
      moveFocusTo((first && cards.get(first.key)) ?? heading.current);
      list.current?.scrollToOffset({ offset: 0, animated: !reducedMotion });
    },
    [cards, reducedMotion],
  );
  // Rows held under the finger when the banner is pressed come in first, and the focus follows
  // once their cards are drawn.
  const toTopOnceIn = useRef(false);
  useLayoutEffect(() => {
    if (!toTopOnceIn.current || steady.holding) return;
    toTopOnceIn.current = false;
    toTop(steady.rows[0]);
  }, [steady.holding, steady.rows, toTop]);
  const seeNewOrders = () => {
    if (steady.holding) {
      toTopOnceIn.current = true;
      steady.bringIn();
    } else {
      toTop(steady.rows[0]);
    }
    queue.dismissBanner();
  };

  // In a short window the bar that says the list may be wrong scrolls with it: when it comes, the
  // list shows its top, so that the worker sees it. A new-orders banner moves nothing: it comes
  // with every new order, and the Orders tab's badge holds the count meanwhile.
  const outOfDate = queue.problem !== 'none';
  const wasOutOfDate = useRef(outOfDate);
  useEffect(() => {
    if (short && outOfDate && !wasOutOfDate.current) {
      list.current?.scrollToOffset({ offset: 0, animated: !reducedMotion });
    }
    wasOutOfDate.current = outOfDate;
  }, [short, outOfDate, reducedMotion]);

  const onDayChosen = ({ date }: { date: Date | undefined }) => {
    setPicking(false);
    if (date) queue.pickDay(date);
  };

  const fill = queueFill({
    problem: queue.problem,
    loading: queue.loading,
    viewRead,
    loadedAt: queue.loadedAt,
    orderCount: queue.orders.length,
    today: queue.today,
    rowCount: steady.rows.length,
    emptyText: emptyViewText(steady.view),
  });

  return {
    queue,
    // The banner stands over today's list; under an ended session there is no list to see.
    newOrders: queue.today && queue.problem !== 'refused' ? queue.newOrders : 0,
    seeNewOrders,
    view,
    counts: work.counts,
    toggleGone: work.toggleGone,
    toCook: work.toCook,
    search: work.search,
    searchField: work.searchField,
    noMatch: work.noMatch,
    chooseView: choose,
    fill,
    short,
    padding,
    clock,
    cards,
    heading,
    list,
    steady,
    onViewableItemsChanged,
    viewability: VIEWABILITY,
    initialCards: laidOut ? CARDS_KEPT : cardsToFill(windowHeight, fontScale),
    onListLayout,
    calendar: {
      visible: picking,
      date: queue.selectedDate,
      validRange: pickableRange(new Date()),
      open: () => setPicking(true),
      close: () => setPicking(false),
      onConfirm: onDayChosen,
    },
  };
}
