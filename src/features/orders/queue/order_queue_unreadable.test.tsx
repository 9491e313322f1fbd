// A day with a damaged record: the queue lists every order it can read, says above the list how
// many it could not, and the watch announces the new ones among those it can read.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen } from '@testing-library/react-native';

import { fakeClock } from '../../../test-utils/clock';
import {
  bannerText,
  barText,
  chimes,
  eventually,
  ORDERS,
  orderJson,
  listOf,
  queueBackend,
  renderQueue,
  shows,
} from '../../../test-utils/order_queue';

const { backend, tick } = queueBackend();

const unreadableLine = () => screen.queryByText(/could not be read\.$/)?.props.children ?? null;

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  fakeClock();
});
afterEach(() => jest.restoreAllMocks());

it.each<[string, Record<string, unknown>[], string]>([
  ['a bad date', [{ estimated_arrival: 'soon' }], '1 order could not be read.'],
  ['a null name', [{ traveler_name: null }], '1 order could not be read.'],
  ['"NaN" as its amount', [{ total_amount: 'NaN' }], '1 order could not be read.'],
  [
    'three damaged records',
    [{ id: 7 }, { traveler_phone: null }, { items: 'Chips' }],
    '3 orders could not be read.',
  ],
])('lists the readable orders of a day with %s, under one line', async (_case, damaged, line) => {
  backend.current.on(
    ORDERS,
    listOf(
      orderJson({ traveler_name: 'Ann Banda' }),
      ...damaged.map((over) => orderJson(over)),
      orderJson({ traveler_name: 'Bo Phiri' }),
    ),
  );
  await renderQueue();
  await eventually(shows('Ann Banda'));
  expect(screen.getAllByText(/^Bo Phiri •/)).toHaveLength(1);
  expect(unreadableLine()).toBe(line);
  // The list is not out of date: it is as the backend sent it, less what cannot be read.
  expect(barText()).toBeNull();

  // Mended at the backend, the line goes.
  backend.current.on(ORDERS, listOf(orderJson({ traveler_name: 'Ann Banda' })));
  await tick();
  await eventually(() => expect(unreadableLine()).toBeNull());
  expect(screen.getAllByText(/^Ann Banda •/)).toHaveLength(1);
});

it('announces a new order that comes beside a damaged one', async () => {
  const damaged = orderJson({ estimated_arrival: null });
  backend.current.on(ORDERS, listOf(orderJson({ id: 'a', traveler_name: 'First' }), damaged));
  await renderQueue();
  await eventually(shows('First'));

  backend.current.on(
    ORDERS,
    listOf(orderJson({ id: 'b', traveler_name: 'Second' }), orderJson({ id: 'a' }), damaged),
  );
  await tick();
  await eventually(shows('Second'));
  expect(chimes()).toBe(1);
  expect(bannerText()).toBe('1 new order');
  expect(unreadableLine()).toBe('1 order could not be read.');
});
