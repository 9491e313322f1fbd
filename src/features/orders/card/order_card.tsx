import { memo, useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppCard } from '../../../kit/app_card';
import type { Focusable } from '../../../kit/focus';
import { HiddenSpace } from '../../../kit/hidden_space';
import { useTextRoom } from '../../../kit/use_text_room';
import { formatClock, formatMoney, orderLabel, ticketText } from '../../../models/format';
import type { VendorOrder } from '../../../models/vendor_order';
import { Colours } from '../../../theme/colours';
import { FontSize, Radius, Space } from '../../../theme/scale';

import { busCountdown, type BusCountdown } from './bus_clock';
import { BusCountdownText } from './bus_countdown';
import { CardNote, noteWords } from './card_note';
import { chipStyle, statusText } from './status_chip';
import { hasNote, MOST_ITEMS_TRIED, TicketLine } from './ticket_line';
import { useDeviceMinute } from './use_minute_clock';

type OrderCardProps = {
  order: VendorOrder;
  // Passed apart from the record so that a status written in place redraws the card.
  status: string;
  /** A new order nobody has opened yet carries a "New" mark. */
  isNew?: boolean;
  /** The order shown beside the list. */
  chosen?: boolean;
  onOpen: (order: VendorOrder) => void;
  /** The card's row in its list: a minute's turn redraws it only while that row is on screen. */
  rowKey?: string;
  /** The list's cards, held for it by their row, so it can put the focus on one. */
  targets?: CardTargets;
};

const NEW_MARK = 'New';

type CardNameParts = { isNew?: boolean; countdown?: BusCountdown | null; ticket?: string };

/**
 * What a screen reader hears for a card, in the order the card shows it, chip included: "Order
 * 3f2a9c1b, Mary Banda, ETA 14:05, K85.00, in 8 min, confirmed, 2 x Chips, No onions, urgent",
 * with "New" first for a new order; an order that stands out says so last, where it breaks no
 * text the card shows.
 */
export function orderCardName(
  order: VendorOrder,
  status: string,
  { isNew = false, countdown = null, ticket = '' }: CardNameParts = {},
): string {
  return [
    ...(isNew ? [NEW_MARK] : []),
    // The "#" would be read out as "number".
    orderLabel(order.id).replace('#', ''),
    order.travelerName,
    `ETA ${formatClock(order.estimatedArrival)}`,
    formatMoney(order.totalAmount),
    ...(countdown ? [countdown.text] : []),
    statusText(status),
    ...(ticket ? [ticket] : []),
    // The note's words as the card shows them: a name holds what the card shows, in its order.
    ...(hasNote(order.specialInstructions) ? [noteWords(order.specialInstructions)] : []),
    ...(countdown?.urgent ? ['urgent'] : []),
  ].join(', ');
}

/** The cards drawn in a list, by their row, so the list can put the focus on one of them. */
export class CardTargets {
  private readonly drawn = new Map<string, Focusable>();

  /** The card of the row `rowKey`, while it is drawn. */
  get(rowKey: string): Focusable | undefined {
    return this.drawn.get(rowKey);
  }

  /** Holds a card as it is drawn; gives what lets it go when it is taken away. */
  hold(rowKey: string, card: Focusable): () => void {
    this.drawn.set(rowKey, card);
    return () => {
      if (this.drawn.get(rowKey) === card) this.drawn.delete(rowKey);
    };
  }
}

type CardTopProps = {
  order: VendorOrder;
  status: string;
  isNew: boolean;
  countdown: BusCountdown | null;
  narrow: boolean;
};

