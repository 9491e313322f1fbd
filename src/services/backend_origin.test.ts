/*
 * Checks the rules for the backend origin by calling checkBackendOrigin directly with raw
 * settings: a good one comes back as a bare origin, and a bad one throws.
 */
import { checkBackendOrigin } from './backend_origin';

describe('the backend origin setting', () => {
  // A trailing slash is dropped and a port is kept. Plain http passes only for these local hosts.
  it.each([
    ['https://api.wayvora.com', 'https://api.wayvora.com'],
    ['https://api.wayvora.com/', 'https://api.wayvora.com'],
    ['https://api.wayvora.com:8443', 'https://api.wayvora.com:8443'],
    ['http://localhost:8787', 'http://localhost:8787'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['http://[::1]:8787', 'http://[::1]:8787'],
    ['http://10.0.2.2:8787', 'http://10.0.2.2:8787'],
  ])('accepts %s', (raw, origin) => {
    expect(checkBackendOrigin(raw)).toBe(origin);
  });

  // The host must match as a whole, so a name that merely begins with localhost is refused.
  it.each([
    [undefined, /not set/],
    ['', /not set/],
    ['api.wayvora.com', /not a valid web address/],
    ['http://api.wayvora.com', /must use https/],
    ['http://192.168.1.5:8787', /must use https/],
    ['http://localhost.evil.com', /must use https/],
    ['ws://127.0.0.1', /must use https/],
    ['https://api.wayvora.com/backend', /no path or query/],
    ['https://api.wayvora.com?x=1', /no path or query/],
    ['https://user:pw@api.wayvora.com', /no path or query/],
  ])('refuses %j', (raw, message) => {
    expect(() => checkBackendOrigin(raw)).toThrow(message);
  });
});
