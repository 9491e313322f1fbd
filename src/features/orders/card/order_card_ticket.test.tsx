/*
 * Covers the lower part of the order card: the ticket line, the traveller's note and the bus
 * countdown, as drawn and as said in the card's name. Records come from order(), are rendered by
 * cardOf(), and are read back through test ids and the accessibility label. Tests that draw a card
 * fake the clock first, because the countdown and the urgent ending of the name depend on it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { ticketText } from '../../../models/format';
import type { VendorOrder } from '../../../models/vendor_order';
import { fakeClock } from '../../../test-utils/clock';
import { orderRecord } from '../../../test-utils/orders';
import { Colours } from '../../../theme/colours';

import { OrderCard } from './order_card';

/**
 * `over` is spread last, so a test's own fields replace these defaults.
 */
const order = (over: Record<string, unknown> = {}) =>
  orderRecord({
    id: '3f2a9c1b-0000-4000-8000-000000000001',
    estimated_arrival: '2026-03-07T14:05:00Z',
    traveler_name: 'Mary Banda',
    items: [{ quantity: 2, item_name: 'Nshima' }],
    ...over,
  });

/**
 * Returns the card's element so that a test can read its accessibilityLabel directly.
 */
const cardOf = async (record: VendorOrder) => {
  await render(<OrderCard order={record} status={record.status} onOpen={() => {}} />);
  return screen.getByTestId('order-card');
};

/**
 * Quantities follow position: the first name gets 1, the second 2.
 */
const items = (...names: string[]) => names.map((item_name, i) => ({ quantity: i + 1, item_name }));

describe('the ticket line', () => {
  // "+3 more" is the five items less the two shown. A missing quantity or name is written as null,
  // so the item still counts.
  it.each([
    [[], 0, ''],
    [items('Nshima'), 1, '1 x Nshima'],
    [
      items('Nshima', 'Grilled chicken', 'Chips', 'Rape', 'Fanta'),
      2,
      '1 x Nshima, 2 x Grilled chicken, +3 more',
    ],
    [items('Nshima', 'Chips'), 2, '1 x Nshima, 2 x Chips'],
    [[{ price: 4 }, { quantity: 3 }], 2, 'null x null, 3 x null'],
  ])('%j with %i shown reads %p', (list, shown, text) => {
    expect(ticketText(list, shown)).toBe(text);
  });

  // The last column is the note as drawn, or null where no note may appear. Line breaks and runs
  // of spaces become one space, and a note of spaces counts as none.
  it.each([
    ['a note', 'PEANUT ALLERGY', 'PEANUT ALLERGY'],
    ['a note over lines', ' No onions,\n\n  she is  allergic ', 'No onions, she is allergic'],
    ['a note of 5,000 characters', 'x'.repeat(5000), 'x'.repeat(5000)],
    ['a note of spaces only', '   \n ', null],
    ['an empty note', '', null],
    ['no note', null, null],
  ])('a card with %s', async (_what, note, shown) => {
    fakeClock(new Date(2026, 2, 7, 13, 53));
    const card = await cardOf(order({ special_instructions: note }));
    const drawn = screen.queryByTestId('card-note');
    if (shown === null) {
      expect(drawn).toBeNull();
      // The bus is 12 minutes away, so no ", urgent" follows and the name ends at the ticket.
      expect(card.props.accessibilityLabel).toMatch(/, 2 x Nshima$/);
      return;
    }
    expect(drawn).toHaveTextContent(shown, { exact: true });
    // Two lines at most, then "…".
    expect(drawn).toHaveProp('numberOfLines', 2);
    expect(drawn).toHaveProp('ellipsizeMode', 'tail');
    expect(StyleSheet.flatten(drawn?.props.style)).toMatchObject({
      backgroundColor: Colours.notice,
    });
    // The words it shows are the words its name says.
    expect(card.props.accessibilityLabel).toMatch(new RegExp(`, 2 x Nshima, ${shown}$`));
  });

  it('keeps the note to one line in a window that holds few lines', async () => {
    // Dimensions is shared by the tests of this file, so the usual sizes are kept here and put
    // back in the finally block, even when a check fails.
    const normal = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
    // A page zoomed to 200 %.
    const zoomed = { width: 180, height: 320, scale: 2, fontScale: 1 };
    Dimensions.set({ window: zoomed, screen: zoomed });
    try {
      fakeClock(new Date(2026, 2, 7, 13, 53));
      await cardOf(order({ special_instructions: 'PEANUT ALLERGY' }));
      expect(screen.getByTestId('card-note')).toHaveProp('numberOfLines', 1);
    } finally {
      // The card follows the window back: drawn under act, as any update.
      await act(() => Dimensions.set(normal));
    }
  });

  it('shows the food of an order of any size, and no line for an order of none', async () => {
    fakeClock(new Date(2026, 2, 7, 13, 53));
    await cardOf(order({ items: Array.from({ length: 500 }, () => ({ quantity: 1 })) }));
    // The ticket line is looked up among hidden elements too; without this, the null check at the
    // end could pass for a line that is drawn but hidden.
    const drawn = { includeHiddenElements: true };
    expect(screen.getByTestId('ticket-line', drawn)).toHaveTextContent(/^1 x null,/);
    // Never more than a line's worth is drawn; the rest are counted.
    expect(screen.getAllByText(/^1 x null,?$/, drawn).length).toBeLessThanOrEqual(8);
    // 8 items are named and 492 counted, which makes up the 500.
    expect(screen.getByRole('button').props.accessibilityLabel).toMatch(/, \+492 more$/);

    // A second render in the same test: `screen` now points to this card.
    await cardOf(order({ items: [] }));
    expect(screen.queryByTestId('ticket-line', drawn)).toBeNull();
  });
});

