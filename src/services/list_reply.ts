import { isJsonObject, type JsonObject } from '../models/json';

// A busy day's reply is hundreds of kilobytes of JSON, and one JSON.parse of it holds the UI thread
// for longer than a frame on a slow phone. Its list is parsed a piece at a time instead, with a
// pause between pieces, and comes out as JSON.parse gives it.

const MOST_ARGUMENTS = 4096;

/** An envelope whose first member is the list. */
const LIST_FIRST = /^[\t\n\r ]*\{[\t\n\r ]*"data"[\t\n\r ]*:[\t\n\r ]*\[/;

/** About how much of the list one piece holds. */
export const PIECE_CHARS = 64 * 1024;

/**
 * The envelope `{"data": [...], ...}` that `text` holds, read as JSON.parse reads it, its list
 * parsed in pieces with `pause` awaited before each; null when the text is not such an envelope,
 * or is not JSON: the caller then reads it whole, for the parser's own words.
 *
 * A piece ends at an element's closing brace followed by a comma and the start of the next one:
 * the opening of the first element up to its first key, so that the objects of a list inside an
 * element are seldom taken for elements. A brace that lies inside a string or a nested value
 * leaves the piece with an open string, object or list, which never parses: that piece is then
 * taken further. So every piece that parses is a run of whole elements.
 */
export async function parseListInPieces(
  text: string,
  pause: () => Promise<void>,
  pieceChars = PIECE_CHARS,
): Promise<JsonObject | null> {
  const head = LIST_FIRST.exec(text);
  if (head === null) return null;
  const open = head[0].length;
  const close = text.lastIndexOf(']');
  if (close < open) return null;
  let envelope: unknown;
  try {
    // The rest of the envelope, with the list emptied.
    envelope = JSON.parse(text.slice(0, open) + text.slice(close));
  } catch {
    return null;
  }
  if (!isJsonObject(envelope) || !Array.isArray(envelope.data) || envelope.data.length > 0) {
    return null;
  }
  const boundary = `},${firstKeyOpening(text, open)}`;
  const list: unknown[] = [];
  let start = open;
  let reach = pieceChars;
  let afterComma = false;
  while (start < close || afterComma) {
    await pause();
    const brace = text.indexOf(boundary, start + reach);
    const end = brace === -1 || brace >= close ? close : brace + 1;
    let elements: unknown[];
    try {
      elements = JSON.parse(`[${text.slice(start, end)}]`) as unknown[];
    } catch {
      if (end === close) return null;
      // Doubled, so that a string full of braces and commas costs a few tries, not one each.
      reach *= 2;
      continue;
    }
    // Only a list with nothing in it is a piece without an element: `[1,]` is not JSON.
    if (elements.length === 0 && (afterComma || end !== close)) return null;
    // At once where the elements fit in a call's arguments, as a piece of orders does.
    if (elements.length <= MOST_ARGUMENTS) Array.prototype.push.apply(list, elements);
    else for (const element of elements) list.push(element);
    afterComma = end !== close;
    start = afterComma ? end + 1 : close;
    reach = pieceChars;
  }
  envelope.data = list;
  return envelope;
}

/** `{"key"` where the list's first element opens with a plain key, or nothing. */
function firstKeyOpening(text: string, at: number): string {
  const match = /^[\t\n\r ]*(\{"[^"\\]*")/.exec(text.slice(at, at + 256));
  return match === null ? '' : match[1];
}
