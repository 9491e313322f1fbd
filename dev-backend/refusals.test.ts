import { TOO_MANY_SIGN_INS, WRONG_PASSWORDS_ALLOWED } from './guards/sign-in-limit';
import { ACCOUNTS } from './seed';
import { bearer, FIXED_NOW, rawRequest, RunningBackend, signIn, startBackend } from './testing';

let backend: RunningBackend;

afterEach(async () => {
  await backend.close();
});

describe('the development controls and other origins', () => {
  beforeEach(async () => {
    backend = await startBackend();
  });

  it.each([
    ['no origin (curl, the tests)', 200, () => ({})],
    [
      'this origin’s own page',
      200,
      () => ({ origin: backend.origin, 'sec-fetch-site': 'same-origin' }),
    ],
    ['another site’s page', 403, () => ({ origin: 'http://evil.example' })],
    ['another port of this host', 403, () => ({ origin: 'http://127.0.0.1:1' })],
    ['a sandboxed page', 403, () => ({ origin: 'null' })],
    ['a cross-site request without an origin', 403, () => ({ 'sec-fetch-site': 'cross-site' })],
  ])('GET /dev/reports from %s answers %d', async (_case, status, headers) => {
    const response = await backend.call({ url: '/dev/reports', headers: headers() });
    expect(response.statusCode).toBe(status);
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
    if (status === 403) {
      expect(response.json()).toEqual({
        error: 'The development controls answer only their own origin',
      });
    }
  });

  it('arms nothing for another origin, and its preflight grants nothing', async () => {
    const armed = await backend.call({
      method: 'POST',
      url: '/dev/faults',
      headers: { origin: 'http://evil.example' },
      payload: { path: '/backend/api/routes/stops', drop: true },
    });
    expect(armed.statusCode).toBe(403);
    const preflight = await backend.call({
      method: 'OPTIONS',
      url: '/dev/faults',
      headers: { origin: 'http://evil.example', 'access-control-request-method': 'POST' },
    });
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
    expect(preflight.headers['access-control-allow-methods']).toBeUndefined();
    const faults = await backend.call({ url: '/dev/faults' });
    expect(faults.json()).toEqual({ data: [] });
  });

  describe('under any spelling of their path', () => {
    const evil = 'origin: http://evil.example\r\n';
    const ask = (method: string, target: string, headers = '') =>
      rawRequest(
        backend,
        `${method} ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\n${headers}Connection: close\r\n\r\n`,
      ).then((raw) => {
        const [head, body = ''] = (raw ?? '').split('\r\n\r\n');
        const cors = /^access-control-allow-origin:/im.test(head);
        return { status: Number(head.split(' ')[1]), cors, body };
      });
    let reports: string;

    beforeEach(async () => {
      const token = await signIn(backend, 'demo');
      await backend.call({
        method: 'POST',
        url: '/backend/api/reports',
        headers: bearer(token),
        payload: { subject: 'Sealed subject', message: 'Only this machine may read it' },
      });
      reports = (await backend.call({ url: '/dev/reports' })).body;
    });

    // How the router reads each spelling: as the control's own path, or as one no route has.
    it.each([
      ['/dev/reports', 'the control'],
      ['/%64ev/reports', 'the control'],
      ['/d%65v/reports', 'the control'],
      ['/%64%65%76/%72eports', 'the control'],
      ['http://127.0.0.1/dev/reports', 'the control'],
      ['/%2564ev/reports', 'no route'],
      ['/dev%2Freports', 'no route'],
      ['//dev/reports', 'no route'],
      ['/dev//reports', 'no route'],
      ['/./dev/reports', 'no route'],
      ['/backend/../dev/reports', 'no route'],
      ['/%2e%2e/dev/reports', 'no route'],
      ['/DEV/reports', 'no route'],
    ])('%s reaches %s, and never another origin', async (target, reaches) => {
      const own = await ask('GET', target);
      const other = await ask('GET', target, evil);
      const preflight = await ask(
        'OPTIONS',
        target,
        `${evil}access-control-request-method: GET\r\n`,
      );
      expect(other.body).not.toContain('Sealed subject');
      if (reaches === 'the control') {
        expect(own).toEqual({ status: 200, cors: false, body: reports });
        expect(other).toEqual({
          status: 403,
          cors: false,
          body: JSON.stringify({ error: 'The development controls answer only their own origin' }),
        });
        expect(preflight.cors).toBe(false);
      } else {
        expect(own).toEqual({
          status: 404,
          cors: expect.any(Boolean),
          body: JSON.stringify({ error: 'Not found' }),
        });
        expect([403, 404]).toContain(other.status);
      }
    });
  });

  it('still lets any origin read the API', async () => {
    const response = await backend.call({
      url: '/backend/api/routes/stops',
      headers: { origin: 'http://evil.example' },
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers['access-control-allow-origin']).toBe('*');
  });
});

describe('requests Node itself would refuse with an empty body', () => {
  beforeEach(async () => {
    backend = await startBackend();
  });

  function answerOf(raw: string | null) {
    const [head, body] = (raw ?? '').split('\r\n\r\n');
    return { statusLine: head.split('\r\n')[0], body: JSON.parse(body) };
  }

  it.each([
    [
      'an HTTP/1.1 request without Host',
      'GET /backend/api/routes/stops HTTP/1.1\r\nConnection: close\r\n\r\n',
      'HTTP/1.1 400 Bad Request',
      'The request has no Host header',
    ],
    [
      'an Expect the server cannot meet',
      'POST /backend/api/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nExpect: 200-ok\r\n' +
        'Content-Type: application/json\r\nContent-Length: 2\r\n\r\n{}',
      'HTTP/1.1 417 Expectation Failed',
      'The request expects what this server cannot do',
    ],
  ])('%s is answered as {error}', async (_case, request, statusLine, error) => {
    const answer = answerOf(await rawRequest(backend, request));
    expect(answer).toEqual({ statusLine, body: { error } });
  });

  it('still answers an HTTP/1.0 request, which may leave Host out', async () => {
    const raw = await rawRequest(backend, 'GET /backend/api/routes/stops HTTP/1.0\r\n\r\n');
    expect(raw).toMatch(/^HTTP\/1\.1 200 /);
  });
});

describe('wrong passwords for one e-mail', () => {
  let now: Date;
  beforeEach(async () => {
    now = FIXED_NOW;
    backend = await startBackend({ now: () => now });
  });

  const signIn = (email: string, password: string) =>
    backend.call({ method: 'POST', url: '/backend/api/auth/login', payload: { email, password } });
  const { email, password } = ACCOUNTS.demo;

  it('are refused with 429 after ten within a minute, the right password too, until it has passed', async () => {
    for (let attempt = 0; attempt < WRONG_PASSWORDS_ALLOWED; attempt++) {
      expect((await signIn(email, 'wrong')).statusCode).toBe(401);
    }
    for (const tried of ['wrong', password]) {
      const refused = await signIn(email.toUpperCase(), tried);
      expect(refused.statusCode).toBe(429);
      expect(refused.json()).toEqual({ error: TOO_MANY_SIGN_INS });
    }
    // Another account is not held up by them.
    expect((await signIn(ACCOUNTS.other.email, ACCOUNTS.other.password)).statusCode).toBe(200);

    now = new Date(FIXED_NOW.getTime() + 59_999);
    expect((await signIn(email, password)).statusCode).toBe(429);
    now = new Date(FIXED_NOW.getTime() + 60_000);
    expect((await signIn(email, password)).statusCode).toBe(200);
  });

  it('sent all at once are held to the same ten', async () => {
    const answers = await Promise.all(
      Array.from({ length: WRONG_PASSWORDS_ALLOWED + 5 }, () => signIn(email, 'wrong')),
    );
    const statuses = answers.map((answer) => answer.statusCode).sort();
    expect(statuses).toEqual([...Array(WRONG_PASSWORDS_ALLOWED).fill(401), ...Array(5).fill(429)]);
  });

  it('start again after a right one', async () => {
    for (let attempt = 0; attempt < WRONG_PASSWORDS_ALLOWED - 1; attempt++) {
      await signIn(email, 'wrong');
    }
    expect((await signIn(email, password)).statusCode).toBe(200);
    for (let attempt = 0; attempt < WRONG_PASSWORDS_ALLOWED; attempt++) {
      expect((await signIn(email, 'wrong')).statusCode).toBe(401);
    }
    expect((await signIn(email, 'wrong')).statusCode).toBe(429);
  });
});
