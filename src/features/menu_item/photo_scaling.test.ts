// Photos scaled before the upload, on the phone's path: the real encoder, a real HTTP exchange
// with the loopback server, real files; the native image and file modules are stand-ins that
// really decode, resize and encode.
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { deflateSync } from 'node:zlib';

import Jimp from 'jimp-compact';

import { fileSystemRecord } from '../../test-utils/fake_file_system';
import { withLoopbackBackend } from '../../test-utils/loopback_server';
import { parseMultipart } from '../../test-utils/multipart_parser';

import { MENU_ITEMS_PATH, uploadMenuItem } from './menu_item_upload';
import { jpegName, LARGEST_PHOTO_BYTES } from './photo_scaling';

// Jest hoists this call above the imports, so the upload code loads with the fake already in
// place. The factory requires the module itself because it may not use imported variables.
jest.mock('expo-file-system', () => jest.requireActual('../../test-utils/fake_file_system'));

const backend = withLoopbackBackend();
const item = {
  restaurantId: 'rest-1',
  name: 'Fish',
  description: '',
  price: '60',
  category: 'food',
};

/**
 * Shared by the whole file: created once as a sibling of the fake's cache root and removed with
 * its photos at the end.
 */
let dir: string;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(fileSystemRecord.cacheRoot, '..', 'wayvora-scaling-'));
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));
beforeEach(() =>
  backend.current.on(`POST ${MENU_ITEMS_PATH}`, { status: 201, body: { data: {} } }),
);

