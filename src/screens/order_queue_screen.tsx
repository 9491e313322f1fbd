import { useNavigation } from '@react-navigation/native';
import { isSameDay, startOfDay } from 'date-fns';
import { memo, useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button, IconButton } from 'react-native-paper';
import { DatePickerModal } from 'react-native-paper-dates';

import { useMounted } from '../hooks/use_mounted';
import type { VendorOrder } from '../models/vendor_order';
import { openOnTop } from '../navigation/moves';
import type { AppNavigation } from '../navigation/types';
import { ApiService } from '../services/api_service';
import { colour, Colours, Palette } from '../theme/app_theme';
import { AppBar, AppCard } from '../theme/components';
import {
  formatApiDate,
  formatClock,
  formatMoney,
  formatShortDay,
  orderLabel,
} from '../utils/format';
import { BrandHeader } from '../widgets/brand_header';

export const QUEUE_REFRESH_MS = 15_000;

// How far back the calendar reaches: 90 days, counted in seconds from now.
const PICKABLE_PAST_MS = 7_776_000 * 1000;

const STATUS_COLOURS: Readonly<Record<string, number>> = {
  ready: Palette.secondaryBlue,
  preparing: Palette.brandYellow,
  picked_up: Palette.doneGreen,
};

/** The days the calendar offers: from 90 days back, as a calendar day, up to today. */
export function pickableRange(now: Date): { startDate: Date; endDate: Date } {
  return {
    startDate: startOfDay(new Date(now.getTime() - PICKABLE_PAST_MS)),
    endDate: startOfDay(now),
  };
}

/** The chip colour of a status: anything outside the known steps, "confirmed" included, is muted. */
export function statusColour(status: string): number {
  return Object.prototype.hasOwnProperty.call(STATUS_COLOURS, status)
    ? STATUS_COLOURS[status]
    : Palette.mutedText;
}

type QueueState = {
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

export function OrderQueueScreen({ restaurantId }: { restaurantId: string }) {
  const navigation = useNavigation<AppNavigation>();
  const isMounted = useMounted();
  const [api] = useState(() => new ApiService());
  const [state, dispatch] = useReducer(reduceQueue, undefined, () => ({
    orders: [],
    loading: true,
    selectedDate: new Date(),
    revision: 0,
  }));
  const [pulling, setPulling] = useState(false);
  const [picking, setPicking] = useState(false);
  // The day the next reload asks for; the timer's ticks read it without redrawing.
  const selectedDateRef = useRef(state.selectedDate);
  const detailOpen = useRef<'no' | 'opening' | 'shown'>('no');

  const _isToday = () => isSameDay(state.selectedDate, new Date());

  const _refresh = useCallback(async (): Promise<void> => {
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
    void _refresh();
    const timer = setInterval(() => void _refresh(), QUEUE_REFRESH_MS);
    return () => clearInterval(timer);
  }, [_refresh]);

  // Coming back from an order's page reloads the list, once per return.
  useEffect(() => {
    const offBlur = navigation.addListener('blur', () => {
      if (detailOpen.current === 'opening') detailOpen.current = 'shown';
    });
    const offFocus = navigation.addListener('focus', () => {
      if (detailOpen.current !== 'shown') return;
      detailOpen.current = 'no';
      dispatch({ type: 'returned' });
      void _refresh();
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation, _refresh]);

  const openOrder = useCallback(
    (order: VendorOrder) => {
      detailOpen.current = 'opening';
      openOnTop(navigation, 'OrderDetail', { order });
    },
    [navigation],
  );

  const _pickDate = () => setPicking(true);

  const onDayChosen = ({ date }: { date: Date | undefined }) => {
    setPicking(false);
    if (!date) return;
    const day = startOfDay(date);
    selectedDateRef.current = day;
    dispatch({ type: 'dayPicked', date: day });
    void _refresh();
  };

  const onPull = useCallback(async () => {
    setPulling(true);
    await _refresh();
    if (isMounted()) setPulling(false);
  }, [_refresh, isMounted]);

  const today = _isToday();
  const keys = useMemo(() => rowKeys(state.orders), [state.orders]);
  let body;
  if (state.loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator accessibilityLabel="Loading orders" />
      </View>
    );
  } else if (state.orders.length === 0) {
    body = (
      <View style={styles.centre}>
        <Text style={styles.emptyText}>
          {today ? 'No active orders right now.' : 'No orders on this date.'}
        </Text>
      </View>
    );
  } else {
    body = (
      <FlatList
        data={state.orders}
        extraData={state.revision}
        keyExtractor={(_order, index) => keys[index]}
        renderItem={({ item }) => (
          <OrderCard order={item} status={item.status} onOpen={openOrder} />
        )}
        initialNumToRender={12}
        maxToRenderPerBatch={10}
        windowSize={5}
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={pulling} onRefresh={onPull} />}
        testID="order-list"
      />
    );
  }

  return (
    <View style={styles.page}>
      <AppBar title={<BrandHeader caption="Incoming orders" />}>
        <Button
          mode="text"
          icon="calendar-today"
          compact
          textColor={Colours.darkText}
          onPress={_pickDate}
        >
          {today ? 'Today' : formatShortDay(state.selectedDate)}
        </Button>
        <IconButton
          icon="refresh"
          iconColor={Colours.darkText}
          accessibilityLabel="Refresh"
          onPress={() => void _refresh()}
        />
      </AppBar>
      {body}
      <DatePickerModal
        locale="en-US"
        mode="single"
        visible={picking}
        date={state.selectedDate}
        validRange={pickableRange(new Date())}
        onDismiss={() => setPicking(false)}
        onConfirm={onDayChosen}
      />
    </View>
  );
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

type OrderCardProps = {
  order: VendorOrder;
  // Passed apart from the record so that a status written in place redraws the card.
  status: string;
  onOpen: (order: VendorOrder) => void;
};

const OrderCard = memo(function OrderCard({ order, status, onOpen }: OrderCardProps) {
  const tint = statusColour(status);
  return (
    <AppCard style={styles.card} onPress={() => onOpen(order)} testID="order-card">
      <View style={styles.cardRow}>
        <View style={styles.cardText}>
          <Text style={styles.cardTitle}>{orderLabel(order.id)}</Text>
          <Text style={styles.cardSubtitle}>
            {`${order.travelerName}  •  ETA ${formatClock(order.estimatedArrival)}  •  ${formatMoney(order.totalAmount)}`}
          </Text>
        </View>
        <View style={[styles.chip, { backgroundColor: colour(tint, 0.15) }]} testID="status-chip">
          <Text style={[styles.chipText, { color: colour(tint) }]}>
            {status.replace(/_/g, ' ')}
          </Text>
        </View>
      </View>
    </AppCard>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.pageBackground },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { color: Colours.mutedText, textAlign: 'center' },
  list: { padding: 16, gap: 12 },
  card: { marginBottom: 0 },
  cardRow: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 12 },
  cardText: { flex: 1 },
  cardTitle: { color: Colours.darkText, fontSize: 16, fontWeight: '700' },
  cardSubtitle: { color: Colours.mutedText, fontSize: 13, marginTop: 4 },
  chip: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  chipText: { fontSize: 12, fontWeight: '600' },
});
