// A UTF-8 reply is parsed through its ASCII form: for every body that must give exactly what
// decoding the body and parsing the text gives, the value or the failure's words.
import { TextDecoder as BuiltInTextDecoder } from 'node:util';

import type { JsonObject } from '../models/json';

import * as asInstalled from './body_text';

// Phones get a script decoder, which the test environment installs too; browsers and Node have a
// built-in one. The reading under test is the built-in one's, so the modules are loaded again
// with Node's decoder in place.
type Modules = {
  body: typeof import('./body_text');
  json: typeof import('../models/json');
  errors: typeof import('./errors');
  replies: typeof import('./replies');
};
const modules = {} as Modules;
const installed = globalThis.TextDecoder;
beforeAll(() => {
  globalThis.TextDecoder = BuiltInTextDecoder as typeof TextDecoder;
  jest.isolateModules(() => {
    modules.body = jest.requireActual('./body_text');
    modules.json = jest.requireActual('../models/json');
    modules.errors = jest.requireActual('./errors');
    modules.replies = jest.requireActual('./replies');
  });
});
afterAll(() => {
  globalThis.TextDecoder = installed;
});

const JSON_TYPE = 'application/json';

function outcome(read: () => unknown): { value: unknown } | { failure: string } {
  try {
    return { value: read() };
  } catch (error) {
    return { failure: modules.errors.displayText(error) };
  }
}

const asDecoded = (bytes: Uint8Array, contentType: string | null) =>
  outcome(() => modules.replies.parseJsonBody(modules.body.decodeBody(bytes, contentType)));
const asReply = (bytes: Uint8Array, contentType: string | null) =>
  outcome(() => modules.replies.parseJsonReply(bytes, contentType));

const utf8 = (text: string) => Buffer.from(text, 'utf8');
const concat = (...parts: (string | number[])[]) =>
  Buffer.concat(parts.map((part) => (typeof part === 'string' ? utf8(part) : Buffer.from(part))));

/** The same bytes at each alignment, as replies arrive in buffers of any offset. */
function atEveryOffset(bytes: Uint8Array): Uint8Array[] {
  return [0, 1, 2, 3].map((offset) => {
    const buffer = new Uint8Array(bytes.length + offset);
    buffer.set(bytes, offset);
    return buffer.subarray(offset);
  });
}

describe('the ASCII form of a reply', () => {
  it('writes each character beyond ASCII as its escape, a pair for one beyond 16 bits', () => {
    expect(modules.body.asciiJsonText(utf8('{"a":"é — 😀"}'))).toBe(
      '{"a":"\\u00e9 \\u2014 \\ud83d\\ude00"}',
    );
  });

  it('is not taken with the script decoder phones get: the body is decoded as it is', () => {
    expect(asInstalled.asciiJsonText(utf8('{"a":"é"}'))).toBeNull();
  });
});

