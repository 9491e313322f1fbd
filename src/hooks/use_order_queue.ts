import { useNavigation } from '@react-navigation/native';
import { isSameDay, startOfDay } from 'date-fns';
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';

import type { VendorOrder } from '../models/vendor_order';
import type { AppNavigation } from '../navigation/types';
import { ApiService } from '../services/api_service';
import { formatApiDate } from '../utils/format';

import { useMounted } from './use_mounted';
import { useOpenPage } from './use_open_page';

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

export type QueueState = {
  orders: readonly VendorOrder[];
  loading: boolean;
  selectedDate: Date;
  // Bumped when the detail page closes: it may have moved a record's status in place.
  revision: number;
};

type QueueAction =
  | { type: 'loaded'; day: string; orders: VendorOrder[] }
  | { type: 'failed'; day: string }
  | { type: 'dayPicked'; date: Date }
  | { type: 'returned' };

const dayOf = (state: QueueState) => formatApiDate(state.selectedDate);

function reduceQueue(state: QueueState, action: QueueAction): QueueState {
  switch (action.type) {
    case 'loaded':
      // A reply asked for another day than the one now selected would put that day's orders
      // under this day's label.
      if (action.day !== dayOf(state)) return state;
      return { ...state, orders: action.orders, loading: false };
    case 'failed':
      if (action.day !== dayOf(state) || !state.loading) return state;
      return { ...state, loading: false };
    case 'dayPicked': {
      // Another day starts from nothing, so a failed first load shows its empty text rather
      // than the previous day's orders.
      const sameDay = formatApiDate(action.date) === dayOf(state);
      return {
        ...state,
        selectedDate: action.date,
        loading: true,
        orders: sameDay ? state.orders : [],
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
 * The queue of one restaurant: the chosen day's orders, refreshed every 15 seconds while the
 * queue exists, on a pull, on the refresh button and on coming back from an order's page.
 */
export function useOrderQueue(restaurantId: string) {
  const navigation = useNavigation<AppNavigation>();
  const isMounted = useMounted();
  const openPage = useOpenPage();
  const [api] = useState(() => new ApiService());
  const [state, dispatch] = useReducer(reduceQueue, undefined, () => ({
    orders: [],
    loading: true,
    selectedDate: new Date(),
    revision: 0,
  }));
  const [pulling, setPulling] = useState(false);
  // The day the next reload asks for; the timer's ticks read it without redrawing.
  const selectedDateRef = useRef(state.selectedDate);
  const detailOpen = useRef<'no' | 'opening' | 'shown'>('no');

  const refresh = useCallback(async (): Promise<void> => {
    const day = formatApiDate(selectedDateRef.current);
    try {
      const orders = await api.getOrders(restaurantId, day);
      if (!isMounted()) return;
      dispatch({ type: 'loaded', day, orders });
    } catch {
      // The queue shows no failure: the list stays and the next tick tries again.
      if (!isMounted()) return;
      dispatch({ type: 'failed', day });
    }
  }, [api, restaurantId, isMounted]);

  useEffect(() => {
    void refresh();
    const timer = setInterval(() => void refresh(), QUEUE_REFRESH_MS);
    return () => clearInterval(timer);
  }, [refresh]);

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
      if (detailOpen.current === 'no') detailOpen.current = 'opening';
      openPage('OrderDetail', { order });
    },
    [openPage],
  );

  const pickDay = useCallback(
    (date: Date) => {
      const day = startOfDay(date);
      selectedDateRef.current = day;
      dispatch({ type: 'dayPicked', date: day });
      void refresh();
    },
    [refresh],
  );

  const pull = useCallback(async () => {
    setPulling(true);
    await refresh();
    if (isMounted()) setPulling(false);
  }, [refresh, isMounted]);

  const keys = useMemo(() => rowKeys(state.orders), [state.orders]);
  const today = isSameDay(state.selectedDate, new Date());
  return { ...state, keys, today, pulling, refresh, pull, pickDay, openOrder };
}
