// The JSON readers shared by the records. They raise ShapeError naming the member that broke the
// rule, so a bad reply tells which field was wrong instead of crashing somewhere in a screen.

export type JsonObject = { [key: string]: unknown };

export class ShapeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ShapeError';
  }
}

export function describeJson(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'string':
      return 'a string';
    case 'number':
      return 'a number';
    case 'boolean':
      return 'a boolean';
    default:
      return 'an object';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function fail(path: string, expected: string, value: unknown): never {
  throw new ShapeError(`${path} should be ${expected}, got ${describeJson(value)}`);
}

export function readObject(value: unknown, path: string): JsonObject {
  return isJsonObject(value) ? value : fail(path, 'an object', value);
}

export function readList(value: unknown, path: string): unknown[] {
  return Array.isArray(value) ? value : fail(path, 'a list', value);
}

export function readString(json: JsonObject, key: string, path: string): string {
  const value = json[key];
  return typeof value === 'string' ? value : fail(`${path}.${key}`, 'a string', value);
}

export function readOptionalString(json: JsonObject, key: string, path: string): string | null {
  const value = json[key];
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : fail(`${path}.${key}`, 'a string', value);
}

// A decimal number with optional sign, fraction and exponent, blanks around it allowed.
const DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** Amounts arrive as JSON numbers or as strings holding a decimal number. */
export function readAmount(json: JsonObject, key: string, path: string): number {
  const value = json[key];
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && DECIMAL.test(value)) return Number(value);
  return fail(`${path}.${key}`, 'a decimal number', value);
}

// Objects read by parseJsonMarkingFractions remember which of their members were written with a
// fraction or an exponent, since JSON.parse turns 3.0 into 3 and a count must be written whole.
const writtenWithFraction = new WeakMap<object, Set<string>>();

export function readInteger(json: JsonObject, key: string, path: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    return fail(`${path}.${key}`, 'a whole number', value);
  }
  if (writtenWithFraction.get(json)?.has(key)) {
    throw new ShapeError(`${path}.${key} should be a whole number, got a number with a fraction`);
  }
  return value;
}

/**
 * Parses JSON exactly like JSON.parse (call that first for its error text), and also notes the
 * members whose numbers were written with a fraction or an exponent. Only used for small replies.
 */
export function parseJsonMarkingFractions(text: string): unknown {
  let at = 0;
  const ws = () => {
    while (at < text.length) {
      const c = text.charCodeAt(at);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) at++;
      else break;
    }
  };
  const syntax = (): never => {
    throw new SyntaxError(`Unexpected token in JSON at position ${at}`);
  };
  const parseString = (): string => {
    const start = at;
    at++;
    for (;;) {
      const c = text.charCodeAt(at);
      if (Number.isNaN(c)) syntax();
      if (c === 0x22) break;
      at += c === 0x5c ? 2 : 1;
    }
    at++;
    return JSON.parse(text.slice(start, at)) as string;
  };
  const value = (): { v: unknown; fraction: boolean } => {
    ws();
    const c = text[at];
    if (c === '{') {
      at++;
      const obj: JsonObject = {};
      const marked = new Set<string>();
      ws();
      if (text[at] === '}') {
        at++;
        return { v: obj, fraction: false };
      }
      for (;;) {
        ws();
        if (text[at] !== '"') syntax();
        const key = parseString();
        ws();
        if (text[at] !== ':') syntax();
        at++;
        const member = value();
        obj[key] = member.v;
        if (member.fraction) marked.add(key);
        else marked.delete(key);
        ws();
        if (text[at] === ',') {
          at++;
          continue;
        }
        if (text[at] === '}') {
          at++;
          break;
        }
        syntax();
      }
      if (marked.size > 0) writtenWithFraction.set(obj, marked);
      return { v: obj, fraction: false };
    }
    if (c === '[') {
      at++;
      const list: unknown[] = [];
      ws();
      if (text[at] === ']') {
        at++;
        return { v: list, fraction: false };
      }
      for (;;) {
        list.push(value().v);
        ws();
        if (text[at] === ',') {
          at++;
          continue;
        }
        if (text[at] === ']') {
          at++;
          break;
        }
        syntax();
      }
      return { v: list, fraction: false };
    }
    if (c === '"') return { v: parseString(), fraction: false };
    const m = /^-?\d+(\.\d+)?([eE][+-]?\d+)?/.exec(text.slice(at, at + 400));
    if (m) {
      at += m[0].length;
      return { v: Number(m[0]), fraction: m[1] !== undefined || m[2] !== undefined };
    }
    for (const [word, v] of [
      ['true', true],
      ['false', false],
      ['null', null],
    ] as const) {
      if (text.startsWith(word, at)) {
        at += word.length;
        return { v, fraction: false };
      }
    }
    return syntax();
  };
  const result = value().v;
  ws();
  if (at !== text.length) syntax();
  return result;
}
