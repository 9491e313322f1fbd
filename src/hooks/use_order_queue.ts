import { useNavigation } from '@react-navigation/native';
import { isSameDay } from 'date-fns/isSameDay';
import { startOfDay } from 'date-fns/startOfDay';
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { keepUnchanged, type VendorOrder } from '../models/vendor_order';
import type { AppNavigation } from '../navigation/types';
import { ApiService } from '../services/api_service';
import { BackendError } from '../services/errors';
import { keepScreenOn } from '../services/keep_awake';
import { formatApiDate } from '../utils/format';

import { useMounted } from './use_mounted';
import { useNewOrderAlert } from './use_new_order_alert';
import { useOpenPage } from './use_open_page';
import { useQueueSettings } from './use_queue_settings';
import { useSignOut } from './use_sign_out';

export const QUEUE_REFRESH_MS = 15_000;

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
  /** The ids today's loads have brought since the first of them: only others are new. */
  seen: { day: string; ids: ReadonlySet<string> } | null;
  /** The new orders the banner counts, until it goes. */
  fresh: ReadonlySet<string>;
  /** Goes up by one for each load that brought new orders. */
  alerts: number;
  // Bumped when the detail page closes: it may have moved a record's status in place.
  revision: number;
};

type QueueAction =
  | { type: 'loaded'; day: string; at: Date; orders: VendorOrder[] }
  | { type: 'failed'; day: string; at: Date; refused: boolean }
  | { type: 'dayPicked'; pickedDay: Date | null; at: Date }
  | { type: 'bannerDismissed' }
  | { type: 'opened'; id: string }
  | { type: 'returned' };

const NONE: ReadonlySet<string> = new Set();

/** The day a reload asks for at `at`: the picked one, else the clock's. */
const askedDay = (pickedDay: Date | null, at: Date) => formatApiDate(pickedDay ?? at);

/** A load of today's list: the ids it brings that today's earlier loads had not, in one pass. */
function withNewOrders(state: QueueState, day: string, orders: readonly VendorOrder[]) {
  // The first load of the day, or the first after another day was shown, only takes note.
  const earlier = state.seen !== null && state.seen.day === day ? state.seen.ids : null;
  const ids = new Set<string>();
  const arrived: string[] = [];
  for (const { id } of orders) {
    if (ids.has(id)) continue;
    ids.add(id);
    if (earlier !== null && !earlier.has(id)) arrived.push(id);
  }
  if (earlier === null) return { seen: { day, ids }, fresh: NONE, alerts: state.alerts };
  // The banner counts only new orders still in the list.
  const fresh = new Set<string>();
  for (const id of state.fresh) if (ids.has(id)) fresh.add(id);
  if (arrived.length === 0) {
    const unchanged = fresh.size === state.fresh.size;
    return { seen: state.seen, fresh: unchanged ? state.fresh : fresh, alerts: state.alerts };
  }
  // An order that went and came back stays seen: the record of the day only grows.
  const seen = new Set(earlier);
  for (const id of arrived) {
    seen.add(id);
    fresh.add(id);
  }
  return { seen: { day, ids: seen }, fresh, alerts: state.alerts + 1 };
}

