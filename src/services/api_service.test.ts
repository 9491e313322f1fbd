/*
 * Runs a real ApiService over HTTP against a loopback server and checks both ends: the requests
 * the server recorded, and what the call resolves to, fails with or leaves in the saved session. A
 * test registers a reply under its method and path, sets up the session, makes the call, and only
 * then reads the record or the session. The order matters because the service reads the token and
 * the backend origin at the time of each call. Failures are compared as display text through
 * failureText, so the wording is part of what is checked.
 */
import * as SecureStore from 'expo-secure-store';

import { fakeClock } from '../test-utils/clock';
import { failureText } from '../test-utils/failures';
import {
  startLoopbackServer,
  withLoopbackBackend,
  type RecordedRequest,
} from '../test-utils/loopback_server';
import { readSession, saveSession } from '../test-utils/session';
import { held } from '../test-utils/waiting';

import { ApiService, REQUEST_TIMEOUT_MS } from './api_service';

/**
 * Read backend.current afresh at each use instead of keeping a copy. The request counts below,
 * such as the zero for refused origins, hold only if each test starts with an empty record.
 */
const backend = withLoopbackBackend();

/**
 * Narrows a request to the headers the service sets itself, since the HTTP client adds its own,
 * such as host. Names are compared in lower case although the service writes Content-Type.
 * Filtering keeps the order, so the toEqual checks cover order too.
 */
const APP_HEADERS = new Set(['content-type', 'ngrok-skip-browser-warning', 'authorization']);
const appHeaders = (request: RecordedRequest) =>
  request.headers.filter(([name]) => APP_HEADERS.has(name));
/**
 * A function, because the record grows with each call. Await the call first, or this yields an
 * earlier request, or undefined when there is none.
 */
const lastRequest = () => backend.current.requests[backend.current.requests.length - 1];

/**
 * Both values are unknown so that tests can pass wrong types. Passing undefined as restaurantId
 * stands for a reply without that field, since JSON cannot carry undefined.
 */
const loginReply = (restaurantId: unknown, token: unknown = 'tok-new') => ({
  body: { data: { token, user: { id: 'u1', restaurant_id: restaurantId } } },
});

