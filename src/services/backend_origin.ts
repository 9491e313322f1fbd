import { ConfigurationError } from './errors';

// Plain http only where traffic cannot leave the developer's machine or emulator.
const PLAIN_HTTP_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '10.0.2.2']);

/** Checks an origin (scheme and host, no path) and returns it without a trailing slash. */
export function checkBackendOrigin(raw: string | undefined): string {
  if (!raw) {
    throw new ConfigurationError(
      'No backend address was built into this app (EXPO_PUBLIC_BACKEND_ORIGIN is not set).',
    );
  }
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new ConfigurationError(`The backend address "${raw}" is not a valid web address.`);
  }
  const onlyOrigin =
    (url.pathname === '/' || url.pathname === '') &&
    !url.search &&
    !url.hash &&
    !url.username &&
    !url.password &&
    !raw.replace(/\/$/, '').includes('/', url.protocol.length + 2);
  if (!onlyOrigin) {
    throw new ConfigurationError(
      `The backend address "${raw}" must be only a scheme and a host, with no path or query.`,
    );
  }
  const secure = url.protocol === 'https:';
  const localHttp = url.protocol === 'http:' && PLAIN_HTTP_HOSTS.has(url.hostname);
  if (!secure && !localHttp) {
    throw new ConfigurationError(
      `The backend address "${raw}" must use https; plain http is allowed only for localhost, 127.0.0.1, [::1] and 10.0.2.2.`,
    );
  }
  return `${url.protocol}//${url.host}`;
}

// The last address checked, with its origin: every request asks, and the address seldom changes.
let checked: { raw: string; origin: string } | null = null;

/** The backend origin this build talks to. Read on every call; Expo inlines it at build time. */
export function backendOrigin(): string {
  const raw = process.env.EXPO_PUBLIC_BACKEND_ORIGIN;
  if (checked !== null && checked.raw === raw) return checked.origin;
  const origin = checkBackendOrigin(raw);
  checked = { raw: raw as string, origin };
  return origin;
}
