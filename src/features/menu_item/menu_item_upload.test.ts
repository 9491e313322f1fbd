// The phone's upload path: the real encoder and a real HTTP exchange with the loopback server;
// only expo-file-system's native module is replaced, by real files and a streaming request.
import { pbkdf2 } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { setTimeout as realSetTimeout } from 'node:timers';
import { pathToFileURL } from 'node:url';

import { displayText } from '../../services/errors';
import { fakeClock } from '../../test-utils/clock';
import { fileSystemRecord } from '../../test-utils/fake_file_system';
import { withLoopbackBackend } from '../../test-utils/loopback_server';
import { parseMultipart } from '../../test-utils/multipart_parser';
import { saveSession } from '../../test-utils/session';
import { held } from '../../test-utils/waiting';

import { MENU_ITEMS_PATH, UPLOAD_TIMEOUT_MS, uploadMenuItem } from './menu_item_upload';
import { COPY_CHUNK_BYTES, photoFileName } from './upload_types';

// Jest lifts this call above the imports, so the upload code already gets the replacement when it
// loads. The factory has to load the module itself, since imported names are not ready at that
// point. The fileSystemRecord imported above comes from the same module and therefore sees what
// the upload does.
jest.mock('expo-file-system', () => jest.requireActual('../../test-utils/fake_file_system'));

const backend = withLoopbackBackend();
/**
 * Replies are registered under the method and path together, built from the constant the upload
 * itself uses.
 */
const ROUTE = `POST ${MENU_ITEMS_PATH}`;

/**
 * The empty description and the decimal comma are deliberate inputs: both must reach the backend
 * as typed, with no part dropped and no number reformatted.
 */
const item = {
  restaurantId: 'rest-1',
  name: 'Nshima with kapenta',
  description: '',
  price: '45,50',
  category: 'food',
};

let photoDir: string;
// The folder is a sibling of the cache root, not inside it. Photos written by the tests therefore
// never show up in cacheFiles(), which several tests expect to be empty once the upload's own body
// file is gone.
beforeAll(() => {
  photoDir = fs.mkdtempSync(path.join(fileSystemRecord.cacheRoot, '..', 'wayvora-photos-'));
});
afterAll(() => fs.rmSync(photoDir, { recursive: true, force: true }));
// The chunk test compares the whole list of read sizes, so reads left over from an earlier test
// would break it.
beforeEach(() => fileSystemRecord.reset());

/**
 * Returns a file URL, the form in which the upload takes a photo. Special characters are
 * percent-encoded on the way: a quote in the name becomes %22 and a line feed %0A, so the upload
 * has to decode them to recover the name.
 */
function photoFile(name: string, bytes: Buffer): string {
  const file = path.join(photoDir, name);
  fs.writeFileSync(file, bytes);
  return pathToFileURL(file).href;
}

/**
 * Not a real image, only a repeatable pattern: 7, 38, 69 and so on. Because 31 is odd, each run of
 * 256 bytes holds every byte value once, including CR, LF and values above 127, so treating the
 * photo as text anywhere on the way would change it.
 */
const pngBytes = (size: number) => {
  const bytes = Buffer.alloc(size);
  for (let i = 0; i < size; i++) bytes[i] = (i * 31 + 7) % 256;
  return bytes;
};