describe('requests on the wire', () => {
  const standard = [
    ['content-type', 'application/json'],
    ['ngrok-skip-browser-warning', 'true'],
  ];

  // One instance is used for all three sessions: the headers are rebuilt from the store on every
  // call, so a changed token shows in the very next request.
  it('sends the standard headers, adding the saved token as a bearer header', async () => {
    backend.current.on('GET /backend/api/auth/me', { body: { data: {} } });
    const api = new ApiService();
    await api.getMe();
    expect(appHeaders(lastRequest())).toEqual(standard);

    await saveSession({ token: 'secret-1' });
    await api.getMe();
    expect(appHeaders(lastRequest())).toEqual([...standard, ['authorization', 'Bearer secret-1']]);

    // Only null counts as having no token, so the empty string still produces a header.
    await saveSession({ token: '' });
    await api.getMe();
    // An empty token still goes out (the wire trims the trailing blank).
    expect(appHeaders(lastRequest())).toEqual([...standard, ['authorization', 'Bearer']]);
  });

  // Login builds its headers like any signed-in call, so a leftover token goes along. The exact
  // body text also shows that the spaces around the password are kept.
  it('signs in with the older token still attached, and a compact body in member order', async () => {
    await saveSession({ token: 'old-token' });
    backend.current.on('POST /backend/api/auth/login', loginReply('r-1'));
    await new ApiService().login('a@b.zm', ' pass word ');
    const request = lastRequest();
    expect(appHeaders(request)).toEqual([...standard, ['authorization', 'Bearer old-token']]);
    expect(request.bodyText).toBe('{"email":"a@b.zm","password":" pass word "}');
  });

  // A token is saved first so that its absence from both requests proves something: register
  // passes a fixed header list and getStops an empty one, and neither asks the store.
  it('registers with only the content type, and lists stops with none of the three', async () => {
    await saveSession({ token: 'old-token', restaurantId: 'r-old' });
    backend.current.on('POST /backend/api/vendor/register', {
      body: { data: { token: 't', restaurant_id: 'r' } },
    });
    backend.current.on('GET /backend/api/routes/stops', { body: { data: [] } });
    const api = new ApiService();
    const fields = {
      full_name: 'Ann',
      email: 'ann@x.zm',
      phone: '097',
      password: 'secret',
      restaurant_name: 'Ann’s Kitchen',
      description: '',
      stop_id: 's1',
    };
    await api.register(fields);
    expect(appHeaders(lastRequest())).toEqual([['content-type', 'application/json']]);
    expect(lastRequest().bodyText).toBe(JSON.stringify(fields));

    await api.getStops();
    expect(appHeaders(lastRequest())).toEqual([]);
  });

  // The cache option is not visible in what the server records, so fetch is wrapped to capture its
  // init argument and then passes the call on unchanged. The check is that the key is absent, not
  // that it has some harmless value.
  it('on the phone, asks fetch for no cache mode, which React Native would write into the query', async () => {
    backend.current.on('GET /backend/api/vendor/orders', { body: { data: [] } });
    const realFetch = globalThis.fetch;
    const inits: (RequestInit | undefined)[] = [];
    globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
      inits.push(init);
      return realFetch(input, init);
    }) as typeof fetch;
    try {
      await new ApiService().getOrders('r', '2026-03-07');
    } finally {
      // Restored even when the call fails, or later tests would keep running through the wrapper.
      globalThis.fetch = realFetch;
    }
    expect(inits).toHaveLength(1);
    expect(inits[0]).not.toHaveProperty('cache');
  });

  // In the id, the space becomes +, & becomes %26, = becomes %3D, / becomes %2F and ü becomes its
  // two UTF-8 bytes, %C3%BC.
  it('form-encodes query values and sends PATCH bodies for a status change', async () => {
    backend.current.on('GET /backend/api/vendor/orders', { body: { data: [] } });
    backend.current.on('PATCH /backend/api/orders/status', { body: { data: {} } });
    const api = new ApiService();
    await api.getOrders('r 1&x=2/ü', '2026-03-07');
    expect(lastRequest().query.toString()).toBe(
      'restaurant_id=r+1%26x%3D2%2F%C3%BC&date=2026-03-07',
    );
    // Had the & gone out unescaped, x would appear here as a third parameter.
    expect([...lastRequest().query.keys()]).toEqual(['restaurant_id', 'date']);
    await api.updateStatus('o-1', 'ready');
    expect(lastRequest().method).toBe('PATCH');
    expect(lastRequest().bodyText).toBe('{"order_id":"o-1","status":"ready"}');
  });
});

