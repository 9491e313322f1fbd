import { ApiService } from '../services/api_service';
import { displayText, MalformedBodyError, SupersededError } from '../services/errors';
import { withLoopbackBackend } from '../test-utils/loopback_server';
import { orderJson } from '../test-utils/orders';

import { parseDateTime } from './date_time';
import { formatClock, formatClockAndDay, formatMoney, orderLabel } from './format';
import {
  parseJsonMarkingFractions,
  readInteger,
  readList,
  ShapeError,
  type JsonObject,
} from './json';
import { twoDigits } from './two_digits';
import { VendorHistory, VendorHistoryEntry } from './vendor_history';
import { VendorOrder } from './vendor_order';

const order = (overrides: Record<string, unknown> = {}) =>
  orderJson({
    id: '3f2a9c1b-77aa-4bd0-9c1e-2f6d5e4c3b2a',
    traveler_name: 'Mwila',
    traveler_phone: '+260 97 111 2222',
    special_instructions: 'No onions',
    ...overrides,
  });

const entry = (overrides: Record<string, unknown> = {}) => ({
  order_id: 'abc12345',
  status: 'picked_up',
  total_amount: '12.5',
  created_at: '2026-03-07T09:30:00Z',
  traveler_name: 'Chanda',
  traveler_email: 'c@x.zm',
  transaction_number: 'TX-1',
  ...overrides,
});

function shapeFailure(read: () => unknown): string {
  try {
    read();
  } catch (error) {
    expect(error).toBeInstanceOf(ShapeError);
    return (error as Error).message;
  }
  throw new Error('expected the record to fail');
}

describe('VendorOrder.fromJson', () => {
  it('reads an amount written as a string the same as the number', () => {
    expect(VendorOrder.fromJson(order({ total_amount: ' 85.50 ' })).totalAmount).toBe(85.5);
    expect(VendorOrder.fromJson(order({ total_amount: 85.5 })).totalAmount).toBe(85.5);
    expect(VendorOrder.fromJson(order({ total_amount: '-1e2' })).totalAmount).toBe(-100);
  });

  it.each([
    ['12.', 12],
    ['.5', 0.5],
    ['+1', 1],
    ['-0.25e+2', -25],
    ['1E3', 1000],
    ['\u00a012 ', 12],
    ['\t7\n', 7],
    ['-', null],
    ['.', null],
    ['e5', null],
    ['1e', null],
    ['1e+', null],
    ['1.2.3', null],
    ['45,50', null],
    ['0x10', null],
    ['Infinity', null],
    ['1_000', null],
    ['١٢', null],
    ['', null],
  ])('reads the amount %j as %p', (written, amount) => {
    const read = () => VendorOrder.fromJson(order({ total_amount: written })).totalAmount;
    if (amount === null)
      expect(shapeFailure(read)).toBe(
        'order.total_amount should be a decimal number, got a string',
      );
    else expect(read()).toBe(amount);
  });

  it('reads null instructions and absent items as none', () => {
    const { items: _, ...withoutItems } = order({ special_instructions: null });
    const read = VendorOrder.fromJson(withoutItems);
    expect(read.specialInstructions).toBeNull();
    expect(read.items).toEqual([]);
    expect(VendorOrder.fromJson(order({ special_instructions: '' })).specialInstructions).toBe('');
  });

  it.each([
    ['a numeric id', { id: 42 }, 'order.id should be a string, got a number'],
    ['a missing status', { status: undefined }, 'order.status should be a string, got nothing'],
    [
      'a null amount',
      { total_amount: null },
      'order.total_amount should be a decimal number, got null',
    ],
    [
      'an amount that is not a number',
      { total_amount: 'K85' },
      'order.total_amount should be a decimal number, got a string',
    ],
    [
      'a time that is not ISO 8601',
      { estimated_arrival: '07/03/2026 14:05' },
      'order.estimated_arrival should be an ISO 8601 date-time, got "07/03/2026 14:05"',
    ],
    ['items that are not a list', { items: {} }, 'order.items should be a list'],
    ['an item that is not an object', { items: ['Chips'] }, 'order.items should hold only objects'],
    [
      'instructions that are not text',
      { special_instructions: 3 },
      'order.special_instructions should be a string, got a number',
    ],
  ])('fails on %s', (_, overrides, message) => {
    expect(shapeFailure(() => VendorOrder.fromJson(order(overrides)))).toBe(message);
  });
});

