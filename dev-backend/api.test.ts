/*
 * Checks the development backend's HTTP interface with raw URLs, status codes and JSON bodies,
 * without the app's client in between. Each test gets a new backend whose clock stands at
 * FIXED_NOW, so the seeded orders of FIXED_TODAY count as today's and changes made by one test
 * never reach the next. A test usually signs in for a token, sends requests through `backend.call`
 * and reads the answer, at times also `backend.store`. Many refusal tests take a snapshot after
 * signing in and compare it after the request, which shows that the refused request changed
 * nothing.
 */
import { ACCOUNTS, ORDER_IDS, RESTAURANT_IDS, SHARED_STOP_ID, STOPS } from './seed';
import {
  bearer,
  FIXED_NOW,
  FIXED_TODAY,
  CallOptions,
  menuItemParts,
  multipartRequest,
  RunningBackend,
  signIn,
  snapshot,
  startBackend,
} from './testing';

let backend: RunningBackend;

beforeEach(async () => {
  backend = await startBackend({ now: () => FIXED_NOW });
});

afterEach(async () => {
  await backend.close();
});

/**
 * Checks the one shape that refusals share and returns the text, so a caller can also compare the
 * wording. The key list is exact: a body with a second member beside `error`, such as a code or a
 * stack, fails.
 */
function expectRefusal(response: { statusCode: number; json: () => unknown }, status: number) {
  expect(response.statusCode).toBe(status);
  const body = response.json() as Record<string, unknown>;
  expect(Object.keys(body)).toEqual(['error']);
  expect(typeof body.error).toBe('string');
  expect((body.error as string).length).toBeGreaterThan(0);
  return body.error as string;
}

describe('sign-in', () => {
  it('answers a token and the user with the restaurant id', async () => {
    const response = await backend.call({
      method: 'POST',
      url: '/backend/api/auth/login',
      payload: { email: 'demo@wayvora.test', password: 'demo1234' },
    });
    expect(response.statusCode).toBe(200);
    const { data } = response.json();
    expect(typeof data.token).toBe('string');
    // An exact match: a further member in the user, such as the phone number that the profile call
    // returns, would fail here.
    expect(data.user).toEqual({
      id: ACCOUNTS.demo.id,
      email: 'demo@wayvora.test',
      full_name: 'Demo Vendor',
      restaurant_id: RESTAURANT_IDS.demo,
    });
    // The token is proved by using it, as its form is left open.
    const me = await backend.call({ url: '/backend/api/auth/me', headers: bearer(data.token) });
    expect(me.json().data).toMatchObject({
      full_name: 'Demo Vendor',
      email: 'demo@wayvora.test',
      phone: '+260 97 000 0001',
    });
  });

  it('gives restaurant_id null to an account without a restaurant', async () => {
    const response = await backend.call({
      method: 'POST',
      url: '/backend/api/auth/login',
      payload: { email: ACCOUNTS.noRestaurant.email, password: ACCOUNTS.noRestaurant.password },
    });
    // Null and a missing member differ here: `toBeNull` fails on undefined, so the key has to be
    // sent.
    expect(response.json().data.user.restaurant_id).toBeNull();
  });

  // All three get the same status and text, so the answer does not tell whether the e-mail has an
  // account. An empty password is still a well-formed request, hence 401 and not the 400 that a
  // number for the e-mail gets further down.
  it.each([
    ['a wrong password', 'demo@wayvora.test', 'demo12345'],
    ['an unknown e-mail', 'nobody@wayvora.test', 'demo1234'],
    ['an empty password', 'demo@wayvora.test', ''],
  ])('refuses %s with 401', async (_case, email, password) => {
    const before = snapshot(backend);
    const response = await backend.call({
      method: 'POST',
      url: '/backend/api/auth/login',
      payload: { email, password },
    });
    expect(expectRefusal(response, 401)).toBe('Invalid email or password');
    expect(snapshot(backend)).toBe(before);
  });
});

