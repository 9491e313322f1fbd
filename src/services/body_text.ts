import { MalformedBodyError } from './errors';

type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

const CHARSETS: Record<string, Charset> = {
  'utf-8': 'utf-8',
  utf8: 'utf-8',
  'iso-8859-1': 'iso-8859-1',
  'iso_8859-1': 'iso-8859-1',
  latin1: 'iso-8859-1',
  l1: 'iso-8859-1',
  'us-ascii': 'us-ascii',
  ascii: 'us-ascii',
};

/**
 * The charset to read a body with: the one the content type names; UTF-8 for JSON without one;
 * ISO-8859-1 for anything else or a charset we cannot decode.
 */
export function charsetOf(contentType: string | null): Charset {
  const [mime, ...params] = (contentType ?? '').split(';').map((s) => s.trim().toLowerCase());
  for (const param of params) {
    const [name, value] = param.split('=');
    if (name?.trim() === 'charset' && value) {
      return CHARSETS[value.trim().replace(/^"|"$/g, '')] ?? 'iso-8859-1';
    }
  }
  return mime === 'application/json' ? 'utf-8' : 'iso-8859-1';
}

const CHUNK = 4096;

// The script fallback that phones without a built-in decoder get knows UTF-8 only; built-in
// decoders (browsers, Node) know the other encodings too.
function hasBuiltInTextDecoder(): boolean {
  if (typeof TextDecoder !== 'function') return false;
  try {
    new TextDecoder('utf-16le');
    return true;
  } catch {
    return false;
  }
}
const BUILT_IN_TEXT_DECODER = hasBuiltInTextDecoder();

/** Bytes read one to a character (also plain ASCII once `isAscii` holds). */
export function latin1(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let i = 0; i < bytes.length; i += CHUNK) {
    parts.push(
      String.fromCharCode.apply(null, bytes.subarray(i, i + CHUNK) as unknown as number[]),
    );
  }
  return parts.join('');
}

export function isAscii(bytes: Uint8Array): boolean {
  for (let i = 0; i < bytes.length; i++) if (bytes[i] > 0x7f) return false;
  return true;
}

export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset === 'iso-8859-1') return latin1(bytes);
  if (charset === 'us-ascii') {
    if (!isAscii(bytes)) throw new MalformedBodyError('Invalid ASCII byte in the response');
    return latin1(bytes);
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new MalformedBodyError('Invalid UTF-8 byte sequence in the response');
  }
}

// Built-in decoders turn UTF-8 into two-byte text far more slowly than ASCII into one-byte text,
// and engines parse one-byte text faster too; a reply is nearly all ASCII, but the odd name or
// dash puts the whole body on the slow path. So a UTF-8 body is first written as ASCII JSON, each
// other character as its \u escape, which JSON reads as that same character.

const HEX_DIGITS = new Uint8Array([
  48, 49, 50, 51, 52, 53, 54, 55, 56, 57, 97, 98, 99, 100, 101, 102,
]);
const BACKSLASH = 0x5c;
const HIGH_BITS = 0x80808080 | 0; // the top bit of each byte of a word
const ASCII_DECODER = BUILT_IN_TEXT_DECODER ? new TextDecoder() : null;

/** Writes the JSON escape of one UTF-16 code unit at `k`; returns the index after it. */
function writeEscape(out: Uint8Array, k: number, unit: number): number {
  out[k] = BACKSLASH;
  out[k + 1] = 0x75; // u
  out[k + 2] = HEX_DIGITS[unit >> 12];
  out[k + 3] = HEX_DIGITS[(unit >> 8) & 0xf];
  out[k + 4] = HEX_DIGITS[(unit >> 4) & 0xf];
  out[k + 5] = HEX_DIGITS[unit & 0xf];
  return k + 6;
}

function isContinuation(bytes: Uint8Array, at: number, low: number, high: number): boolean {
  return at < bytes.length && bytes[at] >= low && bytes[at] <= high;
}

/**
 * The length of the well-formed UTF-8 sequence at `i` (two to four bytes), or 0 when the bytes
 * there are not one.
 */
