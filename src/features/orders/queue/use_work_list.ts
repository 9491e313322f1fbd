import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { VendorOrder } from '../../../models/vendor_order';
import type { MinuteClock } from '../card/use_minute_clock';

import { sameSplit, splitBusGone, type GoneSplit } from './bus_gone';
import { cookLines, type CookLine } from './cook_summary';
import type { QueueView } from './queue_view';
import { useOrderSearch } from './use_order_search';
import { workViews, type WorkRow, type WorkViews } from './work_list';

/** The views that put the orders whose bus is gone in a group of their own. */
export type GroupedView = 'next' | 'ready';

/** The folded group at the end of a view: "Bus gone (N)". */
export type BusGoneRow = {
  readonly kind: 'bus-gone';
  readonly key: string;
  readonly view: GroupedView;
  readonly count: number;
  readonly open: boolean;
  /** What the view says above the group when no order stands above it. */
  readonly lead: string | null;
};

/** A row of the list: an order's card, or the bus-gone group. */
export type QueueRow = WorkRow | BusGoneRow;

export const isGroupRow = (row: QueueRow): row is BusGoneRow => 'kind' in row;

// No order's row key is without its "#".
const GROUP_KEY = 'bus-gone';

// The list of the matches, whatever the view.
const SEARCH_KEY = 'search';

export const EMPTY_VIEW_TEXT: Readonly<Record<QueueView, string>> = {
  next: 'Nothing to cook right now.',
  ready: 'Nothing waiting for pickup.',
  all: '',
};

type Splits = Readonly<Record<GroupedView, GoneSplit>>;

const splitAt = (views: WorkViews, now: Date): Splits => ({
  next: splitBusGone(views.next, now),
  ready: splitBusGone(views.ready, now),
});

const NOTHING_TO_COOK: readonly CookLine[] = [];

const NONE_GONE = (views: WorkViews): Splits => ({
  next: { above: views.next, gone: [] },
  ready: { above: views.ready, gone: [] },
});

/**
 * What a list says when it holds no card: its view's words (an opened group's list is its view's);
 * the search's list says nothing here, its field tells that nothing matches.
 */
export const emptyViewText = (listKey: string): string =>
  EMPTY_VIEW_TEXT[listKey.split('+')[0] as QueueView] ?? '';

/**
 * The views cut at the orders whose bus is gone, following the device's minute: an order moves
 * to its group as its hour passes. A past day's buses are all gone: its views are shown whole.
 */
function useGoneSplits(views: WorkViews, today: boolean, clock: MinuteClock): Splits {
  // Turned only when a minute moves an order, so the other minutes draw nothing.
  const [turn, setTurn] = useState(0);
  const splits = useMemo(
    () => (today ? splitAt(views, new Date(clock.now())) : NONE_GONE(views)),
    // The minute is the clock's; `turn` says it moved an order.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [views, today, clock, turn],
  );
  const latest = useRef({ views, today, splits });
  useEffect(() => {
    latest.current = { views, today, splits };
  }, [views, today, splits]);
  useEffect(
    () =>
      clock.subscribe(() => {
        const shown = latest.current;
        if (!shown.today) return;
        const now = splitAt(shown.views, new Date(clock.now()));
        if (!sameSplit(now.next, shown.splits.next) || !sameSplit(now.ready, shown.splits.ready)) {
          setTurn((count) => count + 1);
        }
      }),
    [clock],
  );
  return splits;
}

type ShownQueue = {
  orders: readonly VendorOrder[];
  keys: readonly string[];
  /** Bumped when a status may have been written in place. */
  revision: number;
  today: boolean;
};

/**
 * What the queue's list shows in the chosen view, with the counts of the view choices: "Next up"
 * and "Ready" hold, after the orders still to work, the folded group of those whose bus is gone.
 * Over "Next up" stands the food its orders still need, the gone group's left out. While
 * something is typed in "Find an order", the list holds the day's orders it finds instead.
 */
export function useWorkList(queue: ShownQueue, view: QueueView, clock: MinuteClock) {
  const { orders, keys, revision, today } = queue;
  const views = useMemo(
    () => workViews(orders, keys),
    // A status written in place by the order page moves its order to another view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [orders, keys, revision],
  );
  const splits = useGoneSplits(views, today, clock);
  const [open, setOpen] = useState<Readonly<Record<GroupedView, boolean>>>({
    next: false,
    ready: false,
  });
  const toggleGone = useCallback(
    (of: GroupedView) => setOpen((before) => ({ ...before, [of]: !before[of] })),
    [],
  );

  const { search, field: searchField } = useOrderSearch(views.all);
  const { found } = search;

  const rows = useMemo((): readonly QueueRow[] => {
    if (found !== null) return found;
    if (view === 'all') return views.all;
    const { above, gone } = splits[view];
    if (gone.length === 0) return above;
    const group: BusGoneRow = {
      kind: 'bus-gone',
      key: GROUP_KEY,
      view,
      count: gone.length,
      open: open[view],
      lead: above.length === 0 ? EMPTY_VIEW_TEXT[view] : null,
    };
    return [...above, group, ...(open[view] ? gone : [])];
  }, [views, splits, view, open, found]);

  const counts = useMemo(
    () => ({
      next: splits.next.above.length,
      ready: splits.ready.above.length,
      all: views.all.length,
    }),
    [views, splits],
  );

  // The food of the orders at the top of "Next up", worked out only while it shows.
  const nextUp = splits.next.above;
  const cooking = view === 'next' && found === null;
  const toCook = useMemo(
    () => (cooking ? cookLines(nextUp.map((row) => row.order)) : NOTHING_TO_COOK),
    [cooking, nextUp],
  );

  // An opened group is a list of its own: it shows at once, even under the finger that opened it.
  const listKey =
    found !== null ? SEARCH_KEY : view !== 'all' && open[view] ? `${view}+gone` : view;
  // Matches that are none are told under the search field.
  const noMatch = found !== null && found.length === 0;

  return { rows, listKey, counts, toggleGone, toCook, search, searchField, noMatch };
}
