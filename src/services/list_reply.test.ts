import { parseListInPieces } from './list_reply';

const none = async () => undefined;

// Bodies whose list is read piece by piece, as JSON.parse reads them whole: braces, commas,
// brackets and quotes inside strings and nested values must not be taken for the ends of elements.
const SAME: [string, string][] = [
  ['plain orders', '{"data":[{"id":"a","n":1},{"id":"b","n":2},{"id":"c","n":3}]}'],
  ['an empty list', '{"data":[]}'],
  ['blanks everywhere', ' \n{ "data" :\t[ {"id":"a"} ,\r\n {"id":"b"} ] , "more" : {"x":1} }\n'],
  ['braces and commas in strings', '{"data":[{"s":"},{"},{"s":"},"},{"s":"}, {"}]}'],
  ['escaped quotes before a brace', '{"data":[{"s":"\\"},{\\""},{"s":"a\\\\"},{"s":"\\\\\\"},"}]}'],
  [
    'nested lists of objects',
    '{"data":[{"items":[{"q":1},{"q":2}],"o":{"p":{"r":[]}}},{"items":[]}]}',
  ],
  [
    'nested objects that open with the same key',
    '{"data":[{"id":1,"items":[{"id":2},{"id":3}]},{"id":4,"items":[{"id":5},{"id":6}]}]}',
  ],
  ['the first key inside a string', '{"data":[{"id":"},{\\"id\\":"},{"id":"},{\\"id\\":1"}]}'],
  ['a key with an escape first', '{"data":[{"i\\"d":1},{"i\\"d":2}]}'],
  ['a bracket in a string', '{"data":[{"s":"]"},{"s":"[]]"}]}'],
  [
    'escapes and characters beyond ASCII',
    '{"data":[{"s":"\\u007d,\\u007b"},{"s":"Mwilá — 🚌"},{"s":"\\n\\t\\/"}]}',
  ],
  ['elements that are not objects', '{"data":[1,"},",null,[{"a":1},{"b":2}],true,-0.5e3]}'],
  ['members after the list', '{"data":[{"a":1},{"b":2}],"error":null,"page":{"n":2}}'],
  ['one element', '{"data":[{"only":true}]}'],
  [
    'a long list of numbers',
    JSON.stringify({ data: Array.from({ length: 100_000 }, (_, i) => i) }),
  ],
];

// Not JSON: left for a whole reading, which refuses it in the parser's own words.
const REFUSED: [string, string][] = [
  ['a trailing comma', '{"data":[{"a":1},]}'],
  ['two commas', '{"data":[{"a":1},,{"b":2}]}'],
  ['a leading comma', '{"data":[,{"a":1}]}'],
  ['no comma', '{"data":[{"a":1}{"b":2}]}'],
  ['cut off', '{"data":[{"a":1},{"b":'],
  ['cut off in a string with a brace', '{"data":[{"a":"},{"}'],
  ['something after the envelope', '{"data":[{"a":1}]}x'],
  ['an unquoted word', '{"data":[{"a":1},{"b":nope}]}'],
  ['an HTML page', '<html><body>502</body></html>'],
  ['nothing', ''],
];

// JSON, but not an envelope that starts with its list: read whole too.
const WHOLE: [string, string][] = [
  ['the list not first', '{"error":null,"data":[{"a":1}]}'],
  ['a list after the list', '{"data":[{"a":1}],"more":[1]}'],
  ['data twice', '{"data":[{"a":1}],"data":[{"b":2}]}'],
  ['data an object', '{"data":{"a":[1]}}'],
  ['a bracket in a later string', '{"data":[{"a":1}],"note":"]"}'],
  ['a top-level list', '[{"data":[1]}]'],
];

describe('a list reply read in pieces', () => {
  // One character per piece tries every brace and comma; the default takes whole runs.
  const sizes = [1, 3, 16, undefined];

  it.each(SAME)('reads %s as JSON.parse does', async (_, text) => {
    for (const size of sizes) {
      expect(await parseListInPieces(text, none, size)).toEqual(JSON.parse(text));
    }
  });

  it.each([...REFUSED, ...WHOLE])('leaves %s to be read whole', async (_, text) => {
    for (const size of sizes) expect(await parseListInPieces(text, none, size)).toBeNull();
  });

  it('pauses before each piece, and stops where the pause throws', async () => {
    const orders = Array.from({ length: 40 }, (_, i) => ({ id: `o${i}`, note: '},{"x":1}' }));
    const text = JSON.stringify({ data: orders });
    let pauses = 0;
    const read = await parseListInPieces(text, async () => void (pauses += 1), 200);
    expect(read).toEqual({ data: orders });
    expect(pauses).toBeGreaterThanOrEqual(text.length / 400);

    let left = 3;
    const stopped = parseListInPieces(
      text,
      async () => {
        if (--left === 0) throw new Error('moot');
      },
      200,
    );
    await expect(stopped).rejects.toThrow('moot');
  });
});