describe('the bus clock on the card', () => {
  it('counts down with the device’s clock, without a request', async () => {
    fakeClock(new Date(2026, 2, 7, 13, 53, 40));
    await cardOf(order());
    expect(screen.getByTestId('bus-countdown')).toHaveTextContent('in 12 min');
    // 20 seconds take 13:53:40 to 13:54:00, so the count drops as the minute turns, not a full
    // minute after the first draw. Eleven minutes more reach 14:05, where the difference is 0.
    await act(async () => {
      jest.advanceTimersByTime(20_000);
    });
    expect(screen.getByTestId('bus-countdown')).toHaveTextContent('in 11 min');
    await act(async () => {
      jest.advanceTimersByTime(11 * 60_000);
    });
    expect(screen.getByTestId('bus-countdown')).toHaveTextContent(/^due now/);
  });

  // At 13:53 a bus at 14:03 is exactly 10 minutes away and stands out; one at 14:04 does not. A
  // ready order stays plain even 13 minutes late.
  it.each([
    ['confirmed', '2026-03-07T14:03:00', 'in 10 min', true],
    ['preparing', '2026-03-07T13:40:00', '13 min late', true],
    ['confirmed', '2026-03-07T14:04:00', 'in 11 min', false],
    ['ready', '2026-03-07T13:40:00', '13 min late', false],
  ])('a %s order due %s reads %p, standing out: %p', async (status, eta, text, urgent) => {
    fakeClock(new Date(2026, 2, 7, 13, 53));
    const card = await cardOf(order({ status, estimated_arrival: eta }));
    const countdown = screen.getByTestId('bus-countdown');
    expect(countdown).toHaveTextContent(text);
    expect(StyleSheet.flatten(countdown.props.style)).toMatchObject(
      urgent ? { color: Colours.danger, fontWeight: '700' } : { fontSize: 13 },
    );
    expect(screen.queryByTestId('urgent-edge') !== null).toBe(urgent);
    // Characters 11 to 15 of the arrival string are its hour and minute, such as 14:03. "urgent"
    // comes last, after the ticket.
    expect(card.props.accessibilityLabel).toBe(
      `Order 3f2a9c1b, Mary Banda, ETA ${eta.slice(11, 16)}, K85.00, ${text}, ${status}, 2 x Nshima${urgent ? ', urgent' : ''}`,
    );
  });

  // busCountdown gives null for picked_up, which removes both the text and the edge.
  it('shows no countdown once picked up', async () => {
    fakeClock(new Date(2026, 2, 7, 13, 53));
    await cardOf(order({ status: 'picked_up' }));
    expect(screen.queryByTestId('bus-countdown')).toBeNull();
    expect(screen.queryByTestId('urgent-edge')).toBeNull();
  });
});
