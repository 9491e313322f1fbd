/*
 * Renders OrderCard under a faked device clock and compares what a screen reader hears with what
 * is drawn. The cases cover the card's name and press, a status changed on the same record, and
 * minutes that pass with no new props. The clock is set before the render, since the first
 * countdown is worked out from it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakeClock } from '../../../test-utils/clock';
import { orderRecord } from '../../../test-utils/orders';

import { OrderCard } from './order_card';

/**
 * The ETA 14:05 and K85.00 expected below come from orderRecord's own defaults. With no items the
 * name has no ticket part, so it ends at the status unless the order is urgent.
 */
const order = (status: string) =>
  orderRecord({
    id: '3f2a9c1b-0000-4000-8000-000000000001',
    status,
    traveler_name: 'Mary Banda',
    items: [],
  });

describe('OrderCard to a screen reader', () => {
  // An underscore becomes one space, so the doubled one in Out_for__delivery leaves two.
  it.each([
    ['confirmed', 'Order 3f2a9c1b, Mary Banda, ETA 14:05, K85.00, in 12 min, confirmed'],
    ['picked_up', 'Order 3f2a9c1b, Mary Banda, ETA 14:05, K85.00, picked up'],
    [
      'Out_for__delivery',
      'Order 3f2a9c1b, Mary Banda, ETA 14:05, K85.00, in 12 min, Out for  delivery',
    ],
  ])('is one button that reads the order with its %p chip', async (status, name) => {
    // 13:53 on the device's own clock, twelve minutes before the bus.
    fakeClock(new Date(2026, 2, 7, 13, 53, 20));
    const record = order(status);
    const onOpen = jest.fn();
    await render(<OrderCard order={record} status={status} onOpen={onOpen} />);
    const card = screen.getByRole('button', { name });
    // What the card draws stays as it was.
    expect(screen.getByText('Order #3f2a9c1b')).toBeOnTheScreen();
    expect(screen.getByText('Mary Banda  •  ETA 14:05  •  K85.00')).toBeOnTheScreen();
    await fireEvent.press(card);
    expect(onOpen).toHaveBeenCalledWith(record);
  });

  it('reads a status written in place', async () => {
    fakeClock(new Date(2026, 2, 7, 13, 53));
    const record = order('confirmed');
    const view = await render(<OrderCard order={record} status="confirmed" onOpen={() => {}} />);
    record.status = 'preparing';
    // The record is the same object, so CardTop's comparison sees no change in `order`; the
    // separate `status` prop is what redraws the chip.
    await view.rerender(<OrderCard order={record} status="preparing" onOpen={() => {}} />);
    expect(screen.getByRole('button', { name: /, preparing$/ })).toBeOnTheScreen();
    expect(screen.getByTestId('status-chip')).toHaveTextContent('preparing');
  });

  it('draws the minute that turns: the countdown, then the urgent edge as the bus comes near', async () => {
    fakeClock(new Date(2026, 2, 7, 13, 53, 20));
    await render(<OrderCard order={order('confirmed')} status="confirmed" onOpen={() => {}} />);
    expect(screen.getByTestId('bus-countdown')).toHaveTextContent('in 12 min');
    expect(screen.queryByTestId('urgent-edge')).toBeNull();
    // From 13:53:20 this lands on 13:54:20, 11 minutes before the bus and still outside the limit
    // of 10. The next minute reaches it. Under act, the redraw is finished before the checks.
    await act(() => jest.advanceTimersByTime(60_000));
    expect(screen.getByTestId('bus-countdown')).toHaveTextContent('in 11 min');
    expect(screen.queryByTestId('urgent-edge')).toBeNull();
    await act(() => jest.advanceTimersByTime(60_000));
    expect(screen.getByTestId('bus-countdown')).toHaveTextContent('in 10 min');
    expect(screen.getByTestId('urgent-edge')).toBeOnTheScreen();
    expect(
      screen.getByRole('button', { name: /, in 10 min, confirmed, urgent$/ }),
    ).toBeOnTheScreen();
  });
});