describe('many sign-ins at once', () => {
  // If password checks held up the event loop, the stops request would wait behind them and most
  // sign-ins would be done by the time it returned. The longer timeout leaves room for 100 checks.
  it('keep the other requests answered while their passwords are checked', async () => {
    const { email, password } = ACCOUNTS.demo;
    let answered = 0;
    // The requests start together and are not awaited here; `answered` counts them as they finish.
    const signIns = Array.from({ length: 100 }, () =>
      backend
        .call({ method: 'POST', url: '/backend/api/auth/login', payload: { email, password } })
        .then((response) => {
          answered += 1;
          return response.statusCode;
        }),
    );
    // Once one is answered, the others have arrived and wait for their checks.
    await Promise.race(signIns);
    const stops = await backend.call({ url: '/backend/api/routes/stops' });
    // Has to be read before the `Promise.all` below, which waits for every sign-in and would bring
    // this to 0.
    const stillChecking = signIns.length - answered;

    expect(stops.statusCode).toBe(200);
    expect(await Promise.all(signIns)).toEqual(signIns.map(() => 200));
    // More than 50 must still be open. With 30 answered, 70 remain and the test passes; with 60
    // answered, 40 remain and it fails.
    expect(stillChecking).toBeGreaterThan(signIns.length / 2);
  }, 30_000);
});

describe('authorisation', () => {
  // Each row pairs a request builder with an id that the demo account owns and one that belongs to
  // another account. Five endpoints times the four cases below give 20 tests.
  const endpoints: {
    name: string;
    request: (target: string) => CallOptions;
    own: string;
    others: string;
  }[] = [
    {
      name: 'restaurant status',
      request: (id) => ({ url: `/backend/api/vendor/restaurant?restaurant_id=${id}` }),
      own: RESTAURANT_IDS.demo,
      others: RESTAURANT_IDS.other,
    },
    {
      name: 'orders of a day',
      // The date is a valid one, so a refusal can only come from the token or the id.
      request: (id) => ({
        url: `/backend/api/vendor/orders?restaurant_id=${id}&date=${FIXED_TODAY}`,
      }),
      own: RESTAURANT_IDS.demo,
      others: RESTAURANT_IDS.other,
    },
    {
      name: 'sales history',
      request: (id) => ({ url: `/backend/api/vendor/history?restaurant_id=${id}` }),
      own: RESTAURANT_IDS.demo,
      others: RESTAURANT_IDS.other,
    },
    {
      name: 'status change',
      // A confirmed order may move to preparing, so the step itself gives no ground for refusal.
      request: (id) => ({
        method: 'PATCH',
        url: '/backend/api/orders/status',
        payload: { order_id: id, status: 'preparing' },
      }),
      own: ORDER_IDS.demoConfirmed,
      others: ORDER_IDS.otherConfirmed,
    },
    {
      name: 'menu-item upload',
      // A multipart body needs its own content type with the boundary, so the test has to add the
      // token to the request's headers, not replace them.
      request: (id) => multipartRequest(menuItemParts(id), {}),
      own: RESTAURANT_IDS.demo,
      others: RESTAURANT_IDS.other,
    },
  ];
  // The first two cases use the caller's own id, so only the token can be at fault. With a valid
  // token, an id that exists but belongs to someone else gives 403 and one that does not exist
  // gives 404.
  const cases: [string, 'none' | 'forged' | 'valid', 'own' | 'others' | 'unknown', number][] = [
    ['without a token', 'none', 'own', 401],
    ['with a forged token', 'forged', 'own', 401],
    ['for another account', 'valid', 'others', 403],
    ['for an unknown id', 'valid', 'unknown', 404],
  ];

  describe.each(endpoints)('$name', ({ request, own, others }) => {
    it.each(cases)('is refused %s', async (_case, token, target, status) => {
      const headers: Record<string, string> =
        token === 'none'
          ? {}
          : bearer(token === 'forged' ? 'not-a-token' : await signIn(backend, 'demo'));
      // The unknown id has the shape of a real one, so the 404 is about a missing record and not a
      // malformed id.
      const id =
        target === 'own'
          ? own
          : target === 'others'
            ? others
            : '00000000-0000-4000-8000-000000000000';
      const options = request(id);
      const before = snapshot(backend);
      // Rows without headers of their own spread undefined, which adds nothing.
      const response = await backend.call({
        ...options,
        headers: { ...(options.headers as Record<string, string>), ...headers },
      });
      expectRefusal(response, status);
      expect(snapshot(backend)).toBe(before);
    });
  });

  // The report has a valid subject and message, so the missing token is the only reason to refuse
  // it.
  it.each([
    ['profile', { url: '/backend/api/auth/me' }],
    [
      'problem report',
      { method: 'POST', url: '/backend/api/reports', payload: { subject: 'a', message: 'b' } },
    ],
  ] as [string, CallOptions][])('%s needs a token', async (_name, options) => {
    // No header at all, a bearer token that was never issued, and a scheme other than Bearer must
    // all end the same way.
    for (const headers of [{}, bearer('not-a-token'), { authorization: 'Basic abc' }]) {
      const response = await backend.call({ ...options, headers });
      expectRefusal(response, 401);
    }
    expect(backend.store.reports).toHaveLength(0);
  });
});