describe('a reply read through its ASCII form', () => {
  const bodies: [string, Buffer][] = [
    ['plain ASCII', utf8('{"data":[{"id":"a1","n":2}]}')],
    ['two-, three- and four-byte characters', utf8('{"name":"Zoë — ☕ 😀","ok":true}')],
    ['characters in keys', utf8('{"名前":"x","ü":{"é":1}}')],
    ['a line separator and a byte-order mark inside text', utf8('{"a":"x\u2028y\ufeffz"}')],
    [
      'the edges of the planes',
      utf8('["\u007f\u0080\u07ff\u0800\ud7ff\ue000\uffff\u{10000}\u{10ffff}"]'),
    ],
    ['escapes beside raw characters', utf8('{"a":"\\u00e9é\\\\é\\"é\\n"}')],
    [
      'characters at every distance from a word edge',
      utf8(`[${['é', 'xé', 'xxé', 'xxxé', 'é€', '😀x'].map((s) => `"${s}"`).join(',')}]`),
    ],
    ['a character right after an escaping backslash', utf8('{"a":"\\é"}')],
    ['a character right after an escaped backslash', utf8('{"a":"\\\\é"}')],
    ['a character outside any text', utf8('{"a":1}é')],
    ['a character as a key without quotes', utf8('{é:1}')],
    ['a character alone', utf8('é')],
    ['a byte-order mark before the body', utf8('\ufeff{"a":"é"}')],
    ['a byte-order mark alone', utf8('\ufeff')],
    ['nothing', utf8('')],
    ['an HTML page in UTF-8', utf8('<html>Bad gateway — try later</html>')],
    ['a lone continuation byte', concat('{"a":"', [0x80], '"}')],
    ['an overlong slash', concat('{"a":"', [0xc0, 0xaf], '"}')],
    ['an overlong three-byte form', concat('{"a":"', [0xe0, 0x80, 0xaf], '"}')],
    ['an encoded surrogate', concat('{"a":"', [0xed, 0xa0, 0x80], '"}')],
    ['a code point beyond U+10FFFF', concat('{"a":"', [0xf4, 0x90, 0x80, 0x80], '"}')],
    ['a byte that never occurs', concat('{"a":"', [0xff], '"}')],
    ['a sequence cut short by text', concat('{"a":"', [0xe2, 0x80], 'x"}')],
    ['a sequence cut short by the end', concat('{"a":"x', [0xe2, 0x80])],
    ['invalid UTF-8 in an HTML page', concat('<html>', [0xe9], '</html>')],
  ];

  it.each(bodies)('%s', (_, body) => {
    const expected = asDecoded(body, JSON_TYPE);
    for (const bytes of atEveryOffset(body)) {
      expect(asReply(bytes, JSON_TYPE)).toEqual(expected);
    }
  });

  it.each([
    'application/json',
    'application/json; charset=utf-8',
    'application/json; charset=iso-8859-1',
    'text/html',
    null,
  ])('reads by the charset of %p', (contentType) => {
    for (const [, body] of bodies) {
      expect(asReply(body, contentType)).toEqual(asDecoded(body, contentType));
    }
  });

  it('agrees on every lead byte followed by bytes at the edges of each range', () => {
    const range = (from: number, to: number) =>
      Array.from({ length: to - from + 1 }, (_, i) => from + i);
    const product = (...choices: number[][]): number[][] =>
      choices.reduce<number[][]>(
        (sequences, choice) => sequences.flatMap((s) => choice.map((byte) => [...s, byte])),
        [[]],
      );
    const next = [0x41, 0x5c, 0x7f, 0x80, 0x8f, 0x90, 0x9f, 0xa0, 0xbf, 0xc0, 0xff];
    const last = [0x41, 0x80, 0xbf, 0xc0];
    const sequences = [
      ...product(range(0x80, 0xff)),
      ...product(range(0x80, 0xff), next),
      ...product(range(0xe0, 0xef), next, last),
      ...product(range(0xf0, 0xf7), next, last, last),
    ];
    const disagreeing = sequences.filter((sequence) => {
      const body = concat('["', sequence, '"]');
      return (
        JSON.stringify(asReply(body, JSON_TYPE)) !== JSON.stringify(asDecoded(body, JSON_TYPE))
      );
    });
    expect(disagreeing).toEqual([]);
  });

  it.each([
    [
      '{"é":1.5,"today_order_count":3.0}',
      'x.today_order_count should be a whole number, got a number with a fraction',
    ],
    ['{"today_order_count":3.0,"ü":"é","today_order_count":3}', 3],
    ['{"名前":{"today_order_count":2.0},"today_order_count":2}', 2],
    ['{"a":"\\"é","today_order_count":4}', 4],
  ])('tells a count written %s from a whole one as the decoded body does', (text, expected) => {
    const count = (json: unknown) => {
      try {
        return modules.json.readInteger(json as JsonObject, 'today_order_count', 'x');
      } catch (error) {
        return (error as Error).message;
      }
    };
    const bytes = utf8(text);
    const { parseJsonMarkingFractions } = modules.json;
    expect(modules.body.asciiJsonText(bytes)).not.toBeNull();
    expect(count(modules.replies.parseJsonReply(bytes, JSON_TYPE, parseJsonMarkingFractions))).toBe(
      expected,
    );
    expect(count(parseJsonMarkingFractions(modules.body.decodeBody(bytes, JSON_TYPE)))).toBe(
      expected,
    );
  });

  it('agrees on random bodies of JSON, text and stray bytes', () => {
    // A fixed seed: the same bodies on every run.
    let seed = 20261219;
    const random = (below: number) => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed % below;
    };
    const pieces: (string | number[])[] = [
      '{"a":',
      '"',
      '"x',
      '\\',
      '\\\\',
      '\\u00e9',
      'é',
      '—',
      '😀',
      '\ufeff',
      ',',
      '}',
      '[',
      ']',
      '1.5',
      ' ',
      [0x80],
      [0xe2, 0x80],
      [0xf0, 0x9f],
      [0xff],
    ];
    for (let i = 0; i < 3000; i++) {
      const parts = Array.from({ length: 1 + random(12) }, () => pieces[random(pieces.length)]);
      const body = concat(...parts);
      expect([i, asReply(body, JSON_TYPE)]).toEqual([i, asDecoded(body, JSON_TYPE)]);
    }
  });
});

describe('a UTF-8 reply on a phone', () => {
  it('goes straight to the script decoder, with no ASCII scan before it', () => {
    const decode = jest.spyOn(globalThis.TextDecoder.prototype, 'decode');
    try {
      expect(asInstalled.decodeBody(utf8('{"data":[]}'), 'application/json')).toBe('{"data":[]}');
      expect(decode).toHaveBeenCalledTimes(1);
    } finally {
      decode.mockRestore();
    }
  });
});