describe('VendorHistory.fromJson', () => {
  it('defaults the count, revenue, traveller name and e-mail', () => {
    const history = VendorHistory.fromJson({
      orders: [entry({ traveler_name: undefined, traveler_email: null, transaction_number: null })],
    });
    expect(history.todayOrderCount).toBe(0);
    expect(history.todayRevenue).toBe(0);
    expect(history.orders[0]).toEqual(
      new VendorHistoryEntry(
        'abc12345',
        12.5,
        parseDateTime('2026-03-07T09:30:00Z')!,
        'Traveler',
        '',
        null,
      ),
    );
  });

  it.each([
    [
      'an entry without status',
      { orders: [entry({ status: undefined })] },
      'history.orders[].status should be a string, got nothing',
    ],
    ['orders that are not a list', { orders: null }, 'history.orders should be a list, got null'],
    [
      'a fractional count',
      { orders: [], today_order_count: 2.5 },
      'history.today_order_count should be a whole number, got a number',
    ],
    [
      'a count written as text',
      { orders: [], today_order_count: '3' },
      'history.today_order_count should be a whole number, got a string',
    ],
  ])('fails on %s', (_, json, message) => {
    expect(shapeFailure(() => VendorHistory.fromJson(json))).toBe(message);
  });
});

describe('replies read through the client', () => {
  const backend = withLoopbackBackend();
  const historyBody = (count: string) =>
    `{"data":{"today_order_count":${count},"today_revenue":"120.00","orders":[]}}`;

  it('keeps the order of the list, and counts the records it cannot read', async () => {
    backend.current.on('GET /backend/api/vendor/orders', {
      body: {
        data: [
          order({ id: 'b-2' }),
          order({ id: 7 }),
          order({ id: 'c-3', estimated_arrival: 'tomorrow' }),
          'an order',
          order({ id: 'a-1' }),
          order({ id: 'd-4', total_amount: 'NaN' }),
        ],
      },
    });
    const api = new ApiService();
    const orders = await api.getOrders('r', '2026-03-07');
    expect(orders.map((o) => o.id)).toEqual(['b-2', 'a-1']);
    expect(orders.unreadable).toBe(4);

    backend.current.on('GET /backend/api/vendor/orders', { body: { data: [order()] } });
    expect((await api.getOrders('r', '2026-03-07')).unreadable).toBe(0);
    backend.current.on('GET /backend/api/vendor/orders', { body: { data: [] } });
    expect(await api.getOrders('r', '2026-03-07')).toEqual([]);
    // A reply whose list is no list still fails whole.
    backend.current.on('GET /backend/api/vendor/orders', { body: { data: { id: 'a-1' } } });
    await expect(api.getOrders('r', '2026-03-07')).rejects.toThrow(ShapeError);
  });

  // A busy day, with the text that could be taken for the end of an order inside its strings.
  const busyDay = (count: number) =>
    JSON.stringify({
      data: Array.from({ length: count }, (_, i) =>
        order({
          id: `o-${i}`,
          traveler_name: i % 3 ? `Mwilá ${i} — 🚌` : `"},{"id":"fake-${i}"}`,
          special_instructions: i % 4 ? null : '}, ] [ {\\"},',
          items: [{ item_name: 'Chips', quantity: 2, extras: [{ a: 1 }, { b: [2] }] }],
        }),
      ),
    });
  const json = { 'content-type': 'application/json; charset=utf-8' };

  it('reads a busy day in pieces as one reading of the whole reply, letting timers run', async () => {
    const body = busyDay(6000);
    backend.current.on('GET /backend/api/vendor/orders', { headers: json, body });
    // The reader's clock runs 5 ms a look, so its slices end on its own count of looks, not on how
    // fast this machine reads; a task that queues itself again counts the turns it is given.
    let clock = 0;
    const looks = jest.spyOn(performance, 'now').mockImplementation(() => (clock += 5));
    let ticks = 0;
    let ticking = true;
    const tick = () => {
      if (!ticking) return;
      ticks += 1;
      setImmediate(tick);
    };
    setImmediate(tick);
    let ticksAtArrival = -1;
    let asked = 0;
    const orders = await new ApiService()
      .getOrders('r', '2026-03-07', {
        arrived: () => {
          expect(ticksAtArrival).toBe(-1);
          ticksAtArrival = ticks;
        },
        superseded: () => {
          asked += 1;
          return false;
        },
      })
      .finally(() => {
        ticking = false;
        looks.mockRestore();
      });
    expect(orders).toEqual(readList(JSON.parse(body).data, 'data').map(VendorOrder.fromJson));
    // The reading let go of the thread between its pieces, and asked each time whether it was moot.
    expect(ticks - ticksAtArrival).toBeGreaterThanOrEqual(2);
    expect(asked).toBeGreaterThanOrEqual(2);
  });

  it('refuses a busy day that is not JSON in the parser’s words, before reading any order', async () => {
    // The fifth order is no order, but the body is not JSON at all: that is the failure.
    const body = busyDay(2000).replace('"o-4"', '4').replace(/\]\}$/, ',]}');
    backend.current.on('GET /backend/api/vendor/orders', { headers: json, body });
    const failure = await new ApiService().getOrders('r', '2026-03-07').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(MalformedBodyError);
    let words = '';
    try {
      JSON.parse(body);
    } catch (error) {
      words = (error as Error).message;
    }
    expect(displayText(failure)).toBe(`FormatException: ${words}`);
  });

  it('stops reading a reply that a later one made moot', async () => {
    backend.current.on('GET /backend/api/vendor/orders', { headers: json, body: busyDay(6000) });
    // Slices end on the reader's own count of looks at its clock, not on this machine's speed.
    let clock = 0;
    const looks = jest.spyOn(performance, 'now').mockImplementation(() => (clock += 5));
    let asked = 0;
    const reading = new ApiService().getOrders('r', '2026-03-07', {
      superseded: () => ++asked > 1,
    });
    await expect(reading)
      .rejects.toBeInstanceOf(SupersededError)
      .finally(() => looks.mockRestore());
    expect(asked).toBe(2);
  });

  it.each([
    ['3', 3],
    [
      '3.0',
      'Unexpected response: history.today_order_count should be a whole number, got a number with a fraction',
    ],
    [
      '3e0',
      'Unexpected response: history.today_order_count should be a whole number, got a number with a fraction',
    ],
  ])('reads a count written %s', async (written, expected) => {
    backend.current.on('GET /backend/api/vendor/history', {
      headers: { 'content-type': 'application/json' },
      body: historyBody(written),
    });
    const outcome = await new ApiService().getHistory('r').then(
      (history) => history.todayOrderCount,
      (error: unknown) => displayText(error),
    );
    expect(outcome).toBe(expected);
  });
});