describe('orders', () => {
  // Checks the status here, so that a failed listing shows up as a wrong code and not as an
  // undefined list later.
  async function orders(token: string, date: string) {
    const response = await backend.call({
      url: `/backend/api/vendor/orders?restaurant_id=${RESTAURANT_IDS.demo}&date=${date}`,
      headers: bearer(token),
    });
    expect(response.statusCode).toBe(200);
    return response.json().data as Record<string, unknown>[];
  }

  it("lists the day's orders most recent first, in every status and both amount forms", async () => {
    const token = await signIn(backend, 'demo');
    for (const day of [FIXED_TODAY, '2026-12-18']) {
      const list = await orders(token, day);
      const created = list.map((order) => Date.parse(order.created_at as string));
      // Sorts a copy because `sort` works in place; without the spread the list would be compared
      // with itself.
      expect(created).toEqual([...created].sort((a, b) => b - a));
      // Sets drop repeats, so this asks for each of the four statuses at least once and for no
      // other.
      expect(new Set(list.map((order) => order.status))).toEqual(
        new Set(['confirmed', 'preparing', 'ready', 'picked_up']),
      );
      for (const order of list) {
        // The form of a version 4 UUID in lower case: the third group starts with 4 and the fourth
        // with 8, 9, a or b.
        expect(order.id).toMatch(
          /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
        );
        // The Z is optional: arrival times come both with and without a zone mark.
        expect(order.estimated_arrival).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(Z)?$/);
        expect(typeof order.traveler_name).toBe('string');
        expect(typeof order.traveler_phone).toBe('string');
        const items = order.items as { quantity: number; price: number }[];
        const total = items.reduce((sum, item) => sum + item.quantity * item.price, 0);
        // `Number` takes both forms of the amount: items of 2 × 40 and 1 × 17 would have to match
        // 97 as well as "97.00".
        expect(Number(order.total_amount)).toBeCloseTo(total, 2);
      }
    }
    const today = await orders(token, FIXED_TODAY);
    expect(today[0].id).toBe(ORDER_IDS.demoConfirmed);
    // `arrayContaining` asks for at least one of each kind and allows the rest to repeat, so the
    // day must mix numbers and strings.
    expect(today.map((order) => typeof order.total_amount)).toEqual(
      expect.arrayContaining(['number', 'string']),
    );
    expect(today.map((order) => order.special_instructions === null)).toEqual(
      expect.arrayContaining([true, false]),
    );
    expect(today.some((order) => String(order.estimated_arrival).endsWith('Z'))).toBe(true);
    // A day without orders is a normal answer: status 200, checked in the helper, with an empty
    // list.
    expect(await orders(token, '2026-11-01')).toEqual([]);
  });

  // February 30 has the right digits in the right places, so a pattern alone would let it through;
  // it takes a calendar check. The last row shows that the whole value has to be a date, not just
  // its start.
  it.each([
    ['no date', ''],
    ['an impossible day', '&date=2026-02-30'],
    ['a day-first date', '&date=19-12-2026'],
    ['a date with time', '&date=2026-12-19T00:00'],
  ])('refuses %s with 400', async (_case, query) => {
    const token = await signIn(backend, 'demo');
    const response = await backend.call({
      url: `/backend/api/vendor/orders?restaurant_id=${RESTAURANT_IDS.demo}${query}`,
      headers: bearer(token),
    });
    expectRefusal(response, 400);
  });
});