// Everything above the ticket line, drawn again only when what it shows changes: the ticket line
// is fitted after its card is first drawn, and that redraws the card's name, not its face.
const CardTop = memo(
  function CardTop({ order, status, isNew, countdown, narrow }: CardTopProps) {
    const title = <Text style={styles.title}>{orderLabel(order.id)}</Text>;
    return (
      <>
        {countdown?.urgent ? <View style={styles.edge} testID="urgent-edge" /> : null}
        <View style={[styles.row, narrow ? styles.narrowRow : null]}>
          <View style={styles.text}>
            {isNew ? (
              <View style={styles.titleLine}>
                <Text style={styles.newMark} testID="new-mark">
                  {NEW_MARK}
                </Text>
                <HiddenSpace />
                {title}
              </View>
            ) : (
              title
            )}
            <HiddenSpace />
            <Text style={styles.subtitle}>
              {`${order.travelerName}  •  ETA ${formatClock(order.estimatedArrival)}  •  ${formatMoney(order.totalAmount)}`}
            </Text>
            {countdown ? <HiddenSpace /> : null}
            {countdown ? <BusCountdownText countdown={countdown} /> : null}
          </View>
          <HiddenSpace />
          <Text style={chipStyle(status)} testID="status-chip">
            {statusText(status)}
          </Text>
        </View>
      </>
    );
  },
  // A countdown is worked out anew at each draw: equal words and urgency are the same face.
  (before, after) =>
    before.order === after.order &&
    before.status === after.status &&
    before.isNew === after.isNew &&
    before.narrow === after.narrow &&
    before.countdown?.text === after.countdown?.text &&
    before.countdown?.urgent === after.countdown?.urgent,
);

/**
 * One order of the queue: its label, traveller, arrival and total, the bus clock, what food it is
 * and the traveller's note, and its status chip. An order not yet ready whose bus is
 * near or gone stands out by its edge.
 */
export const OrderCard = memo(function OrderCard({
  order,
  status,
  isNew = false,
  chosen = false,
  onOpen,
  rowKey,
  targets,
}: OrderCardProps) {
  const now = useDeviceMinute(rowKey);
  const { narrow, short } = useTextRoom();
  const [fit, setFit] = useState<number | null>(null);
  const countdown = busCountdown(status, order.estimatedArrival, now);
  const note = hasNote(order.specialInstructions) ? order.specialInstructions : null;
  const ticket = ticketText(order.items, fit ?? Math.min(order.items.length, MOST_ITEMS_TRIED));
  const held = useCallback(
    (card: Focusable | null) =>
      targets && rowKey !== undefined && card ? targets.hold(rowKey, card) : undefined,
    [targets, rowKey],
  );
  return (
    <AppCard
      ref={held}
      onPress={() => onOpen(order)}
      selected={chosen}
      accessibilityLabel={orderCardName(order, status, { isNew, countdown, ticket })}
      style={countdown?.urgent ? styles.urgentCard : null}
      contentStyle={narrow ? styles.narrowBody : styles.body}
      testID="order-card"
    >
      <CardTop order={order} status={status} isNew={isNew} countdown={countdown} narrow={narrow} />
      <HiddenSpace />
      <TicketLine items={order.items} shown={fit} onFit={setFit} />
      {/* Read as words apart from the ticket line's last. */}
      {note !== null ? <HiddenSpace /> : null}
      {/* A window that holds few lines keeps the card within the list's height: one line there. */}
      {note !== null ? <CardNote note={note} lines={short ? 1 : 2} /> : null}
    </AppCard>
  );
});

const EDGE = Space.xs;
// The least room the card's text keeps beside the chip.
const TEXT_WIDTH = 180;

const styles = StyleSheet.create({
  urgentCard: { borderColor: Colours.danger, overflow: 'hidden' },
  edge: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: EDGE,
    backgroundColor: Colours.danger,
  },
  body: { padding: Space.lg },
  // A narrow window keeps the width for the text, so fewer of its lines wrap.
  narrowBody: { padding: Space.smPlus },
  // Where the text would be squeezed beside the chip (large text, a long status), the chip goes
  // below it.
  // The chip sits level with the text's last line: a card cut by the screen's edge then shows
  // its text and chip in the order they are read, never the chip without the line before it.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-end', gap: Space.md },
  narrowRow: { gap: Space.xs },
  text: { flexGrow: 1, flexShrink: 1, flexBasis: TEXT_WIDTH },
  titleLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: Space.sm },
  title: { color: Colours.text, fontSize: FontSize.label, fontWeight: '700', flexShrink: 1 },
  // The marks and the chip are each one text that carries its own fill.
  newMark: {
    borderRadius: Radius.field,
    paddingHorizontal: Space.xs,
    paddingVertical: Space.hairline,
    backgroundColor: Colours.brand,
    color: Colours.onBrand,
    fontSize: FontSize.small,
    fontWeight: '800',
  },
  subtitle: { color: Colours.textMuted, fontSize: FontSize.body, marginTop: Space.xxs },
});
