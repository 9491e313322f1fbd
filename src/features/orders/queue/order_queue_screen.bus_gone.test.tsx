// Orders whose bus left over an hour ago: out of the top of "Next up" and "Ready", into a folded
// group at the end, following the device's minute; a past day's views are shown whole.

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { formatApiDate } from '../../../models/format';
import { fakeClock, fixDate } from '../../../test-utils/clock';
import {
  cards,
  eventually,
  listOf,
  orderJson,
  pickDay,
  queueBackend,
  renderQueue,
  yesterday,
} from '../../../test-utils/order_queue';

const { scriptDays, serveDates } = queueBackend();

// The chosen view is read from storage, so one left by an earlier test would decide which cards
// the next one sees.
beforeEach(() => AsyncStorage.clear());

/** 7 March in the backend's order; each traveller is named by a letter. */
const DAY = [
  orderJson({ traveler_name: 'A', status: 'confirmed', estimated_arrival: '2026-03-07T12:52:00' }),
  orderJson({ traveler_name: 'B', status: 'confirmed', estimated_arrival: '2026-03-07T13:30:00' }),
  orderJson({ traveler_name: 'C', status: 'ready', estimated_arrival: '2026-03-07T11:00:00' }),
  orderJson({ traveler_name: 'D', status: 'preparing', estimated_arrival: '2026-03-07T10:00:00' }),
  orderJson({ traveler_name: 'E', status: 'picked_up', estimated_arrival: '2026-03-07T09:00:00' }),
  orderJson({ traveler_name: 'F', status: 'ready', estimated_arrival: '2026-03-07T13:40:00' }),
  // An hour late to the minute at 13:53: still at the top, until 13:54.
  orderJson({ traveler_name: 'G', status: 'confirmed', estimated_arrival: '2026-03-07T12:53:00' }),
];

/**
 * The traveller is the second part of a card's label, split at the commas. A leading "New, " would
 * move every part along by one, so it is taken off first.
 */
const travellers = () =>
  cards().map((card) => card.props.accessibilityLabel.replace(/^New, /, '').split(', ')[1]);
const tab = (name: RegExp) => screen.getByRole('tab', { name });
/**
 * The labels carry each view's count, so one comparison checks the views, their order and their
 * numbers.
 */
const tabLabels = () =>
  within(screen.getByTestId('queue-views'))
    .getAllByRole('tab')
    .map((choice) => choice.props.accessibilityLabel as string);
/**
 * Gives null when there is no group, which the tests for its absence rely on.
 */
const group = () => screen.queryByTestId('bus-gone-group');

describe('orders whose bus is gone', () => {
  it('wait folded at the end of Next up and Ready, latest first, and open with a tap', async () => {
    // At 13:53 A, due 12:52, is 61 minutes past and gone, while G, due 12:53, is exactly 60 and
    // stays. C and D are hours late and gone too.
    fixDate(new Date(2026, 2, 7, 13, 53));
    scriptDays({ today: listOf(...DAY) });
    await renderQueue();
    await waitFor(() => expect(cards()).toHaveLength(7));
    // The counts are of the orders above the group; All keeps every order.
    expect(tabLabels()).toEqual(['Next up (2)', 'Ready (1)', 'All (7)']);
    expect(travellers()).toEqual(['A', 'B', 'C', 'D', 'E', 'F', 'G']);
    expect(group()).toBeNull();

    await fireEvent.press(tab(/^Next up/));
    // Above the group the earliest arrival comes first: G at 12:53, then B at 13:30.
    expect(travellers()).toEqual(['G', 'B']);
    expect(group()).toHaveProp('accessibilityLabel', 'Bus gone (2)');
    expect(group()).toHaveProp('accessibilityState', { expanded: false });
    await fireEvent.press(group()!);
    // Opening adds the gone orders after the others, in the opposite order: A at 12:52 comes
    // before D at 10:00.
    expect(travellers()).toEqual(['G', 'B', 'A', 'D']);
    expect(group()).toHaveProp('accessibilityState', { expanded: true });
    await fireEvent.press(group()!);
    expect(travellers()).toEqual(['G', 'B']);

    await fireEvent.press(tab(/^Ready/));
    expect(travellers()).toEqual(['F']);
    // Each view groups only its own orders: here it is C, due 11:00, the one ready order that is
    // gone.
    expect(group()).toHaveProp('accessibilityLabel', 'Bus gone (1)');
    await fireEvent.press(group()!);
    expect(travellers()).toEqual(['F', 'C']);

    // A gone order is worked as any other.
    await fireEvent.press(cards()[1]);
    // The second card is C, reached through the opened group; being ready, it offers the pick-up
    // step.
    expect(await screen.findByRole('button', { name: 'Confirm picked up' })).toBeOnTheScreen();
  });

  it('move to the group as the minute turns', async () => {
    fakeClock(new Date(2026, 2, 7, 13, 53, 30));
    // Opens the queue straight on Next up, with no tab press.
    await AsyncStorage.setItem('queue_view', 'next');
    scriptDays({ today: listOf(...DAY) });
    await renderQueue();
    await eventually(() => expect(travellers()).toEqual(['G', 'B']));
    // From 13:53:30 this leads to 13:54:01, just past the turn of the minute. G is then 61 minutes
    // late and joins A and D, which makes 3 in the group and leaves B alone above it.
    await act(() => jest.advanceTimersByTimeAsync(31_000));
    await eventually(() => expect(travellers()).toEqual(['B']));
    expect(tab(/^Next up/)).toHaveProp('accessibilityLabel', 'Next up (1)');
    expect(group()).toHaveProp('accessibilityLabel', 'Bus gone (3)');
  });

  it('say so above the group when no order is left at the top', async () => {
    // Late enough that even B, due 13:30, is long gone, so all four orders still to cook are in
    // the group: A, B, D and G.
    fixDate(new Date(2026, 2, 7, 23, 0));
    await AsyncStorage.setItem('queue_view', 'next');
    scriptDays({ today: listOf(...DAY) });
    await renderQueue();
    await waitFor(() => expect(group()).toHaveProp('accessibilityLabel', 'Bus gone (4)'));
    // A folded group draws no cards, only its own heading.
    expect(cards()).toHaveLength(0);
    expect(screen.getByText('Nothing to cook right now.')).toBeOnTheScreen();
  });

  it('stay in their place on a past day, whose buses are all gone', async () => {
    // Fixed first, because yesterday() has to come out as 7 March, the day of the orders above.
    fixDate(new Date(2026, 2, 8, 10, 0));
    await AsyncStorage.setItem('queue_view', 'next');
    serveDates({
      [formatApiDate(new Date(2026, 2, 8))]: listOf(),
      [formatApiDate(yesterday())]: listOf(...DAY),
    });
    await renderQueue();
    // Today's empty list is waited for before the day is changed, so the cards checked next can
    // only be from the past day.
    await screen.findByText('No active orders right now.');
    await pickDay(yesterday());
    // All four orders to cook stand in one run by arrival: D 10:00, A 12:52, G 12:53, B 13:30. By
    // the hour rule every one of them would be in the group.
    await waitFor(() => expect(travellers()).toEqual(['D', 'A', 'G', 'B']));
    // The counts are whole again: Ready has both C and F, and E, already picked up, counts only
    // under All.
    expect(tabLabels()).toEqual(['Next up (4)', 'Ready (2)', 'All (7)']);
    expect(group()).toBeNull();
  });
});