describe('status changes', () => {
  // The status is `unknown` so that a number can be sent too. The response goes back unchecked, as
  // callers expect both success and refusal.
  async function patch(token: string, orderId: string, status: unknown) {
    return backend.call({
      method: 'PATCH',
      url: '/backend/api/orders/status',
      headers: bearer(token),
      payload: { order_id: orderId, status },
    });
  }

  it('walks an order one step at a time to picked up and no further', async () => {
    const token = await signIn(backend, 'demo');
    for (const status of ['preparing', 'ready', 'picked_up']) {
      const response = await patch(token, ORDER_IDS.demoConfirmed, status);
      expect(response.statusCode).toBe(200);
      expect(response.json()).toEqual({ data: { id: ORDER_IDS.demoConfirmed, status } });
    }
    // Reads the store itself, because an answer that merely repeated the request would pass the
    // checks above.
    expect(backend.store.orders.get(ORDER_IDS.demoConfirmed)?.status).toBe('picked_up');
    // Picked up is the end: even asking for the same status again is refused.
    expectRefusal(await patch(token, ORDER_IDS.demoConfirmed, 'picked_up'), 400);
  });

  // Each row starts from an order seeded in the status it names, so no steps have to be walked
  // first. Skips, repeats, steps back and values outside the list all give 400.
  it.each([
    ['a skip from confirmed to ready', ORDER_IDS.demoConfirmed, 'ready'],
    ['a skip from confirmed to picked up', ORDER_IDS.demoConfirmed, 'picked_up'],
    ['staying confirmed', ORDER_IDS.demoConfirmed, 'confirmed'],
    ['a step back from preparing', ORDER_IDS.demoPreparing, 'confirmed'],
    ['a step back from ready', ORDER_IDS.demoReady, 'preparing'],
    ['any move after picked up', ORDER_IDS.demoPickedUp, 'ready'],
    ['an unknown status', ORDER_IDS.demoConfirmed, 'cancelled'],
    ['a status that is not a string', ORDER_IDS.demoConfirmed, 2],
  ])('refuses %s', async (_case, orderId, status) => {
    const token = await signIn(backend, 'demo');
    const before = snapshot(backend);
    expectRefusal(await patch(token, orderId, status), 400);
    expect(snapshot(backend)).toBe(before);
  });

  it('names the allowed next step in its refusal', async () => {
    const token = await signIn(backend, 'demo');
    const text = expectRefusal(await patch(token, ORDER_IDS.demoConfirmed, 'ready'), 400);
    // The text names both the current status and the next one. The contract test expects the
    // client to pass on the same words.
    expect(text).toBe('This order is confirmed and can only move to preparing');
  });
});