describe('histories read through the client', () => {
  const backend = withLoopbackBackend();
  const refusalOf = (text: string) => {
    try {
      JSON.parse(text);
    } catch (error) {
      return `FormatException: ${(error as Error).message}`;
    }
    throw new Error('expected JSON.parse to refuse the text');
  };
  // Replies through the loopback server stay under 16 KB, which the test fetch reads whole.
  const nested = `${'['.repeat(7_000)}${']'.repeat(7_000)}`;
  const cases: [string, string, number | string][] = [
    [
      'a count beside a long number',
      `{"data":{"orders":[],"n":${'9'.repeat(450)},"today_order_count":3}}`,
      3,
    ],
    ['a count beside deep lists', `{"data":{"orders":[],"n":${nested},"today_order_count":4}}`, 4],
    [
      'a count only in a __proto__ member',
      '{"data":{"__proto__":{"today_order_count":5},"orders":[]}}',
      0,
    ],
    ['a body JSON.parse refuses', '{"data":{"orders":[],}}', refusalOf('{"data":{"orders":[],}}')],
  ];
  it.each(cases)('%s', async (_, body, expected) => {
    backend.current.on('GET /backend/api/vendor/history', {
      headers: { 'content-type': 'application/json' },
      body,
    });
    const outcome = await new ApiService().getHistory('r').then(
      (history) => history.todayOrderCount,
      (error: unknown) => displayText(error),
    );
    expect(outcome).toBe(expected);
  });
});