describe('replies and their failures', () => {
  // Gets the expected message by parsing the same text here, because the wording of JSON.parse
  // errors depends on the JavaScript engine. Valid text throws, so a mistaken table row cannot
  // pass by comparing with undefined.
  const notJsonText = (text: string) => {
    try {
      JSON.parse(text);
    } catch (error) {
      return `FormatException: ${(error as Error).message}`;
    }
    throw new Error('expected invalid JSON');
  };
  const html = '<html><body>Bad gateway</body></html>';

  // Each row is a title, a reply and the expected text. The body is parsed before the status is
  // looked at, so the 502 page fails as bad JSON and not as a backend error. From 400 up, the
  // error field is turned into text whatever its type (42, or an object as JSON), and a missing or
  // null one gives the general message. Below 400, the envelope and then its fields are checked.
  // The byte 0xff can occur nowhere in UTF-8, so that row fails in decoding.
  it.each([
    [
      '401 with an error text',
      { status: 401, body: { error: 'Invalid credentials' } },
      'Exception: Invalid credentials',
    ],
    ['500 with an empty object', { status: 500, body: {} }, 'Exception: Something went wrong'],
    [
      '500 with a null error',
      { status: 500, body: { error: null } },
      'Exception: Something went wrong',
    ],
    ['403 with a numeric error', { status: 403, body: { error: 42 } }, 'Exception: 42'],
    [
      '400 with an object error',
      { status: 400, body: { error: { code: 'x' } } },
      'Exception: {"code":"x"}',
    ],
    [
      '502 with an HTML page',
      { status: 502, headers: { 'content-type': 'text/html' }, body: html },
      notJsonText(html),
    ],
    ['200 with an empty body', { status: 200, body: '' }, notJsonText('')],
    [
      '200 with a JSON list',
      { status: 200, body: [1, 2] },
      'Unexpected response: the response should be a JSON object',
    ],
    [
      '200 without data.token',
      { status: 200, body: { data: { user: {} } } },
      'Unexpected response: data.token should be a string, got nothing',
    ],
    [
      '200 with invalid UTF-8',
      {
        status: 200,
        headers: { 'content-type': 'application/json' },
        body: Buffer.from([0x7b, 0x22, 0xff, 0x22, 0x7d]),
      },
      'FormatException: Invalid UTF-8 byte sequence in the response',
    ],
  ])('%s', async (_, reply, expected) => {
    backend.current.on('POST /backend/api/auth/login', reply);
    expect(await failureText(new ApiService().login('a', 'b'))).toBe(expected);
    // Login is used for every row because it is a call that saves. Each of these failures comes
    // before the token is written, so the session must stay empty.
    expect(await readSession()).toEqual({ token: null, restaurantId: null });
  });

  // In ISO-8859-1 the ë is a single byte, which is not valid UTF-8 at that place, so reading these
  // bytes by the wrong charset could not give the expected name.
  it('reads a body by the charset it names, and ISO-8859-1 when it names none', async () => {
    const latin1 = Buffer.from('{"data":{"full_name":"Zo\u00eb"}}', 'latin1');
    for (const contentType of ['application/json; charset=iso-8859-1', 'text/plain']) {
      backend.current.on('GET /backend/api/auth/me', {
        headers: { 'content-type': contentType },
        body: latin1,
      });
      expect(await new ApiService().getMe()).toEqual({ data: { full_name: 'Zoë' } });
    }
    // JSON is the exception to the fallback: with no charset named it is read as UTF-8. Here ë
    // takes two bytes, which ISO-8859-1 would show as two characters.
    const utf8 = Buffer.from('{"data":{"full_name":"Zoë"}}', 'utf8');
    backend.current.on('GET /backend/api/auth/me', {
      headers: { 'content-type': 'application/json' },
      body: utf8,
    });
    expect(await new ApiService().getMe()).toEqual({ data: { full_name: 'Zoë' } });
  });

  it('names the cause and the address when the connection is refused or dropped', async () => {
    // Starting a server and closing it again yields a port that was just free, so connecting to it
    // is refused. The origin is noted before the close.
    const closed = await startLoopbackServer();
    const origin = closed.origin;
    await closed.close();
    process.env.EXPO_PUBLIC_BACKEND_ORIGIN = origin;
    try {
      const text = await failureText(new ApiService().getMe());
      expect(text).toMatch(/^Connection failed: .*ECONNREFUSED/);
      expect(text).toContain(`${origin}/backend/api/auth/me`);
    } finally {
      // Puts the origin back even after a failed check; the second half of this test needs the
      // loopback server again.
      process.env.EXPO_PUBLIC_BACKEND_ORIGIN = backend.current.origin;
    }
    // A dropped connection has no fixed cause text, so the pattern only asks for some cause,
    // followed by the address at the very end.
    backend.current.on('GET /backend/api/auth/me', { drop: true });
    expect(await failureText(new ApiService().getMe())).toMatch(
      new RegExp(`^Connection failed: .+, address: ${backend.current.origin}/backend/api/auth/me$`),
    );
  });

  it('refuses a backend origin that is not https or a local address', async () => {
    for (const origin of ['http://example.com', 'ftp://127.0.0.1', 'https://x.zm/api', '']) {
      process.env.EXPO_PUBLIC_BACKEND_ORIGIN = origin;
      expect(await failureText(new ApiService().getMe())).toMatch(
        /backend address|No backend address/,
      );
    }
    process.env.EXPO_PUBLIC_BACKEND_ORIGIN = backend.current.origin;
    // The origin is checked while the URL is being built, before fetch is called, so nothing
    // reaches the server.
    expect(backend.current.requests).toHaveLength(0);
  });

  describe('the time-out', () => {
    // Runs even when the test fails halfway, so no later test inherits the fake clock.
    afterEach(() => jest.useRealTimers());

    it('gives up after 15 seconds, and the late answer saves nothing', async () => {
      // Must come before the call, so that the service's time-out is set on the fake clock.
      fakeClock();
      // The server keeps its answer back until release is called, well after the client has given
      // up.
      const { hold, release } = held();
      backend.current.on('POST /backend/api/auth/login', { ...loginReply('r-1'), hold });
      const outcome = failureText(new ApiService().login('a', 'b'));
      // Stops at 14,999 ms, one short of the limit of 15,000, where the call must still be
      // pending. The single millisecond added below then has to end it.
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
      let settled = false;
      void outcome.then(() => (settled = true));
      // Moves no time, but lets pending promise callbacks run, so a call that had already ended
      // would have set the flag by now.
      await jest.advanceTimersByTimeAsync(0);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(await outcome).toBe(
        'TimeoutException: The server took too long to respond. Check your connection and try again.',
      );
      // The wait below needs a real timer; on the fake clock it would never end. It gives the late
      // answer 100 ms to arrive and do harm if it could.
      jest.useRealTimers();
      release();
      await new Promise((r) => setTimeout(r, 100));
      // A single request shows that the time-out did not cause a retry.
      expect(backend.current.requests).toHaveLength(1);
      expect(await readSession()).toEqual({ token: null, restaurantId: null });
    });
  });
});

