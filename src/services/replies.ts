// What the backend client and the menu-item upload read the same way.
import { isJsonObject } from '../models/json';

import { asciiJsonText, charsetOf, decodeBody } from './body_text';
import { BackendError, MalformedBodyError } from './errors';

/** The JSON of a body; anything else (an HTML page, nothing at all) is a malformed body. */
export function parseJsonBody(
  text: string,
  parse: (text: string) => unknown = JSON.parse,
): unknown {
  try {
    return parse(text);
  } catch (error) {
    throw new MalformedBodyError(error instanceof Error ? error.message : String(error));
  }
}

/**
 * The JSON of a reply's bytes, read in the charset its content type names. Bodies that are not
 * JSON fail in the words JSON.parse gives for the decoded text.
 */
export function parseJsonReply(
  bytes: Uint8Array,
  contentType: string | null,
  parse: (text: string) => unknown = JSON.parse,
): unknown {
  if (charsetOf(contentType) === 'utf-8') {
    const ascii = asciiJsonText(bytes);
    if (ascii !== null) {
      try {
        return parse(ascii);
      } catch {
        // Refused: the decoded text itself gives the words of the refusal.
      }
    }
  }
  return parseJsonBody(decodeBody(bytes, contentType), parse);
}

/** The refusal a body of status 400 or more carries: its `error` text, as text. */
export function backendErrorOf(body: unknown, status?: number): BackendError {
  const message = isJsonObject(body) ? body.error : undefined;
  if (message === null || message === undefined) {
    return new BackendError('Something went wrong', status);
  }
  return new BackendError(typeof message === 'string' ? message : JSON.stringify(message), status);
}

/**
 * Waits for `work` at most `ms`. The work is not cancelled: whatever it brings later is dropped.
 */
export async function withinTimeLimit<T>(
  work: Promise<T>,
  ms: number,
  timedOut: () => Error,
): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(timedOut()), ms);
  });
  work.catch(() => undefined);
  try {
    return await Promise.race([work, limit]);
  } finally {
    clearTimeout(timer);
  }
}
