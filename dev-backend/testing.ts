// Helpers shared by the backend's tests and the contract test; not part of the running service.
import { spawn } from 'node:child_process';
import { Socket } from 'node:net';
import path from 'node:path';

import { Dispatcher, request } from 'undici';

import { Backend, BackendOptions, createBackend } from './app';
import { localDayKey } from './dates';
import { ACCOUNTS, SeedAccountKey } from './seed';

/** A fixed clock for tests: 19 December 2026, 14:00 local time. */
export const FIXED_NOW = new Date(2026, 11, 19, 14, 0, 0);
export const FIXED_TODAY = localDayKey(FIXED_NOW);

export interface CallOptions {
  method?: string;
  url: string;
  headers?: Record<string, string>;
  /** An object is sent as JSON; a string or buffer is sent as it is. */
  payload?: unknown;
}

export interface CallResult {
  statusCode: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
  json(): any;
}

export interface RunningBackend extends Backend {
  origin: string;
  call(options: CallOptions): Promise<CallResult>;
  close(): Promise<void>;
}

function callerOf(origin: string) {
  return async ({
    method = 'GET',
    url,
    headers = {},
    payload,
  }: CallOptions): Promise<CallResult> => {
    let body: string | Buffer | undefined;
    const sent = { ...headers };
    if (typeof payload === 'string' || Buffer.isBuffer(payload)) {
      body = payload;
    } else if (payload !== undefined) {
      body = JSON.stringify(payload);
      sent['content-type'] ??= 'application/json';
    }
    const response = await request(`${origin}${url}`, {
      method: method as Dispatcher.HttpMethod,
      headers: sent,
      body,
    });
    const text = await response.body.text();
    return {
      statusCode: response.statusCode,
      headers: response.headers,
      body: text,
      json: () => JSON.parse(text),
    };
  };
}

/** Starts a seeded backend on a free loopback port; tests talk to it over real HTTP. */
export async function startBackend(options: Partial<BackendOptions> = {}): Promise<RunningBackend> {
  const backend = createBackend({ dev: true, now: () => FIXED_NOW, ...options });
  const origin = await backend.listen({ port: 0 });
  return { ...backend, origin, call: callerOf(origin) };
}

export interface BackendProcess {
  origin: string;
  call(options: CallOptions): Promise<CallResult>;
  close(): Promise<void>;
}

/**
 * Starts a seeded backend in a process of its own, whose local time zone is `timeZone` (an IANA
 * name, as TZ takes it) and whose clock stands at `now`.
 */