function sequenceLength(bytes: Uint8Array, i: number): number {
  const c = bytes[i];
  if (c >= 0xc2 && c <= 0xdf) return isContinuation(bytes, i + 1, 0x80, 0xbf) ? 2 : 0;
  if (c >= 0xe0 && c <= 0xef) {
    const low = c === 0xe0 ? 0xa0 : 0x80;
    const high = c === 0xed ? 0x9f : 0xbf;
    return isContinuation(bytes, i + 1, low, high) && isContinuation(bytes, i + 2, 0x80, 0xbf)
      ? 3
      : 0;
  }
  if (c >= 0xf0 && c <= 0xf4) {
    const low = c === 0xf0 ? 0x90 : 0x80;
    const high = c === 0xf4 ? 0x8f : 0xbf;
    return isContinuation(bytes, i + 1, low, high) &&
      isContinuation(bytes, i + 2, 0x80, 0xbf) &&
      isContinuation(bytes, i + 3, 0x80, 0xbf)
      ? 4
      : 0;
  }
  return 0;
}

/**
 * A UTF-8 body as ASCII text that JSON reads as the decoded body: the same value where that is
 * JSON, refused where it is not (a character beyond ASCII outside a string, a byte-order mark,
 * stays refused as an escape is). Null when the body cannot be written so (bytes that are not
 * UTF-8, a character right after a backslash) or nothing would be gained (no built-in decoder).
 * A refusal's words must come from the decoded body.
 */
export function asciiJsonText(bytes: Uint8Array): string | null {
  if (ASCII_DECODER === null) return null;
  const n = bytes.length;
  // Bytes are tested four at a time where they are aligned: a word without a high bit is ASCII.
  const wordsAt = (4 - (bytes.byteOffset % 4)) % 4;
  const words =
    wordsAt < n
      ? new Int32Array(bytes.buffer, bytes.byteOffset + wordsAt, (n - wordsAt) >> 2)
      : new Int32Array(0);
  const wordsEnd = wordsAt + words.length * 4;

  let out: Uint8Array | null = null;
  let k = 0;
  let at = 0; // the first byte not yet written out
  let i = 0;
  while (i < n) {
    // Find the next byte beyond ASCII.
    if (i >= wordsAt && i < wordsEnd && (i - wordsAt) % 4 === 0) {
      let w = (i - wordsAt) >> 2;
      const count = words.length;
      while (w < count && (words[w] & HIGH_BITS) === 0) w++;
      i = wordsAt + w * 4;
      if (i >= n) break;
    }
    if (bytes[i] <= 0x7f) {
      i++;
      continue;
    }
    // Right after a backslash the character belongs to an escape, valid or not: its own escape
    // would change what the text says.
    if (i > 0 && bytes[i - 1] === BACKSLASH) return null;
    let end = i;
    let escapes = 0;
    while (end < n && bytes[end] > 0x7f) {
      const length = sequenceLength(bytes, end);
      if (length === 0) return null;
      escapes += length === 4 ? 2 : 1;
      end += length;
    }
    const needed = k + (i - at) + escapes * 6 + (n - end);
    if (out === null || needed > out.length) {
      // Room for many more escapes than a reply usually holds, so it is seldom copied again.
      const larger: Uint8Array = new Uint8Array(
        Math.max(needed + (n >> 4), out === null ? 0 : out.length * 2),
      );
      if (out !== null) larger.set(out.subarray(0, k));
      out = larger;
    }
    out.set(bytes.subarray(at, i), k);
    k += i - at;
    while (i < end) {
      const c = bytes[i];
      const length = sequenceLength(bytes, i);
      if (length === 2) {
        k = writeEscape(out, k, ((c & 0x1f) << 6) | (bytes[i + 1] & 0x3f));
      } else if (length === 3) {
        const unit = ((c & 0x0f) << 12) | ((bytes[i + 1] & 0x3f) << 6) | (bytes[i + 2] & 0x3f);
        k = writeEscape(out, k, unit);
      } else {
        const codePoint =
          (((c & 0x07) << 18) |
            ((bytes[i + 1] & 0x3f) << 12) |
            ((bytes[i + 2] & 0x3f) << 6) |
            (bytes[i + 3] & 0x3f)) -
          0x10000;
        k = writeEscape(out, k, 0xd800 + (codePoint >> 10));
        k = writeEscape(out, k, 0xdc00 + (codePoint & 0x3ff));
      }
      i += length;
    }
    at = i;
  }
  if (out === null) return ASCII_DECODER.decode(bytes);
  out.set(bytes.subarray(at, n), k);
  k += n - at;
  return ASCII_DECODER.decode(out.subarray(0, k));
}