describe('sales history', () => {
  it("counts all of today's orders but lists at most 20, most recent first", async () => {
    const token = await signIn(backend, 'demo');
    const first = await backend.call({
      url: `/backend/api/vendor/history?restaurant_id=${RESTAURANT_IDS.demo}`,
      headers: bearer(token),
    });
    const seeded = first.json().data;
    expect(seeded.today_order_count).toBe(6);
    // Adding up the listed entries gives the day's revenue only because all six fit in the list.
    // Amounts may be strings, and without `Number` the sum would turn into joined text.
    expect(seeded.today_revenue).toBeCloseTo(
      seeded.orders.reduce(
        (sum: number, entry: { total_amount: unknown }) => sum + Number(entry.total_amount),
        0,
      ),
      2,
    );
    // Turned into true and false first, so the check needs at least one entry with a number and
    // one without.
    expect(
      seeded.orders.map(
        (entry: { transaction_number: unknown }) => entry.transaction_number === null,
      ),
    ).toEqual(expect.arrayContaining([true, false]));
    expect(seeded.orders[0]).toMatchObject({
      order_id: ORDER_IDS.demoConfirmed,
      status: 'confirmed',
      traveler_name: 'Chanda Mwila',
      traveler_email: expect.stringContaining('@'),
    });
    // Creation times end in Z, unlike arrival times, which may come without it.
    expect(seeded.orders[0].created_at).toMatch(/Z$/);

    let last = '';
    // Eighteen on top of the six seeded orders make 24, enough to pass the cap of 20, so the count
    // and the length of the list must differ.
    for (let count = 0; count < 18; count++) {
      const added = await backend.call({
        method: 'POST',
        url: '/dev/orders',
        payload: {
          restaurant_id: RESTAURANT_IDS.demo,
          items: [{ item_name: 'Tea', quantity: 1, price: 5 }],
        },
      });
      last = added.json().data.id;
    }
    const grown = (
      await backend.call({
        url: `/backend/api/vendor/history?restaurant_id=${RESTAURANT_IDS.demo}`,
        headers: bearer(token),
      })
    ).json().data;
    expect(grown.today_order_count).toBe(24);
    // Each added order is worth 5, so revenue grows by 90. The list has room for the 18 new orders
    // and two seeded ones; a sum over the listed entries alone would miss the other four.
    expect(grown.today_revenue).toBeCloseTo(seeded.today_revenue + 18 * 5, 2);
    expect(grown.orders).toHaveLength(20);
    // The clock stands still, so no time passes between the added orders, yet the one added last
    // has to come first.
    expect(grown.orders[0].order_id).toBe(last);
    expect(Number.isInteger(grown.today_order_count)).toBe(true);
  });
});

describe('registration', () => {
  // The accepted request that the refusals below vary. Its empty description shows that this
  // member may be blank, though it may not be left out.
  const valid = {
    full_name: 'Natasha Banda',
    email: 'natasha@kafue-eats.test',
    phone: '+260 97 111 2222',
    password: 'secret1',
    restaurant_name: 'Kafue Eats',
    description: '',
    stop_id: SHARED_STOP_ID,
  };

  function register(body: unknown) {
    return backend.call({
      method: 'POST',
      url: '/backend/api/vendor/register',
      payload: body as object,
    });
  }

  it('creates an account and a pending restaurant at the stop, signed in', async () => {
    const response = await register(valid);
    expect(response.statusCode).toBe(201);
    const { token, restaurant_id: restaurantId } = response.json().data;
    expect(typeof token).toBe('string');
    // Uses the token from the registration answer directly, which shows that no separate sign-in
    // is needed.
    const status = await backend.call({
      url: `/backend/api/vendor/restaurant?restaurant_id=${restaurantId}`,
      headers: bearer(token),
    });
    expect(status.json().data).toMatchObject({
      id: restaurantId,
      name: 'Kafue Eats',
      approval_status: 'pending',
      stop_id: SHARED_STOP_ID,
    });
    // The key has to be absent altogether; a null reason would fail.
    expect(status.json().data).not.toHaveProperty('rejection_reason');
    const login = await backend.call({
      method: 'POST',
      url: '/backend/api/auth/login',
      payload: { email: valid.email, password: valid.password },
    });
    // A later sign-in leads to the same restaurant, so the account and the restaurant are linked
    // and the password was stored in a usable form.
    expect(login.json().data.user.restaurant_id).toBe(restaurantId);
  });

  // Takes the key out of the object entirely, which is not the same as the empty string in
  // `valid`.
  const { description: _omitted, ...withoutDescription } = valid;
  // Rows that alter `valid` change one member each, so the refusal can be traced to it. The used
  // e-mail is in other letter case with spaces around it, so it must be trimmed and compared
  // without regard to case. Five characters is too short for a password; the seven of "secret1"
  // are enough.
  it.each([
    ['a used e-mail', { ...valid, email: ' DEMO@wayvora.test ' }, [400, 409]],
    ['an unknown stop', { ...valid, stop_id: 'stop-nowhere' }, [400]],
    ['a password of 5 characters', { ...valid, password: '12345' }, [400]],
    ['a missing member', withoutDescription, [400]],
    ['a member that is not a string', { ...valid, stop_id: 7 }, [400]],
    ['a blank full name', { ...valid, full_name: '  ' }, [400]],
    ['an empty restaurant name', { ...valid, restaurant_name: '' }, [400]],
    ['a malformed e-mail', { ...valid, email: 'natasha' }, [400]],
    ['a list instead of an object', [valid], [400]],
  ])('refuses %s', async (_case, body, statuses) => {
    const before = snapshot(backend);
    const response = await register(body);
    expect(statuses).toContain(response.statusCode);
    // The line above has settled which codes are allowed, so passing the response's own code
    // leaves the shape of the body to check.
    expectRefusal(response, response.statusCode);
    expect(snapshot(backend)).toBe(before);
  });
});