describe('the reader that tells 3.0 from 3', () => {
  const deep = (open: string, close: string) =>
    `{"orders":[],"ignored":${open.repeat(100_000)}${close.repeat(100_000)},"today_order_count":2}`;
  const texts: [string, string][] = [
    ['a number of 500 digits', `{"orders":[],"big":${'7'.repeat(500)},"today_order_count":1}`],
    ['a fraction of 600 digits', `{"n":0.${'5'.repeat(600)}e-3,"today_order_count":1}`],
    ['lists nested 100,000 deep', deep('[', ']')],
    ['objects nested 100,000 deep', deep('{"a":', '}').replace('{"a":}', '{}')],
    ['a __proto__ member', '{"__proto__":{"today_order_count":5},"orders":[]}'],
    ['escaped keys and quotes', '{"today_order\\u005fcount":3.0,"a":"x\\\\","b":"\\"{[,"}'],
    ['every kind of blank', ' \t\n\r{ "orders" :\n[ ] ,\t"today_order_count" : 3 }\r\n'],
    ['text beyond ASCII', '{"名前":"Zoë — ☕ 😀\u2028","orders":[],"today_order_count":1}'],
    ['a key given twice', '{"today_order_count":3.0,"today_order_count":3}'],
    ['values at the top', '[1.5,"x",null,true,false,-0,{"a":1E+2}]'],
    ['a number alone', '3.0'],
    ['nothing', ''],
    ['an object left open', '{"orders":['],
    ['a leading zero', '{"a":01}'],
    ['a trailing comma', '{"a":1,}'],
    ['a byte-order mark', '\ufeff{}'],
    ['NaN', '{"a":NaN}'],
    ['a control character in a string', '{"a":"\u0001"}'],
    ['single quotes', "{'a':1}"],
    ['an exponent without digits', '{"a":1e}'],
    ['a fraction without an integer part', '{"a":.5}'],
    ['text after the value', '{"a":1} x'],
  ];

  /** What a parse gave: its value, or the kind and words of its refusal. */
  function outcome(parse: (text: string) => unknown, text: string) {
    try {
      return { value: parse(text) };
    } catch (error) {
      return { refusal: `${(error as Error).name}: ${(error as Error).message}` };
    }
  }

  /** Deep equality, prototypes included, without recursion: some values are nested too deep. */
  function sameJson(a: unknown, b: unknown): boolean {
    const pending: [unknown, unknown][] = [[a, b]];
    while (pending.length > 0) {
      const [x, y] = pending.pop()!;
      if (typeof x !== 'object' || x === null || typeof y !== 'object' || y === null) {
        if (!Object.is(x, y)) return false;
        continue;
      }
      if (Object.getPrototypeOf(x) !== Object.getPrototypeOf(y)) return false;
      const keys = Object.keys(x);
      if (keys.join('\u0000') !== Object.keys(y).join('\u0000')) return false;
      for (const key of keys) {
        pending.push([(x as JsonObject)[key], (y as JsonObject)[key]]);
      }
    }
    return true;
  }

  it.each(texts)('gives what JSON.parse gives for %s', (_, text) => {
    const expected = outcome(JSON.parse, text);
    const got = outcome(parseJsonMarkingFractions, text);
    if ('refusal' in expected) expect(got).toEqual(expected);
    else expect('value' in got && sameJson(got.value, expected.value)).toBe(true);
  });

  const fraction = 'x.n should be a whole number, got a number with a fraction';
  /** The whole number member `n` reads as, or the words of its failure. */
  const countOf = (json: JsonObject) => {
    try {
      return readInteger(json, 'n', 'x');
    } catch (error) {
      return (error as Error).message;
    }
  };
  it.each([
    ['{"n":3}', 3],
    ['{"n":3.0}', fraction],
    ['{"n":3e0}', fraction],
    ['{"n":30E-1}', fraction],
    ['{"n":-3.0}', fraction],
    ['{"n":3.0,"n":3}', 3],
    ['{"n":3,"n":3.0}', fraction],
    ['{"n":3.0,"n":"3"}', 'x.n should be a whole number, got a string'],
    ['{"n\\u0000":3.0,"n":3}', 3],
    ['{"\\u006e":3.0}', fraction],
    ['{"a":{"n":1.0},"b":[{"n":2.5}],"n":1}', 1],
    [`{"a":${'['.repeat(1000)}1.5${']'.repeat(1000)},"n":4}`, 4],
  ])('reads %s as %p', (text, expected) => {
    expect(countOf(parseJsonMarkingFractions(text) as JsonObject)).toBe(expected);
  });

  it.each([
    ['the object a key names twice', '{"a":{"n":1.5},"a":{"n":1}}', (v: JsonObject) => v.a, 1],
    ['the later of two', '{"a":{"n":1},"a":{"n":1.0}}', (v: JsonObject) => v.a, fraction],
    [
      'an object in a list given twice',
      '{"a":[{"n":1.5}],"a":[{"n":2}]}',
      (v: JsonObject) => (v.a as JsonObject[])[0],
      2,
    ],
    [
      'the second object of a list',
      '{"a":[{"n":1},{"n":2.0}]}',
      (v: JsonObject) => (v.a as JsonObject[])[1],
      fraction,
    ],
  ])('marks the members of %s', (_, text, pick, expected) => {
    expect(countOf(pick(parseJsonMarkingFractions(text) as JsonObject) as JsonObject)).toBe(
      expected,
    );
  });
});

