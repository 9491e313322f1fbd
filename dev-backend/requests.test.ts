import { bearer, RunningBackend, rawRequest, signIn, snapshot, startBackend } from './testing';

let backend: RunningBackend;

afterEach(async () => {
  await backend.close();
});

describe('a request that never arrives whole', () => {
  beforeEach(async () => {
    backend = await startBackend({ requestTimeLimitMs: 300 });
  });

  const login = ['/backend/api/auth/login', 'application/json', '{"email":'] as const;
  const upload = [
    '/backend/api/vendor/menu-items',
    'multipart/form-data; boundary=x',
    '--x\r\ncontent-disposition: form-data; name="name"\r\n\r\nTea',
  ] as const;
  const cases = [
    ['a JSON body', ...login, true, 408],
    ['an upload form', ...upload, true, 408],
    // Refused at once for want of a token; then nothing more may be written on the connection.
    ['an upload form answered before its body', ...upload, false, 401],
  ] as const;

  it.each(cases)(
    'is answered once, and the connection ended: %s',
    async (_case, path, type, body, signedIn, status) => {
      const token = signedIn ? `authorization: Bearer ${await signIn(backend, 'demo')}\r\n` : '';
      const before = snapshot(backend);
      // The head promises 100 bytes more than ever come.
      const answer = await rawRequest(
        backend,
        `POST ${path} HTTP/1.1\r\nhost: 127.0.0.1\r\n${token}content-type: ${type}\r\n` +
          `content-length: ${body.length + 100}\r\n\r\n${body}`,
      );
      expect(answer).not.toBeNull();
      const answers = (answer ?? '').split(/(?=HTTP\/1\.1 )/);
      expect(answers).toHaveLength(1);
      const [head, json] = answers[0].split('\r\n\r\n');
      expect(head).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
      expect(Object.keys(JSON.parse(json))).toEqual(['error']);
      if (status === 408) {
        expect(JSON.parse(json).error).toBe('The request took too long to arrive');
      }
      expect(snapshot(backend)).toBe(before);
    },
  );

  it('leaves a request that arrives in time alone', async () => {
    const body = JSON.stringify({ email: 'demo@wayvora.test', password: 'demo1234' });
    const answer = await rawRequest(
      backend,
      'POST /backend/api/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n' +
        `Content-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n${body}`,
    );
    expect(answer).toMatch(/^HTTP\/1\.1 200 /);
  });
});

describe('a malformed % escape in the address', () => {
  beforeEach(async () => {
    backend = await startBackend();
  });

  it.each([
    ['in the query', '/backend/api/vendor/orders?restaurant_id=%E0%A4%A&date=2026-12-19'],
    ['in a query of sales history', '/backend/api/vendor/history?restaurant_id=%ZZ'],
    ['in the path', '/backend/api/vendor/%E0%A4%A'],
    ['in the path of a dev control', '/dev/reports%'],
  ])('is refused with 400 and an error text only: %s', async (_case, url) => {
    const token = await signIn(backend, 'demo');
    const response = await backend.call({ url, headers: bearer(token) });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: 'The address has a malformed % escape' });
    // The API may be read from any origin; the controls only from their own.
    expect(response.headers['access-control-allow-origin']).toBe(
      url.startsWith('/dev/') ? undefined : '*',
    );
  });

  it('still reads well-formed escapes', async () => {
    const token = await signIn(backend, 'demo');
    const response = await backend.call({
      url: '/backend/api/vendor/orders?restaurant_id=%E0%A4%A4&date=2026-12-19',
      headers: bearer(token),
    });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ error: 'Restaurant not found' });
  });
});
