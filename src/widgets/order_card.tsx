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
  /** A new order nobody has opened yet carries a "New" mark. */
  isNew?: boolean;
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

const NEW_MARK = 'New';

/**
 * What a screen reader hears for a card, chip included: "Order 3f2a9c1b, Mary Banda, …", with
 * "New" first for a new order.
 */
export function orderCardName(order: VendorOrder, status: string, isNew = false): string {
  return [
    ...(isNew ? [NEW_MARK] : []),
    // The "#" would be read out as "number".
    orderLabel(order.id).replace('#', ''),
    order.travelerName,
    `ETA ${formatClock(order.estimatedArrival)}`,
    formatMoney(order.totalAmount),
    statusText(status),
  ].join(', ');
}

/** One order of the queue: its label, traveller, arrival and total, and its status chip. */
export const OrderCard = memo(function OrderCard({
  order,
  status,
  isNew = false,
  onOpen,
}: OrderCardProps) {
  const role = statusColour(status);
  return (
    <AppCard
      onPress={() => onOpen(order)}
      accessibilityLabel={orderCardName(order, status, isNew)}
      testID="order-card"
    >
      <View style={styles.row}>
        <View style={styles.text}>
          <View style={styles.titleLine}>
            {isNew ? (
              <>
                <View style={styles.newMark} testID="new-mark">
                  <Text style={styles.newMarkText}>{NEW_MARK}</Text>
                </View>
                <WordGap />
              </>
            ) : null}
            <Text style={styles.title}>{orderLabel(order.id)}</Text>
          </View>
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
  titleLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: Space.sm },
  title: { color: Colours.text, fontSize: FontSize.label, fontWeight: '700', flexShrink: 1 },
  newMark: {
    borderRadius: Radius.field,
    paddingHorizontal: Space.xs,
    paddingVertical: Space.hairline,
    backgroundColor: Colours.brand,
  },
  newMarkText: { color: Colours.onBrand, fontSize: FontSize.small, fontWeight: '800' },
  subtitle: { color: Colours.textMuted, fontSize: FontSize.body, marginTop: Space.xxs },
  chip: { borderRadius: Radius.pill, paddingHorizontal: Space.smPlus, paddingVertical: Space.xxs },
  chipText: { fontSize: FontSize.small, fontWeight: '600' },
});
