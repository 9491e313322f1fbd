import { useNavigation } from '@react-navigation/native';
import { isSameDay } from 'date-fns/isSameDay';
import { startOfDay } from 'date-fns/startOfDay';
import {
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';

import { useMounted } from '../../../kit/use_mounted';
import { formatApiDate } from '../../../models/format';
import {
  keepUnchanged,
  keepUnchangedInPieces,
  type VendorOrder,
} from '../../../models/vendor_order';
import type { AppNavigation } from '../../../navigation/types';
import { useOpenPage } from '../../../navigation/use_open_page';
import { ApiService, type ListReading } from '../../../services/api_service';
import { SupersededError } from '../../../services/errors';
import { ThreadBudget } from '../../../services/thread_budget';
import { useSignOut } from '../../account/use_sign_out';
import { endsSession, useOrderWatch, WATCH_REFRESH_MS } from '../watch/use_order_watch';

import { ordersHandoff } from './orders_handoff';

// The queue's refresh is the order watch's beat, which the main frame keeps.
export const QUEUE_REFRESH_MS = WATCH_REFRESH_MS;

// How far back the calendar reaches: 90 days, counted in seconds from now.
const PICKABLE_PAST_MS = 7_776_000 * 1000;

/** The days the calendar offers: from 90 days back, as a calendar day, up to today. */
export function pickableRange(now: Date): { startDate: Date; endDate: Date } {
  return {
    startDate: startOfDay(new Date(now.getTime() - PICKABLE_PAST_MS)),
    endDate: startOfDay(now),
  };
}

/** How the latest refresh ended: well, failed, or refused because the session has ended. */
export type RefreshProblem = 'none' | 'failed' | 'refused';

export type QueueState = {
  orders: readonly VendorOrder[];
  loading: boolean;
  /** A day picked in the calendar; null while "Today" is chosen, which follows the clock. */
  pickedDay: Date | null;
  /** When the list shown was loaded, on the device's clock; null while nothing is loaded. */
  loadedAt: Date | null;
  problem: RefreshProblem;
  /** How many records of the list shown could not be read. */
  unreadable: number;
  // Bumped when the detail page closes: it may have moved a record's status in place.
  revision: number;
};

export type QueueAction =
  /** `orders` has kept the unchanged records of `basis`, the list shown when the reply came. */
  | {
      type: 'loaded';
      day: string;
      at: Date;
      orders: readonly VendorOrder[];
      basis: readonly VendorOrder[];
      unreadable: number;
    }
  | { type: 'failed'; day: string; at: Date; refused: boolean }
  | { type: 'dayPicked'; pickedDay: Date | null; at: Date }
  | { type: 'returned' };

/** The day a reload asks for at `at`: the picked one, else the clock's. */
const askedDay = (pickedDay: Date | null, at: Date) => formatApiDate(pickedDay ?? at);

export function reduceQueue(state: QueueState, action: QueueAction): QueueState {
  switch (action.type) {
    case 'loaded': {
      // A reply asked for another day than the one now shown would put that day's orders under
      // this day's label.
      if (action.day !== askedDay(state.pickedDay, action.at)) return state;
      return {
        ...state,
        // Records equal in every member stay the objects they were: only changed cards redraw.
        orders:
          state.orders === action.basis
            ? action.orders
            : keepUnchanged(state.orders, action.orders),
        loading: false,
        loadedAt: action.at,
        problem: 'none',
        unreadable: action.unreadable,
      };
    }
    case 'failed':
      if (action.day !== askedDay(state.pickedDay, action.at)) return state;
      return { ...state, loading: false, problem: action.refused ? 'refused' : 'failed' };
    case 'dayPicked': {
      const sameDay =
        askedDay(action.pickedDay, action.at) === askedDay(state.pickedDay, action.at);
      if (sameDay) return { ...state, pickedDay: action.pickedDay, loading: true };
      // Another day starts from nothing, so a failed first load never shows the previous
      // day's orders under this day's label.
      return {
        ...state,
        pickedDay: action.pickedDay,
        loading: true,
        orders: [],
        loadedAt: null,
        problem: 'none',
        unreadable: 0,
      };
    }
    case 'returned':
      return { ...state, revision: state.revision + 1 };
  }
}

/**
 * Row keys: the order id with how many rows before it carry the same id, so a repeated id still
 * gets a key of its own, while a new order at the top leaves every other row's key, and its
 * mounted card, as it was.
 */
export function rowKeys(orders: readonly VendorOrder[]): string[] {
  const seen = new Map<string, number>();
  return orders.map((order) => {
    const repeat = seen.get(order.id) ?? 0;
    seen.set(order.id, repeat + 1);
    return `${order.id}#${repeat}`;
  });
}

/**
 * The queue of one restaurant: the chosen day's orders, refreshed on the main frame's 15-second
 * beat while the queue exists, on a pull, on the refresh button, on coming back from an order's
 * page and on the app's return to the foreground. Its loads of today feed the order watch, which
 * tells which orders are new.
 */
export function useOrderQueue(restaurantId: string) {
  const navigation = useNavigation<AppNavigation>();
  const isMounted = useMounted();
  const openPage = useOpenPage();
  const [api] = useState(() => new ApiService());
  const watch = useOrderWatch();
  const { report, refused, attach, opened, seeAll } = watch;
  // Today's orders that the sign-in asked for and that are in already: the queue opens drawn.
  const [early] = useState(() => {
    const day = askedDay(null, new Date());
    const arrived = ordersHandoff.takeArrived(restaurantId, day);
    return arrived && { day, ...arrived };
  });
  const [state, dispatch] = useReducer(reduceQueue, early, (first): QueueState => ({
    orders: first?.orders ?? [],
    loading: first === null,
    pickedDay: null,
    loadedAt: first?.at ?? null,
    problem: 'none',
    unreadable: first?.orders.unreadable ?? 0,
    revision: 0,
  }));
  const firstLoad = useRef(early);
  const [pulling, setPulling] = useState(false);
  // The picked day the next reload asks for; the timer's ticks read it without redrawing.
  const pickedDayRef = useRef<Date | null>(null);
  const detailOpen = useRef<'no' | 'opening' | 'shown'>('no');
  // The list on screen, which a new reply is compared with before it goes to the screen.
  const shown = useRef(state.orders);
  useEffect(() => {
    shown.current = state.orders;
  }, [state.orders]);
  // Replies counted as they come in: the one that came in last wins, so a reply still being read
  // when a later one comes in is dropped.
  const arrivals = useRef(0);

  const refresh = useCallback(async (): Promise<void> => {
    const today = pickedDayRef.current === null;
    const day = askedDay(pickedDayRef.current, new Date());
    let arrival = 0;
    const reading: ListReading = {
      arrived: () => {
        arrival = ++arrivals.current;
      },
      superseded: () => arrival !== arrivals.current,
    };
    try {
      // The sign-in may have asked for today's list already.
      const handed = ordersHandoff.take(restaurantId, day);
      const loaded = await (handed ?? api.getOrders(restaurantId, day, reading));
      if (handed !== null) reading.arrived?.();
      if (!isMounted()) return;
      const basis = shown.current;
      const budget = new ThreadBudget();
      const orders = await keepUnchangedInPieces(basis, loaded, async () => {
        if (!budget.spent) return;
        await budget.yieldThread();
        if (reading.superseded?.()) throw new SupersededError();
      });
      if (!isMounted() || reading.superseded?.()) return;
      // Drawn as a transition, which React draws in slices between which the page stays live.
      startTransition(() => {
        dispatch({
          type: 'loaded',
          day,
          at: new Date(),
          orders,
          basis,
          unreadable: loaded.unreadable,
        });
        if (today) report(day, orders);
      });
    } catch (error) {
      // The list stays as it was; the next tick tries again.
      if (!isMounted() || error instanceof SupersededError) return;
      const ended = endsSession(error);
      dispatch({ type: 'failed', day, at: new Date(), refused: ended });
      if (ended) refused();
    }
  }, [api, restaurantId, isMounted, report, refused]);

  // The first load at once, unless the sign-in's reply is drawn already (the watch hears of it);
  // then the watch's beat (and the foreground's return) reloads.
  useEffect(() => {
    const first = firstLoad.current;
    firstLoad.current = null;
    if (first !== null) report(first.day, first.orders);
    else void refresh();
  }, [refresh, report]);
  useEffect(
    () => attach({ refresh, showsToday: () => pickedDayRef.current === null }),
    [attach, refresh],
  );

  // Coming back from an order's page reloads the list, once per return.
  useEffect(() => {
    const offBlur = navigation.addListener('blur', () => {
      if (detailOpen.current === 'opening') detailOpen.current = 'shown';
    });
    const offFocus = navigation.addListener('focus', () => {
      if (detailOpen.current !== 'shown') return;
      detailOpen.current = 'no';
      dispatch({ type: 'returned' });
      void refresh();
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation, refresh]);

  const openOrder = useCallback(
    (order: VendorOrder) => {
      opened(order.id);
      if (detailOpen.current === 'no') detailOpen.current = 'opening';
      openPage('OrderDetail', {
        order,
        restaurantId,
        day: askedDay(pickedDayRef.current, new Date()),
      });
    },
    [openPage, opened, restaurantId],
  );

  // An order beside the queue was stepped or closed: as on coming back from its page.
  const afterOrder = useCallback(() => {
    dispatch({ type: 'returned' });
    void refresh();
  }, [refresh]);

  const pickDay = useCallback(
    (date: Date) => {
      const now = new Date();
      // Picking today is choosing "Today": it follows the clock past midnight.
      const pickedDay = isSameDay(date, now) ? null : startOfDay(date);
      pickedDayRef.current = pickedDay;
      dispatch({ type: 'dayPicked', pickedDay, at: now });
      void refresh();
    },
    [refresh],
  );

  const pull = useCallback(async () => {
    setPulling(true);
    await refresh();
    if (isMounted()) setPulling(false);
  }, [refresh, isMounted]);

  // The saved session is gone first, so the sign-in screen does not let the old one in again.
  const { signOut: signInAgain } = useSignOut(api);

  const keys = useMemo(() => rowKeys(state.orders), [state.orders]);
  const today = state.pickedDay === null;
  return {
    orders: state.orders,
    loading: state.loading,
    revision: state.revision,
    selectedDate: state.pickedDay ?? new Date(),
    today,
    keys,
    pulling,
    problem: state.problem,
    loadedAt: state.loadedAt,
    unreadable: state.unreadable,
    newOrders: watch.newOrders,
    marked: watch.marked,
    soundRefused: watch.soundRefused,
    refresh,
    pull,
    pickDay,
    openOrder,
    afterOrder,
    dismissBanner: seeAll,
    signInAgain,
  };
}