describe('the saved session', () => {
  // Null and a missing field are both read as no id, and the write is then skipped, so r-old
  // stays. The token is replaced in every case.
  it.each([
    ['a restaurant id', 'r-9', { token: 'tok-new', restaurantId: 'r-9' }],
    [
      'a null restaurant id keeps the earlier one',
      null,
      { token: 'tok-new', restaurantId: 'r-old' },
    ],
    [
      'no restaurant id keeps the earlier one',
      undefined,
      { token: 'tok-new', restaurantId: 'r-old' },
    ],
  ])('sign-in with %s', async (_, restaurantId, expected) => {
    await saveSession({ token: 'tok-old', restaurantId: 'r-old' });
    backend.current.on('POST /backend/api/auth/login', loginReply(restaurantId));
    const envelope = await new ApiService().login('a', 'b');
    expect(envelope).toEqual(loginReply(restaurantId).body);
    // Login does not wait for the token to be stored, so this also checks that the new token can
    // be read as soon as login returns.
    expect(await readSession()).toEqual(expected);
  });

  // The token is written before the later fields are read, and a failure there does not undo it.
  // So the new token T ends up beside the earlier restaurant id.
  it.each([
    [
      'login without data.user',
      'POST /backend/api/auth/login',
      { data: { token: 'T' } },
      'data.user should be an object, got nothing',
    ],
    [
      'login with a numeric restaurant id',
      'POST /backend/api/auth/login',
      loginReply(7, 'T').body,
      'data.user.restaurant_id should be a string, got a number',
    ],
    [
      'register without a restaurant id',
      'POST /backend/api/vendor/register',
      { data: { token: 'T' } },
      'data.restaurant_id should be a string, got nothing',
    ],
  ])(
    '%s fails with the token saved and the restaurant id unchanged',
    async (_, route, body, text) => {
      await saveSession({ restaurantId: 'r-old' });
      backend.current.on(route, { body });
      const api = new ApiService();
      // The register route does not contain the word login, so the route text picks the method.
      // The arguments do not matter, as the reply is fixed.
      const call = route.includes('login') ? api.login('a', 'b') : api.register({});
      expect(await failureText(call)).toBe(`Unexpected response: ${text}`);
      expect(await readSession()).toEqual({ token: 'T', restaurantId: 'r-old' });
    },
  );

  // The token is checked before anything is written, so the valid restaurant id in the same reply
  // is not saved either.
  it('saves nothing when the token is not a string', async () => {
    backend.current.on('POST /backend/api/vendor/register', {
      body: { data: { token: 5, restaurant_id: 'r' } },
    });
    expect(await failureText(new ApiService().register({}))).toBe(
      'Unexpected response: data.token should be a string, got a number',
    );
    expect(await readSession()).toEqual({ token: null, restaurantId: null });
  });

  it('registration saves both; logout clears both and the next request has no bearer', async () => {
    backend.current.on('POST /backend/api/vendor/register', {
      body: { data: { token: 'T2', restaurant_id: 'R2' } },
    });
    backend.current.on('GET /backend/api/auth/me', { body: { data: {} } });
    const api = new ApiService();
    await api.register({});
    expect([await api.getSavedToken(), await api.getSavedRestaurantId()]).toEqual(['T2', 'R2']);
    // A second instance sees what the first saved.
    await new ApiService().logout();
    expect([await api.getSavedToken(), await api.getSavedRestaurantId()]).toEqual([null, null]);
    await api.getMe();
    expect(appHeaders(lastRequest()).map(([name]) => name)).not.toContain('authorization');
  });
});

