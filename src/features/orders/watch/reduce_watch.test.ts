import type { VendorOrder } from '../../../models/vendor_order';

import type { SeenOrders } from './seen_orders';
import { INITIAL_WATCH, reduceWatch, type WatchAction, type WatchState } from './use_order_watch';

const DAY = '2026-03-07';
const NEXT_DAY = '2026-03-08';

const orders = (...ids: string[]) => ids.map((id) => ({ id }) as VendorOrder);
const loaded = (ids: string[], day = DAY, saved: SeenOrders | null = null): WatchAction => ({
  type: 'loaded',
  day,
  orders: orders(...ids),
  saved,
});
const savedFor = (day: string, ...ids: string[]): SeenOrders => ({ day, ids: new Set(ids) });

/** The state after these actions in turn, from the watch's start. */
function after(...loads: WatchAction[]): WatchState {
  return loads.reduce(reduceWatch, INITIAL_WATCH);
}

/** What a test reads of a state: sets as sorted lists. */
function shape(state: WatchState) {
  return {
    seen: state.seen && { day: state.seen.day, ids: [...state.seen.ids].sort() },
    fresh: [...state.fresh].sort(),
    marked: [...state.marked].sort(),
    alerts: state.alerts,
    ringing: state.ringing,
    ended: state.ended,
  };
}

const quiet = { alerts: 0, ringing: false, ended: false };

describe('loads of today’s list', () => {
  it.each<[string, WatchAction[], ReturnType<typeof shape>]>([
    [
      'the first load only takes note',
      [loaded(['a', 'b'])],
      { seen: { day: DAY, ids: ['a', 'b'] }, fresh: [], marked: [], ...quiet },
    ],
    [
      'a later load announces the ids it brings, once each',
      [loaded(['a']), loaded(['c', 'b', 'a', 'c'])],
      {
        seen: { day: DAY, ids: ['a', 'b', 'c'] },
        fresh: ['b', 'c'],
        marked: ['b', 'c'],
        alerts: 1,
        ringing: true,
        ended: false,
      },
    ],
    [
      'the day’s first load announces what this device had not seen of it',
      [loaded(['a', 'b'], DAY, savedFor(DAY, 'a'))],
      {
        seen: { day: DAY, ids: ['a', 'b'] },
        fresh: ['b'],
        marked: ['b'],
        alerts: 1,
        ringing: true,
        ended: false,
      },
    ],
    [
      'what the device saw of another day tells nothing',
      [loaded(['a', 'b'], DAY, savedFor('2026-03-06', 'a'))],
      { seen: { day: DAY, ids: ['a', 'b'] }, fresh: [], marked: [], ...quiet },
    ],
    [
      'a new order that leaves the list loses its count and mark; the ring stops with the last',
      [loaded(['a']), loaded(['a', 'b']), loaded(['a'])],
      { seen: { day: DAY, ids: ['a', 'b'] }, fresh: [], marked: [], ...quiet, alerts: 1 },
    ],
    [
      'an order that went and came back is not new again',
      [loaded(['a', 'b']), loaded(['a']), loaded(['a', 'b'])],
      { seen: { day: DAY, ids: ['a', 'b'] }, fresh: [], marked: [], ...quiet },
    ],
    [
      'a late reply for a day gone by is dropped',
      [loaded(['a'], NEXT_DAY), loaded(['a', 'b'], DAY)],
      { seen: { day: NEXT_DAY, ids: ['a'] }, fresh: [], marked: [], ...quiet },
    ],
    [
      'a new day’s first load only takes note, and clears the day before’s marks',
      [loaded(['a']), loaded(['a', 'b']), { type: 'silenced' }, loaded(['c'], NEXT_DAY)],
      {
        seen: { day: NEXT_DAY, ids: ['c'] },
        fresh: [],
        marked: [],
        ...quiet,
        alerts: 1,
      },
    ],
    [
      'a ring left unanswered at the day’s end stops with the new day’s first load',
      [loaded(['a']), loaded(['a', 'b']), loaded(['c'], NEXT_DAY)],
      { seen: { day: NEXT_DAY, ids: ['c'] }, fresh: [], marked: [], ...quiet, alerts: 1 },
    ],
    [
      'a load the backend answers after the session ended starts the watch again',
      [loaded(['a']), { type: 'ended' }, loaded(['a', 'b'])],
      {
        seen: { day: DAY, ids: ['a', 'b'] },
        fresh: ['b'],
        marked: ['b'],
        alerts: 1,
        ringing: true,
        ended: false,
      },
    ],
  ])('%s', (_, loads, expected) => {
    expect(shape(after(...loads))).toEqual(expected);
  });

  it('a load that changes nothing keeps the state itself', () => {
    const state = after(loaded(['a']), loaded(['a', 'b']));
    expect(reduceWatch(state, loaded(['b', 'a']))).toBe(state);
  });
});

describe('what the worker does', () => {
  // Two new orders, ringing: b and c.
  const ringing = () => after(loaded(['a']), loaded(['a', 'b', 'c']));
  const bc = { seen: { day: DAY, ids: ['a', 'b', 'c'] }, alerts: 1 };

  it.each<[string, WatchAction, ReturnType<typeof shape>]>([
    [
      'seeing them all takes the count and the ring; the marks stay',
      { type: 'seenAll' },
      { ...bc, fresh: [], marked: ['b', 'c'], ringing: false, ended: false },
    ],
    [
      'answering the alert stops the ring only',
      { type: 'silenced' },
      { ...bc, fresh: ['b', 'c'], marked: ['b', 'c'], ringing: false, ended: false },
    ],
    [
      'opening a new order takes its count and mark, and the ring',
      { type: 'opened', id: 'b' },
      { ...bc, fresh: ['c'], marked: ['c'], ringing: false, ended: false },
    ],
    [
      'opening an order seen before stops the ring',
      { type: 'opened', id: 'a' },
      { ...bc, fresh: ['b', 'c'], marked: ['b', 'c'], ringing: false, ended: false },
    ],
    [
      'an ended session stops the ring and keeps the orders unseen',
      { type: 'ended' },
      { ...bc, fresh: ['b', 'c'], marked: ['b', 'c'], ringing: false, ended: true },
    ],
  ])('%s', (_, action, expected) => {
    expect(shape(reduceWatch(ringing(), action))).toEqual(expected);
  });

  it.each<[string, WatchAction]>([
    ['seeing all with nothing new', { type: 'seenAll' }],
    ['answering an alert that does not ring', { type: 'silenced' }],
    ['opening an order neither new nor marked', { type: 'opened', id: 'a' }],
  ])('%s keeps the state itself', (_, action) => {
    const state = reduceWatch(after(loaded(['a']), loaded(['a', 'b'])), {
      type: 'opened',
      id: 'b',
    });
    expect(reduceWatch(state, action)).toBe(state);
  });

  it('a session that ends twice keeps the state itself', () => {
    const state = reduceWatch(after(loaded(['a'])), { type: 'ended' });
    expect(reduceWatch(state, { type: 'ended' })).toBe(state);
  });
});