/** A real PNG: rows of one colour, or of noise (which hardly compresses) up to `noisyRows`. */
function png(width: number, height: number, noisyRows = 0): Buffer {
  // The CRC-32 lookup table, one entry per byte value. PNG readers check this sum on each chunk,
  // so a wrong table would make the picture undecodable.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc32 = (bytes: Buffer) => {
    let crc = 0xffffffff;
    for (const byte of bytes) crc = crcTable[(crc ^ byte) & 0xff] ^ (crc >>> 8);
    // The XOR yields a signed number; the shift makes it unsigned, since writeUInt32BE throws on a
    // negative value.
    return (crc ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    // The checksum covers the type and the data, while the length field counts the data alone.
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const head = Buffer.alloc(4);
    head.writeUInt32BE(data.length);
    const tail = Buffer.alloc(4);
    tail.writeUInt32BE(crc32(body));
    return Buffer.concat([head, body, tail]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel, and colour type 2 below is RGB without alpha, hence three bytes per
  // pixel in the rows. The header bytes left at zero choose the standard compression and
  // filtering, without interlacing.
  header[8] = 8;
  header[9] = 2;
  let seed = 7;
  const rows = Array.from({ length: height }, (_, y) => {
    const row = Buffer.alloc(1 + width * 3, 0xc8);
    // Each row starts with its filter type. Zero means unfiltered; the fill value 0xc8 left here
    // would be invalid.
    row[0] = 0;
    if (y < noisyRows) {
      for (let i = 1; i < row.length; i++) {
        // Math.imul keeps the low 32 bits exactly, where a plain product could exceed the
        // precision of a number. The fixed seed gives the same picture on every run.
        seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
        // The top byte is taken because the low bits of such a generator repeat in short cycles,
        // which deflate would compress.
        row[i] = seed >>> 24;
      }
    }
    return row;
  });
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The photo as the gallery picker describes it. */
function picked(name: string, bytes: Buffer, width: number, height: number) {
  // The name on disk matters: with no name or File given, the upload takes it from the last
  // segment of the address.
  const file = path.join(dir, name);
  fs.writeFileSync(file, bytes);
  return {
    uri: pathToFileURL(file).href,
    width,
    height,
    size: bytes.length,
    mimeType: 'image/png',
  };
}

async function sentPhoto() {
  // Call this only after an upload has finished, as it reads the first recorded request.
  const request = backend.current.requests[0];
  const parsed = await parseMultipart(
    Object.fromEntries(request.headers)['content-type'],
    request.body,
  );
  const [file] = parsed.files;
  // Width and height come from decoding the bytes received, not from what the picker claimed.
  const image = await Jimp.read(file.bytes);
  return {
    fileName: file.fileName,
    mimeType: file.mimeType,
    width: image.bitmap.width,
    height: image.bitmap.height,
    bytes: file.bytes,
  };
}

/**
 * Every JPEG starts with FF D8. The part's type is application/octet-stream either way, so only
 * the bytes reveal the format.
 */
const isJpeg = (bytes: Buffer) => bytes[0] === 0xff && bytes[1] === 0xd8;

it.each([
  ['a 4000×3000 picture', 4000, 3000, 2048, 1536],
  ['a 3000×4000 portrait', 3000, 4000, 1536, 2048],
])(
  'sends %s 2048 px on its longest side, as JPEG named by its stem',
  async (_case, w, h, sentW, sentH) => {
    await uploadMenuItem(item, picked('IMG_2041.png', png(w, h), w, h));
    const sent = await sentPhoto();
    expect(sent).toMatchObject({
      fileName: 'IMG_2041.jpg',
      mimeType: 'application/octet-stream',
      width: sentW,
      height: sentH,
    });
    expect(isJpeg(sent.bytes)).toBe(true);
  },
  30_000,
);

it('re-encodes a picture small enough in pixels but over 1.5 MB, at its own size', async () => {
  // All 900 rows are noise: 900 × 3601 = 3,240,900 bytes before deflate, which barely shrinks
  // them. Both sides stay under 2048, so weight alone triggers the re-encoding.
  const heavy = png(1200, 900, 900);
  expect(heavy.length).toBeGreaterThan(LARGEST_PHOTO_BYTES);
  await uploadMenuItem(item, picked('chips.png', heavy, 1200, 900));
  const sent = await sentPhoto();
  expect(sent).toMatchObject({
    fileName: 'chips.jpg',
    mimeType: 'application/octet-stream',
    width: 1200,
    height: 900,
  });
  expect(sent.bytes.length).toBeLessThan(heavy.length);
}, 30_000);

it('sends an 800×600 PNG of 200 KB as it is, byte for byte', async () => {
  // 85 noisy rows of 2401 bytes make about 204,000 bytes; the flat rows add very little.
  const small = png(800, 600, 85);
  expect(small.length).toBeGreaterThan(190_000);
  expect(small.length).toBeLessThan(210_000);
  await uploadMenuItem(item, picked('nshima.png', small, 800, 600));
  const sent = await sentPhoto();
  expect(sent).toMatchObject({
    fileName: 'nshima.png',
    mimeType: 'application/octet-stream',
    width: 800,
    height: 600,
  });
  expect(sent.bytes.equals(small)).toBe(true);
});

it('sends a heavy file it cannot draw as it was picked', async () => {
  // One byte over the limit, as the comparison is strict. The repeated byte is no image format, so
  // drawing fails and photoToSend falls back to the picked photo.
  const bytes = Buffer.alloc(LARGEST_PHOTO_BYTES + 1, 0x5a);
  await uploadMenuItem(item, { ...picked('broken.png', bytes, 3000, 2000) });
  const request = backend.current.requests[0];
  const parsed = await parseMultipart(
    Object.fromEntries(request.headers)['content-type'],
    request.body,
  );
  expect(parsed.files[0]).toMatchObject({
    fileName: 'broken.png',
    mimeType: 'application/octet-stream',
  });
  expect(parsed.files[0].bytes.equals(bytes)).toBe(true);
});

// Only the last dot counts, and only when it is not the first character: the dot in .hidden is at
// index 0, so the whole name is kept as the stem.
it.each([
  ['IMG_0042.HEIC', 'IMG_0042.jpg'],
  ['menu.photo.png', 'menu.photo.jpg'],
  ['photo', 'photo.jpg'],
  ['.hidden', '.hidden.jpg'],
])('names the re-encoded %s as %s', (picked, sent) => {
  expect(jpegName(picked)).toBe(sent);
});
