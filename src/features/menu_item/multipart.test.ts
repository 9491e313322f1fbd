/*
 * Checks the multipart encoder from two sides: against exact expected text, and by reading its
 * output back through an independent parser. A complete body is the form's head, the photo's bytes
 * and its tail, in that order, and the tests join these themselves because the encoder never
 * receives the photo. Escaping, byte length and boundaries have cases of their own.
 */
import { parseMultipart } from '../../test-utils/multipart_parser';

import { encodeMultipart, newBoundary, quotedHeaderValue } from './multipart';

/**
 * Goes through Buffer because a plain Uint8Array turns into a list of numbers when made a string.
 */
const decode = (bytes: Uint8Array) => Buffer.from(bytes).toString('utf8');
const imagePart = (fileName: string) => ({
  name: 'image',
  fileName,
  contentType: 'application/octet-stream',
});

describe('encodeMultipart', () => {
  // The quoted file name carries a CR LF pair, which must come out as one %0D%0A. The empty
  // description still gets its blank line and its own line end, hence two line breaks in a row
  // after its headers.
  it('writes each part as the backend expects, byte for byte', () => {
    const form = encodeMultipart(
      'XyZ',
      [
        { name: 'restaurant_id', value: 'r-1' },
        { name: 'description', value: '' },
        { name: 'name', value: 'Kapenta – dried' },
      ],
      imagePart('nshima "big"\r\nplate.jpg'),
    );
    expect(form.contentType).toBe('multipart/form-data; boundary=XyZ');
    expect(decode(form.head)).toBe(
      '--XyZ\r\n' +
        'Content-Disposition: form-data; name="restaurant_id"\r\n' +
        '\r\n' +
        'r-1\r\n' +
        '--XyZ\r\n' +
        'Content-Disposition: form-data; name="description"\r\n' +
        'Content-Type: text/plain; charset=utf-8\r\n' +
        'Content-Transfer-Encoding: binary\r\n' +
        '\r\n' +
        '\r\n' +
        '--XyZ\r\n' +
        'Content-Disposition: form-data; name="name"\r\n' +
        'Content-Type: text/plain; charset=utf-8\r\n' +
        'Content-Transfer-Encoding: binary\r\n' +
        '\r\n' +
        'Kapenta – dried\r\n' +
        '--XyZ\r\n' +
        'Content-Type: application/octet-stream\r\n' +
        'Content-Disposition: form-data; name="image"; filename="nshima %22big%22%0D%0Aplate.jpg"\r\n' +
        '\r\n',
    );
    expect(decode(form.tail)).toBe('\r\n--XyZ--\r\n');
  });

  // CR LF is matched before a lone CR or LF, so the pair counts once. In the reverse order the two
  // characters do not form a pair, and each gives its own %0D%0A.
  it.each([
    ['a lone line feed', 'a\nb', '"a%0D%0Ab"'],
    ['a lone carriage return', 'a\rb', '"a%0D%0Ab"'],
    ['CR LF as one break', 'a\r\nb', '"a%0D%0Ab"'],
    ['LF CR as two breaks', 'a\n\rb', '"a%0D%0A%0D%0Ab"'],
    ['quotes', '"x"', '"%22x%22"'],
    ['nothing to escape', 'photo.png', '"photo.png"'],
  ])('escapes %s in names', (_case, raw, quoted) => {
    expect(quotedHeaderValue(raw)).toBe(quoted);
  });

  it('counts the length in bytes, not characters', () => {
    // The emoji is two units in a JavaScript string but four bytes in UTF-8: the value has length
    // 12 and takes 14 bytes.
    const form = encodeMultipart('b', [{ name: 'name', value: 'Chibwabwa 🥬' }], imagePart('p'));
    const photo = Buffer.alloc(1234, 7);
    const body = Buffer.concat([form.head, photo, form.tail]);
    expect(form.lengthFor(photo.length)).toBe(body.length);
    expect(body.toString('utf8')).toContain('\r\n\r\nChibwabwa 🥬\r\n');
  });

  it('reads back through a real multipart parser with every value intact', async () => {
    const values = [
      { name: 'restaurant_id', value: 'rest-42' },
      { name: 'name', value: 'Ifisashi na Nshima' },
      { name: 'description', value: '' },
      { name: 'price', value: '45,50 kwacha' },
      { name: 'category', value: 'drink' },
      { name: 'note', value: 'Line one\r\nLine two — “quoted” é' },
    ];
    const form = encodeMultipart(newBoundary(), values, imagePart('menu.png'));
    // Holds a CR LF pair, a zero byte and 0xff, which would not survive being handled as lines or
    // as UTF-8 text.
    const photo = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0xff]);
    const parsed = await parseMultipart(
      form.contentType,
      Buffer.concat([form.head, photo, form.tail]),
    );
    expect(parsed.fields.map(({ name, value }) => ({ name, value }))).toEqual(values);
    expect(parsed.files).toEqual([
      { name: 'image', fileName: 'menu.png', mimeType: 'application/octet-stream', bytes: photo },
    ]);
  });

  it('draws a fresh boundary each time, within the standard’s 70 characters', () => {
    // Each boundary is a 17-character prefix plus 32 random characters, 49 in all.
    const boundaries = new Set(Array.from({ length: 20 }, newBoundary));
    expect(boundaries.size).toBe(20);
    for (const boundary of boundaries) expect(boundary).toMatch(/^[0-9A-Za-z-]{1,70}$/);
  });
});
