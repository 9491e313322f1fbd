/*
 * Feeds multipart bodies to UnnamedPartWatch in slices and checks whether it reports a part that
 * does not name itself. The forms derive from one valid body built at load time, with a raw part
 * spliced in or bytes added at the end. The verdict must not depend on where the body is cut, so
 * most forms are tried at several chunk sizes.
 */
import { menuItemParts, multipartBody } from '../testing';

import { UnnamedPartWatch } from './form-parts';

const { body, contentType } = multipartBody(menuItemParts('restaurant-1'));
const boundary = contentType.split('boundary=')[1];

function watched(form: Buffer, chunkSize: number): boolean {
  const watch = new UnnamedPartWatch(boundary);
  for (let start = 0; start < form.length; start += chunkSize) {
    watch.write(form.subarray(start, start + chunkSize));
  }
  return watch.found;
}

/** The form with a part of `raw` (its headers, a blank line, its content) before the photo. */
function withPart(raw: string): Buffer {
  // Latin-1 maps each byte to one character and back, so the photo's bytes survive the trip
  // through a string.
  const text = body.toString('latin1');
  // The closing delimiter ends in "--" instead of a line break, so the last match is the one that
  // opens the photo part.
  const photo = text.lastIndexOf(`--${boundary}\r\n`);
  return Buffer.from(
    `${text.slice(0, photo)}--${boundary}\r\n${raw}\r\n${text.slice(photo)}`,
    'latin1',
  );
}

// Chunks of every size cut delimiters and header blocks at every place.
const CHUNK_SIZES = [1, 2, 3, 7, 64, 1 << 20];

it.each(CHUNK_SIZES)(
  'finds nothing in a form whose parts all name themselves (%i-byte chunks)',
  (size) => {
    expect(watched(body, size)).toBe(false);
    expect(watched(withPart('Content-Disposition: form-data; name="extra"\r\n\r\nx'), size)).toBe(
      false,
    );
  },
);

it.each([
  ['without headers', '\r\nKapenta'],
  ['with headers but no Content-Disposition', 'content-type: text/plain\r\n\r\nKapenta'],
  ['with another disposition', 'content-disposition: attachment; name="name"\r\n\r\nTea'],
])('finds a part %s in chunks of any size', (_case, raw) => {
  for (const size of CHUNK_SIZES) expect(watched(withPart(raw), size)).toBe(true);
});

it('reads nothing after the closing delimiter', () => {
  // The added part has no headers and would be reported if the watch read on past the end of the
  // form.
  const after = Buffer.concat([body, Buffer.from(`--${boundary}\r\n\r\nepilogue\r\n`)]);
  expect(watched(after, 5)).toBe(false);
});