/**
 * Turns either outcome into a value: the word resolved, or the text a vendor would be shown. The
 * rejection is handled from the moment of the call, so a test may leave the promise pending while
 * it moves the clock.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'resolved',
    (error: unknown) => displayText(error),
  );

describe('the menu-item request', () => {
  it('sends the token, the multipart type and the length only, and every part intact', async () => {
    await saveSession({ token: 'tok-9', restaurantId: 'rest-1' });
    backend.current.on(ROUTE, { status: 201, body: { data: { id: 'm1' } } });
    const photo = pngBytes(5000);
    await uploadMenuItem(
      { ...item, name: 'Chikanda – “African polony”' },
      { uri: photoFile('IMG_0042.jpg', photo) },
    );

    const [request] = backend.current.requests;
    expect(request.method).toBe('POST');
    expect(request.path).toBe(MENU_ITEMS_PATH);
    // Turning the pairs into an object also makes the names easy to compare as a sorted list,
    // since their order on the wire is not what is tested.
    const headers = Object.fromEntries(request.headers);
    // host and connection belong to the HTTP client, not to the app.
    expect(Object.keys(headers).sort()).toEqual(
      ['authorization', 'connection', 'content-length', 'content-type', 'host'].sort(),
    );
    expect(headers.authorization).toBe('Bearer tok-9');
    expect(headers['content-type']).toMatch(/^multipart\/form-data; boundary=[0-9A-Za-z-]+$/);
    // The dash and the two curly quotes in the name take three bytes each in UTF-8 but count as
    // one character, so a length counted in characters would be 6 too small here.
    expect(Number(headers['content-length'])).toBe(request.body.length);

    const parsed = await parseMultipart(headers['content-type'], request.body);
    expect(parsed.fields.map(({ name, value }) => [name, value])).toEqual([
      ['restaurant_id', 'rest-1'],
      ['name', 'Chikanda – “African polony”'],
      ['description', ''],
      ['price', '45,50'],
      ['category', 'food'],
    ]);
    // The type stays application/octet-stream although the name ends in .jpg, because the upload
    // labels each photo with the same fixed type.
    expect(parsed.files).toEqual([
      {
        name: 'image',
        fileName: 'IMG_0042.jpg',
        mimeType: 'application/octet-stream',
        bytes: photo,
      },
    ]);
  });

  it('writes the body byte for byte: labelled empty and non-ASCII values, an escaped file name', async () => {
    backend.current.on(ROUTE, { status: 201, body: { data: {} } });
    const photo = pngBytes(300);
    await uploadMenuItem(
      { restaurantId: 'r1', name: 'Impwa é', description: '', price: '12', category: 'drink' },
      { uri: photoFile('my"photo\n.jpg', photo) },
    );
    const request = backend.current.requests[0];
    const contentType = Object.fromEntries(request.headers)['content-type'];
    // The boundary is random for each upload, so it is read back from the header before the
    // expected body can be built.
    const b = contentType.slice('multipart/form-data; boundary='.length);
    const plain = (name: string, value: string) =>
      `--${b}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
    // Used for the empty description as well as for the accented name: the encoder's plain-ASCII
    // check needs at least one character, so an empty value gets the two extra header lines too.
    const labelled = (name: string, value: string) =>
      `--${b}\r\nContent-Disposition: form-data; name="${name}"\r\n` +
      'Content-Type: text/plain; charset=utf-8\r\nContent-Transfer-Encoding: binary\r\n' +
      `\r\n${value}\r\n`;
    // The photo is joined as raw bytes, since passing it through a string would alter it. The file
    // name shows the full round trip: the URL's %22 and %0A are decoded to a quote and a line
    // feed, then escaped for the header as %22 and %0D%0A. The file part puts Content-Type before
    // Content-Disposition, and the comparison is exact, so that order counts.
    const expected = Buffer.concat([
      Buffer.from(
        plain('restaurant_id', 'r1') +
          labelled('name', 'Impwa é') +
          labelled('description', '') +
          plain('price', '12') +
          plain('category', 'drink') +
          `--${b}\r\nContent-Type: application/octet-stream\r\n` +
          `Content-Disposition: form-data; name="image"; filename="my%22photo%0D%0A.jpg"\r\n\r\n`,
        'utf8',
      ),
      photo,
      Buffer.from(`\r\n--${b}--\r\n`),
    ]);
    expect(request.body.equals(expected)).toBe(true);
  });

  it('goes without Authorization when no token is saved', async () => {
    // No session is saved here, unlike in the first test; the assertion holds only if that test's
    // token is no longer stored.
    backend.current.on(ROUTE, { status: 201, body: { data: {} } });
    await uploadMenuItem(item, { uri: photoFile('a.jpg', pngBytes(10)) });
    const names = backend.current.requests[0].headers.map(([name]) => name);
    expect(names).not.toContain('authorization');
    expect(names).not.toContain('ngrok-skip-browser-warning');
  });

  it('copies the photo in chunks and leaves no body file behind', async () => {
    backend.current.on(ROUTE, { status: 201, body: { data: {} } });
    // Three full chunks and 100 bytes over, so the copy must also handle a short last read. The
    // exact list of sizes further down shows that the photo is read once and never in one piece.
    const photo = pngBytes(3 * COPY_CHUNK_BYTES + 100);
    await uploadMenuItem(item, { uri: photoFile('big.jpg', photo) });
    expect(fileSystemRecord.readSizes).toEqual([
      COPY_CHUNK_BYTES,
      COPY_CHUNK_BYTES,
      COPY_CHUNK_BYTES,
      100,
    ]);
    const parsed = await parseMultipart(
      Object.fromEntries(backend.current.requests[0].headers)['content-type'],
      backend.current.requests[0].body,
    );
    expect(parsed.files[0].bytes.equals(photo)).toBe(true);
    expect(fileSystemRecord.cacheFiles()).toEqual([]);
  });
});

describe('the photo’s file name', () => {
  // A browser File's own name wins over the address, so the blob address gives menu.png and not
  // 9d1e. Otherwise the last path segment is taken and percent-decoded, turning nshima%22s.jpg
  // into a name with a real quote. A trailing slash leaves an empty name, which is accepted and
  // not replaced.
  it.each([
    [
      'the picker’s cache file',
      { uri: 'file:///data/user/0/app/cache/ImagePicker/3f2a.jpeg' },
      '3f2a.jpeg',
    ],
    ['an escaped path', { uri: 'file:///storage/Menu%20photos/nshima%22s.jpg' }, 'nshima"s.jpg'],
    ['a path ending in a slash', { uri: 'file:///storage/photos/' }, ''],
    ['a content address', { uri: 'content://media/external/images/media/1234' }, '1234'],
    [
      'a browser File',
      { uri: 'blob:http://x/9d1e', file: Object.assign(new Blob([]), { name: 'menu.png' }) },
      'menu.png',
    ],
  ])('is the last segment of %s', (_case, photo, name) => {
    expect(photoFileName(photo)).toBe(name);
  });
});

describe('reading the answer', () => {
  // The body is parsed before the status is looked at. That is why the HTML page with status 502
  // ends as a FormatException and not as a refusal, and why an empty body fails even with 200.
  // Below 400 any valid JSON will do, as the array shows. From 400 up, the error text is shown if
  // there is one, and a general message if it is absent or null.
  it.each([
    ['201 with a JSON body', { status: 201, body: { data: { id: 'm1' } } }, 'resolved'],
    ['200 with JSON that is not an object', { status: 200, body: '[]' }, 'resolved'],
    [
      '400 with an error',
      { status: 400, body: { error: 'Price must be a number such as 45 or 45.50' } },
      'Exception: Price must be a number such as 45 or 45.50',
    ],
    ['400 without an error', { status: 400, body: {} }, 'Exception: Something went wrong'],
    [
      '500 with a null error',
      { status: 500, body: { error: null } },
      'Exception: Something went wrong',
    ],
    [
      '200 with an empty body',
      { status: 200, body: '' },
      'FormatException: Unexpected end of JSON input',
    ],
    [
      '502 with an HTML page',
      { status: 502, body: '<html>Bad gateway</html>' },
      expect.stringMatching(/^FormatException: Unexpected token '<'/),
    ],
  ])('%s', async (_case, reply, outcome) => {
    backend.current.on(ROUTE, reply);
    await expect(
      failureOf(uploadMenuItem(item, { uri: photoFile('p.jpg', pngBytes(64)) })),
    ).resolves.toEqual(outcome);
  });
});

describe('failures before an answer', () => {
  // Restores the timers even when a test fails halfway, so later tests do not run on a stopped
  // clock.
  afterEach(() => jest.useRealTimers());

  it('gives up 30 seconds after the last byte moved, closes the connection, and the late answer changes nothing', async () => {
    // The clock must be replaced before the upload starts, because the silence timer is set as
    // soon as the exchange begins and would otherwise run on real time.
    fakeClock();
    const { hold, release } = held();
    backend.current.on(ROUTE, {
      status: 201,
      body: { data: {} },
      hold,
    });
    let outcome: string | undefined;
    let shown = 0;
    const photo = { uri: photoFile('slow.jpg', pngBytes(64)) };
    // Not awaited: the promise settles only once the clock is moved below, so awaiting it here
    // would hang the test.
    failureOf(uploadMenuItem(item, photo, (percent) => (shown = percent))).then(
      (text) => (outcome = text),
    );
    // Every byte has gone out, as the connection reports it; from here on nothing moves.
    await waitFor(() => backend.current.requests.length === 1 && shown === 100);
    // Checks both sides of the limit: at 29,999 ms nothing has been decided, and one more
    // millisecond brings the time-out.
    await jest.advanceTimersByTimeAsync(UPLOAD_TIMEOUT_MS - 1);
    expect(outcome).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toBe('TimeoutException after 0:00:30.000000: Future not completed');

    // The connection is closed at the limit and its body file removed with it. The backend had
    // the whole request by then: the item may be stored all the same, only its answer is lost.
    await waitFor(() => fileSystemRecord.cacheFiles().length === 0);
    // Still a single request, so the time-out does not lead to a second attempt that could store
    // the item twice.
    expect(backend.current.requests).toHaveLength(1);
    release();
    expect(outcome).toBe('TimeoutException after 0:00:30.000000: Future not completed');
  });

  it('on the phone, waits for the status with the body, the only way the upload task gives it', async () => {
    fakeClock();
    // Here only the body is withheld, while the test above holds back the entire reply. The
    // outcome is the same, because the send stays pending until the body is complete and the
    // silence limit keeps running.
    const { hold: holdBody, release } = held();
    backend.current.on(ROUTE, {
      status: 201,
      body: { data: {} },
      holdBody,
    });
    let outcome: string | undefined;
    let shown = 0;
    const photo = { uri: photoFile('late-body.jpg', pngBytes(64)) };
    failureOf(uploadMenuItem(item, photo, (percent) => (shown = percent))).then(
      (text) => (outcome = text),
    );
    await waitFor(() => backend.current.requests.length === 1 && shown === 100);
    // The status goes out at once, but the task hands it over only with the whole body.
    await jest.advanceTimersByTimeAsync(UPLOAD_TIMEOUT_MS);
    expect(outcome).toBe('TimeoutException after 0:00:30.000000: Future not completed');
    release();
    await waitFor(() => fileSystemRecord.cacheFiles().length === 0);
  });

  it('tells a photo that cannot be read in the platform’s words, and sends nothing', async () => {
    const uri = photoFile('gone.jpg', pngBytes(10));
    // The file is written and then deleted, which leaves a well-formed address that points at
    // nothing. The pathname is still percent-encoded, so this works only for paths that need no
    // escaping.
    fs.unlinkSync(new URL(uri).pathname);
    await expect(failureOf(uploadMenuItem(item, { uri }))).resolves.toMatch(
      /^ENOENT: no such file or directory/,
    );
    // The photo is read while the body is being prepared, before the send, so a failure there
    // means the backend never hears of the item.
    expect(backend.current.requests).toHaveLength(0);
    expect(fileSystemRecord.cacheFiles()).toEqual([]);
  });

  it('tells a backend that is down as a connection failure naming the address', async () => {
    const origin = process.env.EXPO_PUBLIC_BACKEND_ORIGIN;
    // The upload asks for the origin on each call, so changing the variable now is enough. Nothing
    // is expected to listen on this loopback port. The finally block puts the old value back,
    // since the later tests share the same process.
    process.env.EXPO_PUBLIC_BACKEND_ORIGIN = 'http://127.0.0.1:9';
    try {
      await expect(
        failureOf(uploadMenuItem(item, { uri: photoFile('p.jpg', pngBytes(10)) })),
      ).resolves.toMatch(
        /^Connection failed: .*ECONNREFUSED.*, address: http:\/\/127\.0\.0\.1:9\//,
      );
    } finally {
      process.env.EXPO_PUBLIC_BACKEND_ORIGIN = origin;
    }
  });
});

describe('a refused connection while the phone is slow to read files', () => {
  // Node's file work waits in a pool of four threads; keeping them busy makes the refusal come
  // before the body file is opened, as on a loaded machine.
  const busyFileThreads = () =>
    Promise.all(
      Array.from(
        { length: 8 },
        () => new Promise((resolve) => pbkdf2('k', 's', 100_000, 32, 'sha256', resolve)),
      ),
    );

  it('is told as a connection failure, and nothing else fails after it', async () => {
    const origin = process.env.EXPO_PUBLIC_BACKEND_ORIGIN;
    process.env.EXPO_PUBLIC_BACKEND_ORIGIN = 'http://127.0.0.1:9';
    try {
      // Started before the upload so that its file work has to queue. Eight hashes on four threads
      // make two rounds of waiting, while the photo itself is written synchronously and is not
      // held up.
      const busy = busyFileThreads();
      const outcome = await failureOf(
        uploadMenuItem(item, { uri: photoFile('slow-disk.jpg', pngBytes(10)) }),
      );
      await busy;
      // Work queued behind whatever the file system still had: once it is through, so is that.
      await busyFileThreads();
      expect(outcome).toMatch(/^Connection failed: .*ECONNREFUSED/);
      expect(fileSystemRecord.cacheFiles()).toEqual([]);
    } finally {
      process.env.EXPO_PUBLIC_BACKEND_ORIGIN = origin;
    }
  });
});

/** Polls on real time: the server and the file system are not on jest's clock. */
async function waitFor(condition: () => boolean): Promise<void> {
  // Up to 400 waits of 5 ms, so about two seconds at the least before giving up. The condition may
  // be evaluated again after it has held, so it must be free of side effects.
  for (let i = 0; i < 400 && !condition(); i++) {
    await new Promise((resolve) => realSetTimeout(resolve, 5));
  }
  // Throwing names the cause at once, where returning quietly would let a later assertion fail for
  // a less obvious reason.
  if (!condition()) throw new Error('condition not met in time');
}
