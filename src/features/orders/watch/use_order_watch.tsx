import {
  createContext,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { useMounted } from '../../../kit/use_mounted';
import { formatApiDate } from '../../../models/format';
import type { VendorOrder } from '../../../models/vendor_order';
import { ApiService } from '../../../services/api_service';
import { BackendError } from '../../../services/errors';
import { useQueueSettings } from '../queue/use_queue_settings';

import { endedSession } from './ended_session';
import { frameWatch } from './frame_watch';
import { readSeenOrders, saveSeenOrders, type SeenOrders } from './seen_orders';
import { useNewOrderAlert } from './use_new_order_alert';

export const WATCH_REFRESH_MS = 15_000;

/**
 * A token the backend no longer takes (401), a saved restaurant that is not this account's (403)
 * or that the backend does not know (404): either way the session on this device has ended.
 */
export const endsSession = (error: unknown) =>
  error instanceof BackendError &&
  (error.status === 401 || error.status === 403 || error.status === 404);

/** What the watch asks of the queue while the Orders tab is shown. */
export type WatchFeed = {
  /** Reloads the queue's day; a load of today tells the watch through `report`. */
  refresh: () => Promise<void>;
  /** Whether the queue shows today: if not, the watch asks for today itself. */
  showsToday: () => boolean;
};

export type WatchState = {
  /** Today's ids known so far: taken note of, or announced. Only others are new. */
  seen: SeenOrders | null;
  /** The new orders that the banner, the badge and the title count, until someone looks. */
  fresh: ReadonlySet<string>;
  /** The new orders whose cards say "New", until each is opened. */
  marked: ReadonlySet<string>;
  /** Goes up by one for each load that brought new orders. */
  alerts: number;
  /** The alert sounds again until someone looks. */
  ringing: boolean;
  /** The backend refused the session: no asking, ringing or count until a load it answers. */
  ended: boolean;
};

export type WatchAction =
  | { type: 'loaded'; day: string; orders: readonly VendorOrder[]; saved: SeenOrders | null }
  | { type: 'seenAll' }
  | { type: 'silenced' }
  | { type: 'opened'; id: string }
  | { type: 'ended' };

const NONE: ReadonlySet<string> = new Set();

export const INITIAL_WATCH: WatchState = {
  seen: null,
  fresh: NONE,
  marked: NONE,
  alerts: 0,
  ringing: false,
  ended: false,
};

/** The members of `set` that are in `ids`; `set` itself when all are. */
function keptIn(set: ReadonlySet<string>, ids: ReadonlySet<string>): ReadonlySet<string> {
  let kept: Set<string> | null = null;
  for (const id of set) {
    if (ids.has(id)) continue;
    kept ??= new Set(set);
    kept.delete(id);
  }
  return kept ?? set;
}

/** A load of today's list: the ids it brings that the day's earlier loads had not, in one pass. */
function withLoad(
  state: WatchState,
  day: string,
  orders: readonly VendorOrder[],
  saved: SeenOrders | null,
): WatchState {
  // A late reply for a day already gone by tells nothing about today.
  if (state.seen !== null && day < state.seen.day) return state;
  // The day's first load only takes note, unless this device saw the day's orders before.
  const earlier = state.seen?.day === day ? state.seen.ids : saved?.day === day ? saved.ids : null;
  const ids = new Set<string>();
  const arrived: string[] = [];
  for (const { id } of orders) {
    if (ids.has(id)) continue;
    ids.add(id);
    if (earlier !== null && !earlier.has(id)) arrived.push(id);
  }
  // A ring the day before left unanswered goes with that day's count: nothing new rings now.
  if (earlier === null) {
    return { ...state, seen: { day, ids }, fresh: NONE, marked: NONE, ringing: false };
  }
  // The count and the marks are of new orders still in the list.
  const fresh = keptIn(state.fresh, ids);
  const marked = keptIn(state.marked, ids);
  if (arrived.length === 0) {
    const seen = state.seen?.day === day ? state.seen : { day, ids: earlier };
    if (seen === state.seen && fresh === state.fresh && marked === state.marked) return state;
    return { ...state, seen, fresh, marked, ringing: state.ringing && fresh.size > 0 };
  }
  // An order that went and came back stays seen: the record of the day only grows.
  const seenIds = new Set(earlier);
  const nextFresh = new Set(fresh);
  const nextMarked = new Set(marked);
  for (const id of arrived) {
    seenIds.add(id);
    nextFresh.add(id);
    nextMarked.add(id);
  }
  return {
    seen: { day, ids: seenIds },
    fresh: nextFresh,
    marked: nextMarked,
    alerts: state.alerts + 1,
    ringing: true,
    ended: false,
  };
}

export function reduceWatch(state: WatchState, action: WatchAction): WatchState {
  switch (action.type) {
    case 'loaded': {
      const next = withLoad(state, action.day, action.orders, action.saved);
      return next.ended ? { ...next, ended: false } : next;
    }
    case 'ended':
      // The waiting orders stay unseen, so that the next session announces them again.
      return state.ended ? state : { ...state, ringing: false, ended: true };
    case 'seenAll':
      // The worker looked: the ring stops and the count goes; each card keeps its mark.
      if (state.fresh.size === 0 && !state.ringing) return state;
      return { ...state, fresh: NONE, ringing: false };
    case 'silenced':
      // The worker answered the alert; the count waits for the banner.
      return state.ringing ? { ...state, ringing: false } : state;
    case 'opened': {
      // Opening any order stops the ring; a new one's own mark and count go with it.
      if (!state.ringing && !state.fresh.has(action.id) && !state.marked.has(action.id)) {
        return state;
      }
      const fresh = new Set(state.fresh);
      fresh.delete(action.id);
      const marked = new Set(state.marked);
      marked.delete(action.id);
      return { ...state, fresh, marked, ringing: false };
    }
  }
}

export type OrderWatch = {
  /** How many new orders wait for someone to look. */
  newOrders: number;
  /** Goes up by one for each load that brought new orders. */
  alerts: number;
  /** The orders whose cards say "New". */
  marked: ReadonlySet<string>;
  /** The platform refused the chime until the page is tapped. */
  soundRefused: boolean;
  /** The worker looked at the new orders: the banner was tapped. */
  seeAll: () => void;
  /** The worker answered the alert: the Orders tab was tapped while its badge showed. */
  silence: () => void;
  /** The worker opened this order. */
  opened: (id: string) => void;
  /** A load of today's orders, made by the queue. */
  report: (day: string, orders: readonly VendorOrder[]) => void;
  /** The backend refused the queue's load as from an ended session. */
  refused: () => void;
  /** The queue takes over the watch's refreshes while it is shown; returns the release. */
  attach: (feed: WatchFeed) => () => void;
  /** Hears each load that found new orders; returns what stops hearing. */
  onNewOrders: (listener: () => void) => () => void;
};

const OrderWatchContext = createContext<OrderWatch | null>(null);

/** The main frame's watch of today's orders. */
export function useOrderWatch(): OrderWatch {
  const watch = useContext(OrderWatchContext);
  if (watch === null) throw new Error('useOrderWatch is used outside the main frame');
  return watch;
}

/**
 * The main frame's watch from inside the frame or from a page opened over it; null where there is
 * no main frame.
 */
export function useFrameWatch(): OrderWatch | null {
  const inside = useContext(OrderWatchContext);
  const over = useSyncExternalStore(frameWatch.subscribe, frameWatch.current, frameWatch.current);
  return inside ?? over;
}

/** Calls `listener` each time the main frame's watch finds new orders; nothing without a frame. */
export function useWhenNewOrdersFound(listener: () => void): void {
  const watch = useFrameWatch();
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  const onNewOrders = watch?.onNewOrders;
  useEffect(() => onNewOrders?.(() => latest.current()), [onNewOrders]);
}

/**
 * Watches today's orders for the whole main frame, whichever tab or page is in front: one
 * 15-second refresh, the queue's own while it shows today, else a request for today of its own;
 * new orders are counted, marked and announced until someone looks, and their ids are kept on
 * the device so that a restart announces the orders that came meanwhile.
 */
export function OrderWatchProvider({
  restaurantId,
  children,
}: {
  restaurantId: string;
  children: ReactNode;
}) {
  const isMounted = useMounted();
  const [api] = useState(() => new ApiService());
  const [state, dispatch] = useReducer(reduceWatch, INITIAL_WATCH);
  const feed = useRef<WatchFeed | null>(null);
  // The ids this device saved for today, read once before the first load is weighed.
  const [saved] = useState(() => readSeenOrders(restaurantId, formatApiDate(new Date())));

  // Once the saved ids are in, a load is weighed at once: inside the queue's transition, so that
  // its marks and count are drawn in the same frame as its cards.
  const savedIds = useRef<{ ids: SeenOrders | null } | null>(null);
  const waiting = useRef(0);
  const report = useCallback(
    (day: string, orders: readonly VendorOrder[]) => {
      if (savedIds.current !== null && waiting.current === 0) {
        dispatch({ type: 'loaded', day, orders, saved: savedIds.current.ids });
        return;
      }
      // Loads are weighed in the order they arrive, after the saved ids are in.
      waiting.current += 1;
      void saved.then((ids) => {
        waiting.current -= 1;
        savedIds.current = { ids };
        if (isMounted())
          startTransition(() => dispatch({ type: 'loaded', day, orders, saved: ids }));
      });
    },
    [saved, isMounted],
  );

  const fetchToday = useCallback(async () => {
    const day = formatApiDate(new Date());
    try {
      const orders = await api.getOrders(restaurantId, day);
      if (isMounted()) startTransition(() => report(day, orders));
    } catch (error) {
      // The next beat tries again, unless the session has ended.
      if (isMounted() && endsSession(error)) dispatch({ type: 'ended' });
    }
  }, [api, restaurantId, isMounted, report]);

  // One beat: the queue's reload while it shows today, else (also) today's list for the watch.
  const beat = useCallback(() => {
    const queue = feed.current;
    if (queue !== null) {
      void queue.refresh();
      if (queue.showsToday()) return;
    }
    void fetchToday();
  }, [fetchToday]);

  // No beat while the session has ended; a load the backend answers again starts it anew.
  useEffect(() => {
    if (state.ended) return;
    // The queue, when shown, has made the first load itself.
    if (feed.current === null) beat();
    const timer = setInterval(beat, WATCH_REFRESH_MS);
    return () => clearInterval(timer);
  }, [beat, state.ended]);

  // Every tab and page of the frame hears of an ended session, the order page on top included;
  // a frame that goes leaves none behind for the next sign-in.
  useEffect(() => endedSession.set(state.ended), [state.ended]);
  useEffect(() => () => endedSession.set(false), []);

  // Back in the foreground, the list may be minutes old: one beat at once.
  useEffect(() => {
    if (state.ended) return;
    let last: AppStateStatus = 'active';
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && last !== 'active') beat();
      last = next;
    });
    return () => subscription.remove();
  }, [beat, state.ended]);

  // Saved without the orders still waiting, so that a restart announces them again.
  useEffect(() => {
    if (state.seen === null) return;
    const ids = new Set(state.seen.ids);
    for (const id of state.fresh) ids.delete(id);
    void saveSeenOrders(restaurantId, { day: state.seen.day, ids });
  }, [restaurantId, state.seen, state.fresh]);

  const { settings } = useQueueSettings();
  // A signed-out list has no count: the orders it would count are not shown.
  const newOrders = state.ended ? 0 : state.fresh.size;
  const { soundRefused } = useNewOrderAlert({
    alerts: state.alerts,
    count: newOrders,
    ringing: state.ringing && newOrders > 0,
    sound: settings.sound,
    repeat: settings.repeatAlert,
  });

  // Told after the load that found them is drawn.
  const finders = useRef(new Set<() => void>());
  const toldAlerts = useRef(state.alerts);
  useEffect(() => {
    if (state.alerts === toldAlerts.current) return;
    toldAlerts.current = state.alerts;
    for (const listener of [...finders.current]) listener();
  }, [state.alerts]);
  const onNewOrders = useCallback((listener: () => void) => {
    const own = () => listener();
    finders.current.add(own);
    return () => {
      finders.current.delete(own);
    };
  }, []);

  const attach = useCallback((next: WatchFeed) => {
    feed.current = next;
    return () => {
      if (feed.current === next) feed.current = null;
    };
  }, []);
  const seeAll = useCallback(() => dispatch({ type: 'seenAll' }), []);
  const silence = useCallback(() => dispatch({ type: 'silenced' }), []);
  const opened = useCallback((id: string) => dispatch({ type: 'opened', id }), []);
  const refused = useCallback(() => dispatch({ type: 'ended' }), []);

  const watch = useMemo<OrderWatch>(
    () => ({
      newOrders,
      alerts: state.alerts,
      marked: state.marked,
      soundRefused,
      seeAll,
      silence,
      opened,
      report,
      refused,
      attach,
      onNewOrders,
    }),
    [
      newOrders,
      state.alerts,
      state.marked,
      soundRefused,
      seeAll,
      silence,
      opened,
      report,
      refused,
      attach,
      onNewOrders,
    ],
  );
  // The pages opened over the frame read it too.
  useEffect(() => frameWatch.hold(watch), [watch]);
  return <OrderWatchContext.Provider value={watch}>{children}</OrderWatchContext.Provider>;
}