describe('stops, restaurant status and reports', () => {
  it('lists routes with their stops, the shared stop on two routes', async () => {
    const response = await backend.call({ url: '/backend/api/routes/stops' });
    const routes = response.json().data as { stops: { id: string; name: string }[] }[];
    expect(routes.length).toBeGreaterThanOrEqual(3);
    const stopIds = routes.flatMap((route) => route.stops.map((stop) => stop.id));
    // Stops are not merged across routes, so a shared one comes twice; the contract test expects
    // the client to keep both.
    expect(stopIds.filter((id) => id === SHARED_STOP_ID)).toHaveLength(2);
    expect(stopIds).toContain(STOPS.mazabuka);
    for (const route of routes) {
      for (const stop of route.stops) expect(typeof stop.name).toBe('string');
    }
  });

  // `as const` keeps the keys as literal types, so they can index ACCOUNTS and be passed to
  // `signIn`.
  it.each([
    ['demo', 'approved', undefined],
    ['pending', 'pending', undefined],
    ['rejected', 'rejected', expect.stringContaining('food-safety')],
  ] as const)('answers the %s restaurant as %s', async (key, status, reason) => {
    const token = await signIn(backend, key);
    const response = await backend.call({
      url: `/backend/api/vendor/restaurant?restaurant_id=${ACCOUNTS[key].restaurantId}`,
      headers: bearer(token),
    });
    expect(response.json().data.approval_status).toBe(status);
    // `toEqual` is needed for the text matcher of the rejected row; `toBe` would compare the
    // matcher object itself.
    expect(response.json().data.rejection_reason).toEqual(reason);
  });

  it('records a report from the signed-in account', async () => {
    const token = await signIn(backend, 'demo');
    const response = await backend.call({
      method: 'POST',
      url: '/backend/api/reports',
      headers: bearer(token),
      payload: { subject: 'Printer', message: 'Orders print twice' },
    });
    expect(response.statusCode).toBe(201);
    const id = response.json().data.id;
    // Reads the report back through the development route, which is called without a token, and
    // matches it by the id just returned.
    const listed = await backend.call({ url: '/dev/reports' });
    expect(listed.json().data).toEqual([
      expect.objectContaining({
        id,
        email: 'demo@wayvora.test',
        subject: 'Printer',
        message: 'Orders print twice',
      }),
    ]);
  });
});

