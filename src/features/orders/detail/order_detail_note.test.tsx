/*
 * Opens the order page on a single record and checks where the traveller's note stands and when
 * the bus countdown shows. Each test builds its record with orderOf, and openOrder hands it to the
 * page. Order on the page is checked through lines, which flattens the drawn texts into one list
 * whose indexes can be compared. Tests that read the countdown's text fake the clock before
 * opening the page.
 */
import { act, configure, fireEvent, screen, within } from '@testing-library/react-native';

import type { VendorOrder } from '../../../models/vendor_order';
import { fakeClock } from '../../../test-utils/clock';
import { withLoopbackBackend } from '../../../test-utils/loopback_server';
import { openOrderPage } from '../../../test-utils/order_page';
import { orderRecord, STATUS } from '../../../test-utils/orders';

const backend = withLoopbackBackend();

configure({ asyncUtilTimeout: 4000 });

/**
 * The arrival, 14:05 at +02:00, is 12:05 UTC, and the tests expect the page to print 12:05, so
 * they hold only where the device's zone is UTC.
 */
function orderOf(over: Record<string, unknown> = {}): VendorOrder {
  return orderRecord({
    estimated_arrival: '2026-03-07T14:05:00+02:00',
    special_instructions: 'Allergic to peanuts',
    items: Array.from({ length: 25 }, (_, n) => ({ quantity: 1, item_name: `Dish ${n + 1}` })),
    ...over,
  });
}

const openOrder = (order: VendorOrder) => openOrderPage(backend, order);

/** The page's lines of text from the top, as a reader meets them. */
const lines = () =>
  screen.getAllByText(/\S/).map((node) =>
    [node.props.children]
      .flat()
      .filter((part) => typeof part === 'string')
      .join(''),
  );

describe('the note first', () => {
  it('puts a traveller’s note in a callout under the arrival, before the items, once', async () => {
    await openOrder(orderOf());
    const callout = screen.getByTestId('note-callout');
    expect(within(callout).getByRole('header', { name: 'Instructions' })).toBeOnTheScreen();
    expect(within(callout).getByText('Allergic to peanuts')).toBeOnTheScreen();
    // One match each: the callout takes the place of the section below the items instead of
    // repeating it.
    expect(screen.getAllByText('Instructions')).toHaveLength(1);
    expect(screen.getAllByText('Allergic to peanuts')).toHaveLength(1);
    const read = lines();
    expect(read.indexOf('Allergic to peanuts')).toBeGreaterThan(read.indexOf('ETA: 12:05, 7 Mar'));
    expect(read.indexOf('Allergic to peanuts')).toBeLessThan(read.indexOf('Items'));
    expect(read.indexOf('Items')).toBeLessThan(read.indexOf('1 x Dish 1'));
  });

  it.each([
    ['empty', ''],
    ['of spaces only', '   '],
  ])('leaves a note that is %s after the items, as it always stood', async (_what, note) => {
    await openOrder(orderOf({ special_instructions: note }));
    expect(screen.queryByTestId('note-callout')).toBeNull();
    const read = lines();
    // Compared with the last of the 25 dishes, so the heading stands below the whole list.
    expect(read.indexOf('Instructions')).toBeGreaterThan(read.indexOf('1 x Dish 25'));
  });

  it('shows a 5,000-character note whole', async () => {
    // 16 characters 312 times, plus 4, makes 4,996.
    const note = 'Please no salt. '.repeat(312) + 'End.';
    await openOrder(orderOf({ special_instructions: note }));
    expect(within(screen.getByTestId('note-callout')).getByText(note)).toBeOnTheScreen();
  });
});

describe('the bus clock on the order page', () => {
  it('counts down under the arrival until the order is picked up', async () => {
    // Seven minutes before 12:05 and exactly on a minute, so the 60,000 ms below bring one turn.
    fakeClock(new Date(2026, 2, 7, 11, 58));
    backend.current.on(STATUS, { body: { data: {} } });
    await openOrder(orderOf({ status: 'ready' }));
    const read = lines();
    expect(read[read.indexOf('ETA: 12:05, 7 Mar') + 1]).toBe('in 7 min');
    // The turn redraws the countdown, so it runs inside act to have the new text drawn before it
    // is read.
    await act(async () => {
      jest.advanceTimersByTime(60_000);
    });
    expect(screen.getByTestId('bus-countdown')).toHaveTextContent('in 6 min');
    await fireEvent.press(screen.getByRole('button', { name: 'Confirm picked up' }));
    await screen.findByText('Order complete.');
    expect(screen.queryByTestId('bus-countdown')).toBeNull();
  });

  it('says an order not yet ready whose bus is near is urgent', async () => {
    fakeClock(new Date(2026, 2, 7, 12, 0));
    await openOrder(orderOf());
    expect(screen.getByTestId('bus-countdown')).toHaveTextContent('in 5 min, urgent');
  });

  it('shows no countdown for an order picked up', async () => {
    // Opened already picked up, unlike the first test, which gets there by a press.
    await openOrder(orderOf({ status: 'picked_up' }));
    expect(screen.getByText('Order complete.')).toBeOnTheScreen();
    expect(screen.queryByTestId('bus-countdown')).toBeNull();
  });
});
