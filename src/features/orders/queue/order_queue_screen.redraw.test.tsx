// A refresh redraws what changed: cards are counted as they draw, by React's Profiler.

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fixDate } from '../../../test-utils/clock';
import {
  ORDERS,
  cards,
  listOf,
  orderJson,
  queueBackend,
  renderQueue,
  type OrderJson,
} from '../../../test-utils/order_queue';

// Named mock… so that the card's stand-in below may note into it.
const mockDrawn: string[] = [];

// The card as the app has it, each one inside a React Profiler that notes the order it drew.
jest.mock('../card/order_card', () => {
  const actual = jest.requireActual('../card/order_card');
  const react = jest.requireActual('react');
  const Card = actual.OrderCard.type;
  return {
    ...actual,
    OrderCard: react.memo(function ProfiledCard(props: { order: { id: string } }) {
      return (
        <react.Profiler id={props.order.id} onRender={(id: string) => mockDrawn.push(id)}>
          <Card {...props} />
        </react.Profiler>
      );
    }, actual.OrderCard.compare),
  };
});

const { backend, orderRequests } = queueBackend();

const DAY: OrderJson[] = Array.from({ length: 30 }, (_, n) =>
  orderJson({ traveler_name: `Traveller ${n}` }),
);

async function refreshWith(orders: OrderJson[], shows: string) {
  backend.current.on(ORDERS, listOf(...orders));
  const before = orderRequests().length;
  mockDrawn.length = 0;
  await fireEvent.press(screen.getByLabelText('Refresh'));
  await waitFor(() => expect(orderRequests()).toHaveLength(before + 1));
  await waitFor(() => expect(screen.getAllByText(shows).length).toBeGreaterThan(0));
  // The reply is read in pieces and drawn as a transition: once every answer is in and taken,
  // whatever it set off has drawn.
  await act(() => backend.answered());
  return [...mockDrawn];
}

describe('a refresh of the queue', () => {
  beforeEach(async () => {
    // A minute that turned during a refresh would redraw every card's countdown with it.
    fixDate(new Date(2026, 2, 7, 9, 30, 30));
    backend.current.on(ORDERS, listOf(...DAY));
    await renderQueue();
    await waitFor(() => expect(cards().length).toBeGreaterThan(1));
  });

  it("redraws one changed order's card only", async () => {
    const changed = DAY.map((order, n) => (n === 1 ? { ...order, status: 'preparing' } : order));
    expect(await refreshWith(changed, 'preparing')).toEqual([DAY[1].id]);
  });

  it('redraws no card when nothing changed, and only a new order’s when one arrives', async () => {
    expect(await refreshWith(DAY, 'Traveller 0  •  ETA 14:05  •  K85.00')).toEqual([]);
    const arrived = orderJson({ traveler_name: 'Newcomer' });
    expect(await refreshWith([arrived, ...DAY], 'Newcomer  •  ETA 14:05  •  K85.00')).toEqual([
      arrived.id,
    ]);
  });

  it.each([
    ['an item’s quantity', { items: [{ quantity: 3, item_name: 'Chips' }] }],
    ['the phone number', { traveler_phone: '+260 97 000 0000' }],
    ['the note', { special_instructions: 'No salt' }],
  ])('redraws the card of an order when %s changes', async (_, change) => {
    const changed = DAY.map((order, n) => (n === 2 ? { ...order, ...change } : order));
    expect(await refreshWith(changed, 'Traveller 2  •  ETA 14:05  •  K85.00')).toEqual([DAY[2].id]);
  });
});
