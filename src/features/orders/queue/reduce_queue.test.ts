import { orderRecord } from '../../../test-utils/orders';

import { reduceQueue, type QueueAction, type QueueState } from './use_order_queue';

// Noon on 7 March, on the device's clock; the day the queue asks for unless another is picked.
const NOW = new Date(2026, 2, 7, 12, 0);
const TODAY = '2026-03-07';
const YESTERDAY = new Date(2026, 2, 6);

const a = orderRecord({ id: 'a' });
const b = orderRecord({ id: 'b' });

const shown: QueueState = {
  orders: [a],
  loading: false,
  pickedDay: null,
  loadedAt: new Date(2026, 2, 7, 11, 59),
  problem: 'none',
  revision: 0,
  unreadable: 0,
};

describe('the queue’s state', () => {
  it.each<[string, QueueState, QueueAction, Partial<QueueState>]>([
    [
      'a reply for the day shown replaces the list and clears the problem',
      { ...shown, loading: true, problem: 'failed' },
      { type: 'loaded', day: TODAY, at: NOW, orders: [b], basis: [a], unreadable: 0 },
      { orders: [b], loading: false, loadedAt: NOW, problem: 'none' },
    ],
    [
      'a reply with records it could not read says how many, and the next clears them',
      { ...shown, unreadable: 2 },
      { type: 'loaded', day: TODAY, at: NOW, orders: [b], basis: [a], unreadable: 1 },
      { orders: [b], unreadable: 1, loadedAt: NOW },
    ],
    [
      'a failed refresh keeps the list and says so',
      shown,
      { type: 'failed', day: TODAY, at: NOW, refused: false },
      { orders: [a], problem: 'failed', loadedAt: shown.loadedAt },
    ],
    [
      'a refused refresh says the session ended',
      { ...shown, loading: true },
      { type: 'failed', day: TODAY, at: NOW, refused: true },
      { orders: [a], loading: false, problem: 'refused' },
    ],
    [
      'another day picked starts from nothing',
      { ...shown, problem: 'failed' },
      { type: 'dayPicked', pickedDay: YESTERDAY, at: NOW },
      { pickedDay: YESTERDAY, loading: true, orders: [], loadedAt: null, problem: 'none' },
    ],
    [
      'today picked while today shows keeps the list under the spinner',
      { ...shown, problem: 'failed' },
      { type: 'dayPicked', pickedDay: null, at: NOW },
      { pickedDay: null, loading: true, orders: [a], loadedAt: shown.loadedAt, problem: 'failed' },
    ],
    [
      'coming back from an order’s page bumps the revision',
      shown,
      { type: 'returned' },
      { revision: 1, orders: [a] },
    ],
  ])('%s', (_, state, action, expected) => {
    expect(reduceQueue(state, action)).toEqual({ ...state, ...expected });
  });

  it.each<[string, QueueAction]>([
    [
      'a reply',
      { type: 'loaded', day: '2026-03-06', at: NOW, orders: [b], basis: [a], unreadable: 0 },
    ],
    ['a failure', { type: 'failed', day: '2026-03-06', at: NOW, refused: true }],
  ])('%s for another day than the one shown changes nothing', (_, action) => {
    expect(reduceQueue(shown, action)).toBe(shown);
  });

  it('a reply for the picked day is taken, one for today is not', () => {
    const picked = { ...shown, pickedDay: YESTERDAY };
    const ofPicked = {
      type: 'loaded',
      day: '2026-03-06',
      at: NOW,
      orders: [b],
      basis: [a],
      unreadable: 0,
    } as const;
    expect(reduceQueue(picked, ofPicked).orders).toEqual([b]);
    expect(reduceQueue(picked, { ...ofPicked, day: TODAY })).toBe(picked);
  });

  it('records unchanged since the reply’s basis stay the objects on screen', () => {
    // The list changed while the reply was being read: its records are matched to the new one.
    const onScreen = { ...shown, orders: [orderRecord({ id: 'a' }), b] };
    const reply = [orderRecord({ id: 'a' }), orderRecord({ id: 'b', status: 'ready' })];
    const next = reduceQueue(onScreen, {
      type: 'loaded',
      day: TODAY,
      at: NOW,
      orders: reply,
      basis: [a],
      unreadable: 0,
    });
    expect(next.orders[0]).toBe(onScreen.orders[0]);
    expect(next.orders[1]).toBe(reply[1]);
    // Taken as it is when it was matched against the list on screen already.
    const matched = reduceQueue(onScreen, {
      type: 'loaded',
      day: TODAY,
      at: NOW,
      orders: reply,
      basis: onScreen.orders,
      unreadable: 0,
    });
    expect(matched.orders).toBe(reply);
  });
});
