// The browser's upload path, run with Node's Blob and undici's fetch (the browser's own
// behaviour for both): a file-backed Blob stands in for the File the picker gives.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as realSetTimeout } from 'node:timers';

import { displayText } from '../../services/errors';
import { fakeClock } from '../../test-utils/clock';
import { withLoopbackBackend } from '../../test-utils/loopback_server';
import { LoopbackXMLHttpRequest } from '../../test-utils/loopback_xhr';
import { parseMultipart } from '../../test-utils/multipart_parser';
import { saveSession } from '../../test-utils/session';
import { held } from '../../test-utils/waiting';

import { MENU_ITEMS_PATH, UPLOAD_TIMEOUT_MS, uploadMenuItem } from './menu_item_upload';
import { encodeMultipart } from './multipart';
import { prepareUpload } from './upload_transport.web';
import type { PickedPhoto } from './upload_types';

// This file is about the browser's variant; the app's resolver would pick the phone's.
jest.mock('./upload_transport', () => jest.requireActual('./upload_transport.web'));

// Browsers' Blob and fetch share one streams implementation; jest-expo installs a polyfill that
// Node's Blob does not produce, so this file's fetch is an undici loaded over Node's own streams.
const globals = globalThis as { ReadableStream: unknown; fetch: unknown };
const previous = { ReadableStream: globals.ReadableStream, fetch: globals.fetch };
beforeAll(() => {
  globals.ReadableStream =
    jest.requireActual<typeof import('node:stream/web')>('node:stream/web').ReadableStream;
  jest.isolateModules(() => {
    globals.fetch = jest.requireActual<typeof import('undici')>('undici').fetch;
  });
});
afterAll(() => Object.assign(globals, previous));

// The browser's XMLHttpRequest, over Node's HTTP client.
const xhrGlobal = globalThis as { XMLHttpRequest?: unknown };
const previousXhr = xhrGlobal.XMLHttpRequest;
beforeAll(() => {
  xhrGlobal.XMLHttpRequest = LoopbackXMLHttpRequest;
});
afterAll(() => {
  xhrGlobal.XMLHttpRequest = previousXhr;
});

const backend = withLoopbackBackend();
const ROUTE = `POST ${MENU_ITEMS_PATH}`;
const item = {
  restaurantId: 'rest-1',
  name: 'Munkoyo',
  description: 'Sweet — served cold',
  price: ' 12 ',
  category: 'drink',
};

let dir: string;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'wayvora-web-photos-'));
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/** A picked photo as the browser gives it: a blob: address and the chosen File by its name. */
async function pickedFile(name: string, bytes: Buffer): Promise<PickedPhoto> {
  const file = path.join(dir, `${Date.now()}-${Math.random()}`);
  fs.writeFileSync(file, bytes);
  const blob = await fs.openAsBlob(file);
  return { uri: 'blob:http://127.0.0.1/5d1c', file: Object.assign(blob, { name }) };
}

const photoBytes = Buffer.from(Array.from({ length: 4096 }, (_, i) => (i * 13) % 256));

it('sends the chosen file’s bytes between the text parts, with the length stated', async () => {
  await saveSession({ token: 'web-token' });
  backend.current.on(ROUTE, { status: 201, body: { data: { id: 'm1' } } });
  await uploadMenuItem(item, await pickedFile('munkoyo "jug"\r.png', photoBytes));

  const request = backend.current.requests[0];
  const headers = Object.fromEntries(request.headers);
  expect(headers.authorization).toBe('Bearer web-token');
  expect(headers['ngrok-skip-browser-warning']).toBeUndefined();
  // Only the app's own two headers beside what the browser adds; a POST is never answered
  // from the browser's cache.
  expect(headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  expect(Number(headers['content-length'])).toBe(request.body.length);
  expect(request.bodyText).toContain('filename="munkoyo %22jug%22%0D%0A.png"\r\n');

  const parsed = await parseMultipart(headers['content-type'], request.body);
  expect(parsed.fields.map(({ name, value }) => [name, value])).toEqual([
    ['restaurant_id', 'rest-1'],
    ['name', 'Munkoyo'],
    ['description', 'Sweet — served cold'],
    ['price', ' 12 '],
    ['category', 'drink'],
  ]);
  expect(parsed.files[0].bytes.equals(photoBytes)).toBe(true);
});

it('states the length of the whole body before sending', async () => {
  const form = encodeMultipart('b', [{ name: 'name', value: 'é' }], {
    name: 'image',
    fileName: 'x',
    contentType: 'application/octet-stream',
  });
  const prepared = await prepareUpload(form, await pickedFile('x', photoBytes));
  expect(prepared.contentLength).toBe(form.lengthFor(photoBytes.length));
});

it.each([
  ['an HTML page with status 200', { status: 200, body: '<!doctype html>' }, /^FormatException: /],
  ['an empty body', { status: 200, body: '' }, /^FormatException: Unexpected end of JSON input$/],
  ['invalid UTF-8', { status: 200, body: Buffer.from([0x7b, 0xff, 0x7d]) }, /^FormatException: /],
  ['a refusal', { status: 403, body: { error: 'Not yours' } }, /^Exception: Not yours$/],
])('reads %s as the body says', async (_case, reply, text) => {
  backend.current.on(ROUTE, reply);
  const outcome = await uploadMenuItem(item, await pickedFile('p.png', photoBytes)).then(
    () => 'resolved',
    (error: unknown) => displayText(error),
  );
  expect(outcome).toMatch(text);
});

it('fails before sending when the chosen file can no longer be read', async () => {
  const file = path.join(dir, 'vanishing.png');
  fs.writeFileSync(file, photoBytes);
  const photo: PickedPhoto = { uri: 'blob:x', file: await fs.openAsBlob(file) };
  fs.unlinkSync(file);
  await expect(uploadMenuItem(item, photo).catch(displayText)).resolves.toMatch(
    /could not be read/,
  );
  expect(backend.current.requests).toHaveLength(0);
});

describe('the time limit', () => {
  afterEach(() => jest.useRealTimers());

  it('bounds only the wait for the status: a body still coming after 30 seconds is read', async () => {
    fakeClock();
    const { hold: holdBody, release } = held();
    backend.current.on(ROUTE, {
      status: 400,
      body: { error: 'Photo too small' },
      holdBody,
    });
    const send = jest.spyOn(LoopbackXMLHttpRequest.prototype, 'send');
    const xhr = () => send.mock.contexts[0] as LoopbackXMLHttpRequest | undefined;
    let outcome: string | undefined;
    void uploadMenuItem(item, await pickedFile('p.png', photoBytes)).then(
      () => (outcome = 'resolved'),
      (error: unknown) => (outcome = displayText(error)),
    );
    // The server and the browser's request run on real time; only the client's limit is faked.
    await realWait(() => xhr()?.readyState === LoopbackXMLHttpRequest.HEADERS_RECEIVED);
    await jest.advanceTimersByTimeAsync(UPLOAD_TIMEOUT_MS + 5_000);
    expect(outcome).toBeUndefined();
    release();
    await realWait(() => outcome !== undefined);
    expect(outcome).toBe('Exception: Photo too small');
    send.mockRestore();
  });
});

async function realWait(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 400 && !condition(); i++) {
    await new Promise((resolve) => realSetTimeout(resolve, 5));
  }
  if (!condition()) throw new Error('condition not met in time');
}