export function reduceQueue(state: QueueState, action: QueueAction): QueueState {
  switch (action.type) {
    case 'loaded': {
      // A reply asked for another day than the one now shown would put that day's orders under
      // this day's label.
      if (action.day !== askedDay(state.pickedDay, action.at)) return state;
      const news =
        state.pickedDay === null
          ? withNewOrders(state, action.day, action.orders)
          : { seen: null, fresh: NONE, alerts: state.alerts };
      return {
        ...state,
        ...news,
        // Records equal in every member stay the objects they were: only changed cards redraw.
        orders: keepUnchanged(state.orders, action.orders),
        loading: false,
        loadedAt: action.at,
        problem: 'none',
      };
    }
    case 'failed':
      if (action.day !== askedDay(state.pickedDay, action.at)) return state;
      return { ...state, loading: false, problem: action.refused ? 'refused' : 'failed' };
    case 'dayPicked': {
      const sameDay =
        askedDay(action.pickedDay, action.at) === askedDay(state.pickedDay, action.at);
      if (sameDay) return { ...state, pickedDay: action.pickedDay, loading: true };
      // Another day starts from nothing, so a failed first load shows its empty text rather
      // than the previous day's orders, and coming back to today alerts for nothing.
      return {
        ...state,
        pickedDay: action.pickedDay,
        loading: true,
        orders: [],
        loadedAt: null,
        problem: 'none',
        seen: null,
        fresh: NONE,
      };
    }
    case 'bannerDismissed':
      return state.fresh.size === 0 ? state : { ...state, fresh: NONE };
    case 'opened':
      // Opening one of the new orders is seeing them: the banner goes.
      return state.fresh.has(action.id) ? { ...state, fresh: NONE } : state;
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

// A token the backend no longer takes (401), or a saved restaurant that is not this account's
// (403): either way the session on this device has ended.
const refusedSession = (error: unknown) =>
  error instanceof BackendError && (error.status === 401 || error.status === 403);

/**
 * The queue of one restaurant: the chosen day's orders, refreshed every 15 seconds while the
 * queue exists, on a pull, on the refresh button, on coming back from an order's page and on the
 * app's return to the foreground; new orders of today are announced, and the screen stays on.
 */
export function useOrderQueue(restaurantId: string) {
  const navigation = useNavigation<AppNavigation>();
  const isMounted = useMounted();
  const openPage = useOpenPage();
  const [api] = useState(() => new ApiService());
  const { settings, read: settingsRead } = useQueueSettings();
  const [state, dispatch] = useReducer(reduceQueue, undefined, () => ({
    orders: [],
    loading: true,
    pickedDay: null,
    loadedAt: null,
    problem: 'none' as const,
    seen: null,
    fresh: NONE,
    alerts: 0,
    revision: 0,
  }));
  const [pulling, setPulling] = useState(false);
  // The picked day the next reload asks for; the timer's ticks read it without redrawing.
  const pickedDayRef = useRef<Date | null>(null);
  const detailOpen = useRef<'no' | 'opening' | 'shown'>('no');

  const refresh = useCallback(async (): Promise<void> => {
    const day = askedDay(pickedDayRef.current, new Date());
    try {
      const orders = await api.getOrders(restaurantId, day);
      if (!isMounted()) return;
      dispatch({ type: 'loaded', day, at: new Date(), orders });
    } catch (error) {
      // The list stays as it was; the next tick tries again.
      if (!isMounted()) return;
      dispatch({ type: 'failed', day, at: new Date(), refused: refusedSession(error) });
    }
  }, [api, restaurantId, isMounted]);

  useEffect(() => {
    void refresh();
    const timer = setInterval(() => void refresh(), QUEUE_REFRESH_MS);
    return () => clearInterval(timer);
  }, [refresh]);

  // Back in the foreground, the list may be minutes old: reload at once.
  useEffect(() => {
    let last: AppStateStatus = 'active';
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && last !== 'active') void refresh();
      last = next;
    });
    return () => subscription.remove();
  }, [refresh]);

  // The screen stays on while the queue exists, an order's page on top included.
  useEffect(() => {
    if (!settingsRead || !settings.keepScreenOn) return;
    return keepScreenOn();
  }, [settingsRead, settings.keepScreenOn]);

  useNewOrderAlert({ alerts: state.alerts, count: state.fresh.size, sound: settings.sound });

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
      dispatch({ type: 'opened', id: order.id });
      if (detailOpen.current === 'no') detailOpen.current = 'opening';
      openPage('OrderDetail', {
        order,
        restaurantId,
        day: askedDay(pickedDayRef.current, new Date()),
      });
    },
    [openPage, restaurantId],
  );

  const dismissBanner = useCallback(() => dispatch({ type: 'bannerDismissed' }), []);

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
    newOrders: state.fresh.size,
    refresh,
    pull,
    pickDay,
    openOrder,
    dismissBanner,
    signInAgain,
  };
}