export function startBackendInZone(timeZone: string, now: Date): Promise<BackendProcess> {
  const entry = path.join(__dirname, 'fixed-clock.ts');
  const child = spawn(process.execPath, ['--import', 'tsx', entry, String(now.getTime())], {
    env: { ...process.env, TZ: timeZone },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => child.on('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    let output = '';
    child.stderr.on('data', (chunk) => (output += chunk));
    child.stdout.on('data', (chunk) => {
      output += chunk;
      const origin = /^(http:\/\/\S+)$/m.exec(output)?.[1];
      if (!origin) return;
      const close = async () => {
        child.kill('SIGTERM');
        await exited;
      };
      resolve({ origin, call: callerOf(origin), close });
    });
    exited.then(() => reject(new Error(`The backend in ${timeZone} stopped: ${output}`)));
  });
}

/**
 * Sends `text` on a socket of its own, exactly as written (clients would normalise paths and
 * fix lengths), and resolves with all that came back once the server ends the connection, or
 * with null when it has not within `waitMs`.
 */
export function rawRequest(
  backend: RunningBackend,
  text: string,
  waitMs = 4_000,
): Promise<string | null> {
  const { port } = new URL(backend.origin);
  return new Promise((resolve, reject) => {
    const socket = new Socket();
    let answer = '';
    const timer = setTimeout(() => {
      socket.destroy();
      resolve(null);
    }, waitMs);
    socket.on('data', (chunk) => (answer += chunk));
    socket.on('end', () => {
      clearTimeout(timer);
      resolve(answer);
    });
    socket.on('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    socket.connect(Number(port), '127.0.0.1', () => socket.write(text));
  });
}

export async function signIn(
  backend: Pick<BackendProcess, 'call'>,
  key: SeedAccountKey,
): Promise<string> {
  const { email, password } = ACCOUNTS[key];
  const response = await backend.call({
    method: 'POST',
    url: '/backend/api/auth/login',
    payload: { email, password },
  });
  if (response.statusCode !== 200) throw new Error(`Sign-in failed: ${response.body}`);
  return response.json().data.token;
}

export function bearer(token: string): Record<string, string> {
  return { authorization: `Bearer ${token}` };
}

/** Everything a request could change, to compare before and after a refused one. */
export function snapshot({ store }: Backend): string {
  return JSON.stringify({
    accounts: [...store.accounts.values()],
    restaurants: [...store.restaurants.values()],
    orders: [...store.orders.values()],
    reports: store.reports,
    menuItems: store.menuItems,
    tokens: store.tokenCount,
  });
}

export interface Part {
  name: string;
  value: string | Buffer;
  filename?: string;
  /** The type a file part claims; application/octet-stream unless given. */
  contentType?: string;
}

function uint32(value: number, littleEndian = false): Buffer {
  const bytes = Buffer.alloc(4);
  if (littleEndian) bytes.writeUInt32LE(value);
  else bytes.writeUInt32BE(value);
  return bytes;
}

// How each kind of photo the backend takes begins, as a camera or an editor writes it.
const PHOTO_HEADS = {
  // Start of image, then a JFIF APP0 segment.
  jpeg: Buffer.from('ffd8ffe000104a46494600010100000100010000', 'hex'),
  // The signature, then the IHDR chunk of a 1×1 picture.
  png: Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex'),
  webp: Buffer.concat([Buffer.from('RIFF'), uint32(2040, true), Buffer.from('WEBPVP8 ')]),
  // An ISO-BMFF ftyp box, the way a phone writes a HEIC photo.
  heic: Buffer.concat([uint32(24), Buffer.from('ftypheic'), uint32(0), Buffer.from('mif1heic')]),
};

/** A photo's bytes of the given kind and size: its real opening, then picture data. */
export function photoBytes(kind: keyof typeof PHOTO_HEADS, size = 2048): Buffer {
  const head = PHOTO_HEADS[kind];
  const rest = Buffer.from(Array.from({ length: size - head.length }, (_, index) => index % 251));
  return Buffer.concat([head, rest]);
}

/** A multipart/form-data body written the way the app writes its menu-item upload. */
export function multipartBody(parts: Part[]): { body: Buffer; contentType: string } {
  const boundary = 'wayvora-boundary-7MA4YWxkTrZu0gW';
  const chunks: Buffer[] = [];
  for (const part of parts) {
    let head = `--${boundary}\r\n`;
    if (part.filename !== undefined) {
      head += `content-disposition: form-data; name="${part.name}"; filename="${part.filename}"\r\n`;
      head += `content-type: ${part.contentType ?? 'application/octet-stream'}\r\n`;
    } else {
      head += `content-disposition: form-data; name="${part.name}"\r\n`;
      const text = String(part.value);

      if (text === '' || /[^\x00-\x7f]/.test(text)) {
        head += 'content-type: text/plain; charset=utf-8\r\ncontent-transfer-encoding: binary\r\n';
      }
    }
    chunks.push(Buffer.from(`${head}\r\n`), Buffer.from(part.value), Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

export function menuItemParts(
  restaurantId: string,
  overrides: Partial<Record<string, string>> = {},
) {
  const texts: Record<string, string> = {
    restaurant_id: restaurantId,
    name: 'Chikanda cake',
    description: '',
    price: '35.50',
    category: 'food',
    ...overrides,
  };
  const parts: Part[] = Object.entries(texts).map(([name, value]) => ({ name, value }));
  parts.push({ name: 'image', value: photoBytes('jpeg'), filename: 'chikanda.jpg' });
  return parts;
}

export function multipartRequest(parts: Part[], headers: Record<string, string>): CallOptions {
  const { body, contentType } = multipartBody(parts);
  return {
    method: 'POST',
    url: '/backend/api/vendor/menu-items',
    headers: { ...headers, 'content-type': contentType },
    payload: body,
  };
}
