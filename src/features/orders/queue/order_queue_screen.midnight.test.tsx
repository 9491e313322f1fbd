// The clock: "Today" after midnight, and a day picked in the calendar past it.

import { act, screen } from '@testing-library/react-native';

import { fakeClock } from '../../../test-utils/clock';
import {
  orderJson,
  listOf,
  renderQueue,
  eventually,
  pickDay,
  buzzes,
  banner,
  queueBackend,
} from '../../../test-utils/order_queue';

import { QUEUE_REFRESH_MS } from './use_order_queue';

const { backend, orderRequests, serveDates, tick } = queueBackend();

afterEach(() => {
  jest.restoreAllMocks();
});

describe('the clock', () => {
  afterEach(() => jest.restoreAllMocks());

  it('moves "Today" to the new day after midnight, alerting for none of its orders', async () => {
    jest.clearAllMocks();
    fakeClock(new Date(2026, 2, 7, 23, 59, 50));
    serveDates({
      '2026-03-07': listOf(orderJson({ id: 'aaaaaaaa-7', traveler_name: 'Late' })),
      '2026-03-08': listOf(orderJson({ id: 'bbbbbbbb-8', traveler_name: 'Early' })),
    });
    await renderQueue();
    await eventually(() => expect(screen.getByText(/^Late /)).toBeOnTheScreen());
    await tick(); // 00:00:05
    await eventually(() => expect(screen.getByText(/^Early /)).toBeOnTheScreen());
    expect(orderRequests().map((r) => r.query.get('date'))).toEqual(['2026-03-07', '2026-03-08']);
    expect(screen.getByText('Today')).toBeOnTheScreen();
    expect(banner()).toBeNull();
    expect(buzzes()).toBe(0);
  });

  it('keeps a day picked in the calendar past midnight', async () => {
    fakeClock(new Date(2026, 2, 7, 23, 59, 40));
    serveDates({
      '2026-03-07': listOf(orderJson({ traveler_name: 'Late' })),
      '2026-03-05': listOf(orderJson({ traveler_name: 'Earlier' })),
    });
    await renderQueue();
    await eventually(() => expect(screen.getByText(/^Late /)).toBeOnTheScreen());
    await pickDay(new Date(2026, 2, 5));
    await eventually(() => expect(screen.getByText(/^Earlier /)).toBeOnTheScreen());
    await act(() => jest.advanceTimersByTimeAsync(2 * QUEUE_REFRESH_MS)); // past midnight
    await eventually(() => expect(orderRequests()).toHaveLength(6));
    await act(() => backend.answered());
    // Each beat asks for the picked day, and the watch for today's orders beside it.
    const asked = (date: string) => orderRequests().filter((r) => r.query.get('date') === date);
    expect(asked('2026-03-05')).toHaveLength(3);
    expect(asked('2026-03-07')).toHaveLength(2);
    expect(asked('2026-03-08')).toHaveLength(1);
    expect(screen.getByText('5 Mar')).toBeOnTheScreen();
    expect(screen.getByText(/^Earlier /)).toBeOnTheScreen();
  });
});