describe('date-times', () => {
  const originalTz = process.env.TZ;
  afterEach(() => {
    process.env.TZ = originalTz;
  });

  it.each([
    ['2026-03-07T09:30:00Z', '09:30', '09:30, 7 Mar', true],
    ['2026-03-07T23:30:00-02:00', '01:30', '01:30, 8 Mar', true],
    ['2026-03-07T09:30:00+05:45', '03:45', '03:45, 7 Mar', true],
    ['2026-03-07 14:05', '14:05', '14:05, 7 Mar', false],
    ['2026-12-31T23:59:59.999', '23:59', '23:59, 31 Dec', false],
    ['2026-03-07', '00:00', '00:00, 7 Mar', false],
    ['20260307T140500', '14:05', '14:05, 7 Mar', false],
    ['2028-02-29T06:00:00Z', '06:00', '06:00, 29 Feb', true],
  ])('%s shows %s', (text, clock, clockAndDay, isUtc) => {
    const parsed = parseDateTime(text)!;
    expect([formatClock(parsed), formatClockAndDay(parsed), parsed.isUtc]).toEqual([
      clock,
      clockAndDay,
      isUtc,
    ]);
  });

  it.each([
    '2026-02-30T10:00:00',
    '2026-02-29T10:00:00',
    '2026-03-07T10:00:0Z',
    '2026-03-07T24:00:00',
    '2026-03-07T10:61',
    '7 Mar 2026',
    '',
    '2026-03-07T10:00:00+25:00',
  ])('refuses %j', (text) => {
    expect(parseDateTime(text)).toBeNull();
  });

  it.each([
    ['+275761-01-01T00:00:00+01:00', null],
    ['+275761-01-01T00:00:00Z', null],
    ['+275761-01-01T00:00:00', null],
    ['+275760-09-13T00:00:00.001Z', null],
    ['+275760-09-13T00:00:00-01:00', null],
    ['-271822-01-01T00:00:00+01:00', null],
    ['+275760-09-13T00:00:00Z', '275760-09-13 00:00'],
    ['+275760-09-13T00:30:00+01:00', '275760-09-12 23:30'],
    ['-271821-04-20T00:00:00Z', '-271821-04-20 00:00'],
  ])('reads %s, at the edge of the dates the platform holds, as %p', (text, shown) => {
    const parsed = parseDateTime(text);
    expect(
      parsed &&
        `${parsed.year}-${twoDigits(parsed.month)}-${twoDigits(parsed.day)} ${formatClock(parsed)}`,
    ).toBe(shown);
  });

  it('fails an order whose arrival lies beyond those dates, as any unreadable time', () => {
    expect(
      shapeFailure(() =>
        VendorOrder.fromJson(order({ estimated_arrival: '+275761-01-01T00:00:00+01:00' })),
      ),
    ).toBe(
      'order.estimated_arrival should be an ISO 8601 date-time, got "+275761-01-01T00:00:00+01:00"',
    );
  });

  it.each(['Europe/London', 'America/Sao_Paulo', 'Asia/Kathmandu', 'Pacific/Chatham'])(
    'shows a zone-less time as written in %s, even inside a daylight-saving gap',
    (zone) => {
      process.env.TZ = zone;
      // 01:30 on the last Sunday of March does not exist on a London clock.
      for (const [text, shown] of [
        ['2026-03-29T01:30:00', '01:30, 29 Mar'],
        ['2026-10-25T01:30:00', '01:30, 25 Oct'],
        ['2026-11-01T00:15:00', '00:15, 1 Nov'],
        ['2026-03-29T01:30:00Z', '01:30, 29 Mar'],
      ]) {
        expect(formatClockAndDay(parseDateTime(text)!)).toBe(shown);
      }
    },
  );
});

describe('shared formats', () => {
  it.each([
    [85, 'K85.00'],
    [7.5, 'K7.50'],
    [1234.5, 'K1234.50'],
    [0, 'K0.00'],
    [0.005, 'K0.01'],
  ])('money %d reads %s', (amount, text) => {
    expect(formatMoney(amount)).toBe(text);
  });

  it.each([
    ['3f2a9c1b-77aa', 'Order #3f2a9c1b'],
    ['abc', 'Order #abc'],
    ['', 'Order #'],
  ])('label of %j', (id, label) => {
    expect(orderLabel(id)).toBe(label);
  });
});