describe('a saved token the key store cannot read', () => {
  afterEach(() => jest.restoreAllMocks());

  // Only the next read from the key store fails, whichever key it asks for; later reads go through
  // again. Call it after saveSession and right before the code under test, or another read uses up
  // the failure.
  const unreadable = () =>
    jest
      .spyOn(SecureStore, 'getItemAsync')
      .mockRejectedValueOnce(new Error('Could not decrypt the value for key token'));

  it.each([
    ['the entry is removed', false],
    ['even removing it fails', true],
  ])('counts as none at sign-in when %s', async (_, removalFails) => {
    await saveSession({ token: 'sealed-under-a-lost-key', restaurantId: 'r-old' });
    unreadable();
    // Removing the unreadable entry is only a clean-up, so its failure must not stop the sign-in.
    if (removalFails) {
      jest
        .spyOn(SecureStore, 'deleteItemAsync')
        .mockRejectedValueOnce(new Error('Keystore operation failed'));
    }
    backend.current.on('POST /backend/api/auth/login', loginReply('r-9'));
    await new ApiService().login('a@b.zm', 'pw');
    const sent = backend.current.requestsTo('POST /backend/api/auth/login');
    // The unreadable token is dropped before sending: there is one request without a bearer, not a
    // failed one followed by a second try.
    expect(sent).toHaveLength(1);
    expect(appHeaders(sent[0]).map(([name]) => name)).not.toContain('authorization');
    expect(await readSession()).toEqual({ token: 'tok-new', restaurantId: 'r-9' });
  });

  it('is removed, so later reads find no session either', async () => {
    await saveSession({ token: 'sealed-under-a-lost-key', restaurantId: 'r-old' });
    unreadable();
    expect(await new ApiService().getSavedToken()).toBeNull();
    // The simulated failure is used up by now, so a null token here means that the entry was
    // really deleted. The restaurant id is left alone.
    expect(await readSession()).toEqual({ token: null, restaurantId: 'r-old' });
  });
});

describe('account endpoints', () => {
  // The three routes give 2 + 0 + 1 stops. Only id and name are copied, so km is gone, and s2 is
  // kept twice because nothing removes duplicates.
  it('flattens the stops of every route in order, a shared stop twice', async () => {
    backend.current.on('GET /backend/api/routes/stops', {
      body: {
        data: [
          {
            id: 'route-a',
            stops: [
              { id: 's1', name: 'Kabwe', km: 3 },
              { id: 's2', name: 'Kapiri' },
            ],
          },
          { id: 'route-b', stops: [] },
          { id: 'route-c', stops: [{ id: 's2', name: 'Kapiri' }] },
        ],
      },
    });
    expect(await new ApiService().getStops()).toEqual([
      { id: 's1', name: 'Kabwe' },
      { id: 's2', name: 'Kapiri' },
      { id: 's2', name: 'Kapiri' },
    ]);
  });

  // The rows cover a route without stops, data that is not a list, data that is plain text, and no
  // data at all. Only the start of the message is checked.
  it.each([
    ['GET /backend/api/routes/stops', { data: [{ id: 'r' }] }, (api: ApiService) => api.getStops()],
    ['GET /backend/api/routes/stops', { data: {} }, (api: ApiService) => api.getStops()],
    [
      'GET /backend/api/vendor/restaurant',
      { data: 'approved' },
      (api: ApiService) => api.getRestaurantStatus('r'),
    ],
    ['GET /backend/api/vendor/restaurant', {}, (api: ApiService) => api.getRestaurantStatus('r')],
  ])('%s with %j fails as unexpected shape', async (route, body, call) => {
    backend.current.on(route, { body });
    expect(await failureText(call(new ApiService()))).toMatch(/^Unexpected response: /);
  });

  it('returns the status object and sends reports as typed', async () => {
    backend.current.on('GET /backend/api/vendor/restaurant', {
      body: { data: { approval_status: 'rejected', rejection_reason: 'No licence' } },
    });
    // The reply's data is null on purpose: submitReport ignores the envelope's content and only
    // needs a JSON object with a status below 400.
    backend.current.on('POST /backend/api/reports', { status: 201, body: { data: null } });
    const api = new ApiService();
    expect(await api.getRestaurantStatus('r-1')).toEqual({
      approval_status: 'rejected',
      rejection_reason: 'No licence',
    });
    expect(lastRequest().query.get('restaurant_id')).toBe('r-1');
    await expect(api.submitReport('Printer', 'Line 1\nLine 2')).resolves.toBeUndefined();
    // The line break travels as the JSON escape, a backslash and an n, which the literal here
    // writes with a doubled backslash.
    expect(lastRequest().bodyText).toBe('{"subject":"Printer","message":"Line 1\\nLine 2"}');
  });
});
