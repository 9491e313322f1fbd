import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { VendorOrder } from '../models/vendor_order';
import { Colours, tint, type ColourRole } from '../theme/colours';
import { FontSize, Radius, Space } from '../theme/scale';
import { formatClock, formatMoney, orderLabel } from '../utils/format';

import { AppCard } from './app_card';

const STATUS_COLOURS: Readonly<Record<string, ColourRole>> = {
  ready: 'accent',
  preparing: 'brand',
  picked_up: 'done',
};

/** The chip colour of a status: anything outside the known steps, "confirmed" included, is muted. */
export function statusColour(status: string): ColourRole {
  return Object.prototype.hasOwnProperty.call(STATUS_COLOURS, status)
    ? STATUS_COLOURS[status]
    : 'textMuted';
}

type OrderCardProps = {
  order: VendorOrder;
  // Passed apart from the record so that a status written in place redraws the card.
  status: string;
  onOpen: (order: VendorOrder) => void;
};

/**
 * A space that takes no room and draws nothing: where the card's lines are read as one run of
 * text, as accessibility checkers read it against the card's name, they stay separate words.
 */
function WordGap() {
  return <Text style={styles.wordGap}> </Text>;
}

/** A status as its chip reads: "picked_up" is "picked up". */
const statusText = (status: string) => status.replace(/_/g, ' ');

/** What a screen reader hears for a card, chip included: "Order 3f2a9c1b, Mary Banda, …". */
export function orderCardName(order: VendorOrder, status: string): string {
  return [
    // The "#" would be read out as "number".
    orderLabel(order.id).replace('#', ''),
    order.travelerName,
    `ETA ${formatClock(order.estimatedArrival)}`,
    formatMoney(order.totalAmount),
    statusText(status),
  ].join(', ');
}

/** One order of the queue: its label, traveller, arrival and total, and its status chip. */
export const OrderCard = memo(function OrderCard({ order, status, onOpen }: OrderCardProps) {
  const role = statusColour(status);
  return (
    <AppCard
      onPress={() => onOpen(order)}
      accessibilityLabel={orderCardName(order, status)}
      testID="order-card"
    >
      <View style={styles.row}>
        <View style={styles.text}>
          <Text style={styles.title}>{orderLabel(order.id)}</Text>
          <WordGap />
          <Text style={styles.subtitle}>
            {`${order.travelerName}  •  ETA ${formatClock(order.estimatedArrival)}  •  ${formatMoney(order.totalAmount)}`}
          </Text>
        </View>
        <WordGap />
        <View style={[styles.chip, { backgroundColor: tint(role, 0.15) }]} testID="status-chip">
          <Text style={[styles.chipText, { color: Colours[role] }]}>{statusText(status)}</Text>
        </View>
      </View>
    </AppCard>
  );
});

const styles = StyleSheet.create({
  wordGap: { position: 'absolute' },
  row: { flexDirection: 'row', alignItems: 'center', padding: Space.lg, gap: Space.md },
  text: { flex: 1 },
  title: { color: Colours.text, fontSize: FontSize.label, fontWeight: '700' },
  subtitle: { color: Colours.textMuted, fontSize: FontSize.body, marginTop: Space.xxs },
  chip: { borderRadius: Radius.pill, paddingHorizontal: Space.smPlus, paddingVertical: Space.xxs },
  chipText: { fontSize: FontSize.small, fontWeight: '600' },
});
