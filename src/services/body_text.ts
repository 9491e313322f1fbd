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

const NATIVE_TEXT_DECODER =
  typeof TextDecoder === 'function' &&
  Function.prototype.toString.call(TextDecoder).includes('[native code]');

function latin1(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let i = 0; i < bytes.length; i += CHUNK) {
    parts.push(
      String.fromCharCode.apply(null, bytes.subarray(i, i + CHUNK) as unknown as number[]),
    );
  }
  return parts.join('');
}

function isAscii(bytes: Uint8Array): boolean {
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
  // Where the UTF-8 decoder is a script rather than built in (some phones), plain ASCII, by far
  // the most common reply, is read the faster way; it reads the same in every charset.
  if (!NATIVE_TEXT_DECODER && isAscii(bytes)) return latin1(bytes);
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new MalformedBodyError('Invalid UTF-8 byte sequence in the response');
  }
}