describe('malformed requests', () => {
  // Rows with a raw text body name the content type themselves, so that the text gets to the JSON
  // parser.
  const json = { 'content-type': 'application/json' };
  // Where two codes are listed, either will do. The `__proto__` body is written as text because in
  // an object literal that key would set the prototype and be lost when turned into JSON. The
  // 70,000 characters are there to pass the body limit, which has to answer 413 before the missing
  // members can give 400.
  it.each([
    ['an unknown API route', { url: '/backend/api/vendor/menu' }, [404]],
    ['the site root without a web build', { url: '/' }, [404]],
    ['a wrong method on sign-in', { method: 'GET', url: '/backend/api/auth/login' }, [404, 405]],
    [
      'a wrong method on status',
      { method: 'POST', url: '/backend/api/orders/status', payload: {} },
      [404, 405],
    ],
    [
      'a body that is not JSON',
      { method: 'POST', url: '/backend/api/auth/login', headers: json, payload: '{"email":' },
      [400],
    ],
    [
      'an empty JSON body',
      { method: 'POST', url: '/backend/api/auth/login', headers: json, payload: '' },
      [400],
    ],
    [
      'a JSON list',
      { method: 'POST', url: '/backend/api/auth/login', headers: json, payload: '[1,2]' },
      [400],
    ],
    [
      'a text body',
      {
        method: 'POST',
        url: '/backend/api/auth/login',
        headers: { 'content-type': 'text/plain' },
        payload: 'hello',
      },
      [400, 415],
    ],
    [
      'an unknown content type',
      {
        method: 'POST',
        url: '/backend/api/auth/login',
        headers: { 'content-type': 'application/xml' },
        payload: '<a/>',
      },
      [415],
    ],
    [
      'a number for the e-mail',
      { method: 'POST', url: '/backend/api/auth/login', payload: { email: 5, password: 'x' } },
      [400],
    ],
    [
      'a prototype-polluting body',
      {
        method: 'POST',
        url: '/backend/api/auth/login',
        headers: json,
        payload: '{"__proto__":{"x":1},"email":"a","password":"b"}',
      },
      [400],
    ],
    [
      'an oversized JSON body',
      {
        method: 'POST',
        url: '/backend/api/vendor/register',
        headers: json,
        payload: JSON.stringify({ full_name: 'x'.repeat(70_000) }),
      },
      [413],
    ],
    [
      'a blank report',
      { method: 'POST', url: '/backend/api/reports', payload: { subject: ' ', message: 'x' } },
      [400],
    ],
    [
      'a report with a number',
      { method: 'POST', url: '/backend/api/reports', payload: { subject: 'a', message: 1 } },
      [400],
    ],
  ] as [string, CallOptions, number[]][])(
    'answers %s with a 4xx error text only',
    async (_case, options, statuses) => {
      // Every row is sent with a valid token, so the report rows get as far as the check of their
      // body and do not stop at 401.
      const token = await signIn(backend, 'demo');
      const before = snapshot(backend);
      // The row's headers are spread last, so its content type is kept beside the token.
      const response = await backend.call({
        ...options,
        headers: { ...bearer(token), ...(options.headers as Record<string, string>) },
      });
      expect(statuses).toContain(response.statusCode);
      expectRefusal(response, response.statusCode);
      // Holds for unknown routes and unreadable bodies too, so a caller can parse every one of
      // these refusals as JSON.
      expect(response.headers['content-type']).toMatch(/^application\/json/);
      expect(snapshot(backend)).toBe(before);
    },
  );

  it('answers a CORS preflight and marks answers for any origin', async () => {
    const preflight = await backend.call({
      method: 'OPTIONS',
      url: '/backend/api/vendor/orders',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,content-type,ngrok-skip-browser-warning',
      },
    });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe('*');
    // Header names ignore case, so the list is put in lower case before the search.
    const allowed = String(preflight.headers['access-control-allow-headers']).toLowerCase();
    for (const header of ['content-type', 'authorization', 'ngrok-skip-browser-warning']) {
      expect(allowed).toContain(header);
    }
    // A refusal needs the header as well: without it a browser would keep the 401 and its text
    // from a page on another origin.
    const refused = await backend.call({ url: '/backend/api/auth/me' });
    expect(refused.headers['access-control-allow-origin']).toBe('*');
  });
});
