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

// Each check comes twice: taking the member's value, for records that read their members by name
// (a lookup by a variable key is many times slower when thousands of orders are read), and taking
// the object and key.

/** A member that must be text. */
export function stringMember(value: unknown, path: string, key: string): string {
  return typeof value === 'string' ? value : fail(`${path}.${key}`, 'a string', value);
}

/** A member that may be null or absent (read as null), and is otherwise text. */
export function optionalStringMember(value: unknown, path: string, key: string): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : fail(`${path}.${key}`, 'a string', value);
}

// A decimal number with optional sign, fraction and exponent, blanks around it allowed.
const DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

const isDigit = (c: number) => c >= 0x30 && c <= 0x39;

/** The usual form of DECIMAL, without blanks, told without the pattern. */
function isPlainDecimal(text: string): boolean {
  let i = 0;
  let c = text.charCodeAt(0);
  if (c === 0x2b || c === 0x2d) c = text.charCodeAt(++i);
  let digits = 0;
  for (; isDigit(c); c = text.charCodeAt(++i)) digits++;
  if (c === 0x2e) {
    for (c = text.charCodeAt(++i); isDigit(c); c = text.charCodeAt(++i)) digits++;
  }
  if (digits === 0) return false;
  if (c === 0x65 || c === 0x45) {
    c = text.charCodeAt(++i);
    if (c === 0x2b || c === 0x2d) c = text.charCodeAt(++i);
    if (!isDigit(c)) return false;
    while (isDigit(c)) c = text.charCodeAt(++i);
  }
  return i === text.length;
}

/** Amounts arrive as JSON numbers or as strings holding a decimal number. */
export function amountMember(value: unknown, path: string, key: string): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && (isPlainDecimal(value) || DECIMAL.test(value))) {
    return Number(value);
  }
  return fail(`${path}.${key}`, 'a decimal number', value);
}

export function readString(json: JsonObject, key: string, path: string): string {
  return stringMember(json[key], path, key);
}

export function readOptionalString(json: JsonObject, key: string, path: string): string | null {
  return optionalStringMember(json[key], path, key);
}

export function readAmount(json: JsonObject, key: string, path: string): number {
  return amountMember(json[key], path, key);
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
 * Parses JSON exactly as JSON.parse does (refusing what it refuses, with its words), and notes the
 * object members whose numbers were written with a fraction or an exponent.
 */
export function parseJsonMarkingFractions(text: string): unknown {
  const value: unknown = JSON.parse(text);
  markFractions(text, value);
  return value;
}

type Frame = {
  /** The parsed container this part of the text became, or null when a later member replaced it. */
  container: JsonObject | unknown[] | null;
  isObject: boolean;
  /** The member being read: its key in an object, its index in a list. */
  key: string;
  index: number;
};

function ownMember(frame: Frame): unknown {
  const container = frame.container;
  if (container === null) return undefined;
  if (!frame.isObject) return (container as unknown[])[frame.index];
  return Object.prototype.hasOwnProperty.call(container, frame.key)
    ? (container as JsonObject)[frame.key]
    : undefined;
}

function isSpace(c: number): boolean {
  return c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
}

/**
 * Walks text that JSON.parse accepted beside the value it made, without recursion (nesting can be
 * as deep as JSON.parse allows). Where a key occurs twice the last one wins, as in the value.
 */
function markFractions(text: string, value: unknown): void {
  const frames: Frame[] = [];
  let frame: Frame | null = null;
  // Whether the next string in an object is a key.
  let expectKey = false;
  const note = (fraction: boolean) => {
    if (frame === null || !frame.isObject || frame.container === null) return;
    const container = frame.container as JsonObject;
    let marked = writtenWithFraction.get(container);
    if (fraction) {
      if (!marked) writtenWithFraction.set(container, (marked = new Set()));
      marked.add(frame.key);
    } else {
      marked?.delete(frame.key);
    }
  };
  const n = text.length;
  let at = 0;
  while (at < n) {
    const c = text.charCodeAt(at);
    if (isSpace(c) || c === 0x3a /* : */) {
      at++;
    } else if (c === 0x22 /* " */) {
      const start = at++;
      let escaped = false;
      for (;;) {
        const d = text.charCodeAt(at++);
        if (d === 0x5c) {
          escaped = true;
          at++;
        } else if (d === 0x22) {
          break;
        }
      }
      if (expectKey && frame !== null) {
        frame.key = escaped
          ? (JSON.parse(text.slice(start, at)) as string)
          : text.slice(start + 1, at - 1);
        expectKey = false;
      } else {
        note(false);
      }
    } else if (c === 0x7b /* { */ || c === 0x5b /* [ */) {
      const isObject = c === 0x7b;
      const member: unknown = frame === null ? value : ownMember(frame);
      note(false);
      const fits: boolean = isObject ? isJsonObject(member) : Array.isArray(member);
      if (frame !== null) frames.push(frame);
      frame = {
        container: fits ? (member as JsonObject | unknown[]) : null,
        isObject,
        key: '',
        index: 0,
      };
      expectKey = isObject;
      at++;
    } else if (c === 0x7d /* } */ || c === 0x5d /* ] */) {
      frame = frames.pop() ?? null;
      expectKey = false;
      at++;
    } else if (c === 0x2c /* , */) {
      if (frame !== null) {
        if (frame.isObject) expectKey = true;
        else frame.index++;
      }
      at++;
    } else if (c === 0x2d /* - */ || (c >= 0x30 && c <= 0x39)) {
      let fraction = false;
      for (at++; at < n; at++) {
        const d = text.charCodeAt(at);
        if (d === 0x2e || d === 0x65 || d === 0x45) fraction = true;
        else if (!(d === 0x2b || d === 0x2d || (d >= 0x30 && d <= 0x39))) break;
      }
      note(fraction);
    } else {
      // true, false or null
      note(false);
      at += c === 0x66 /* f */ ? 5 : 4;
    }
  }
}

/**
 * Whether two values read from JSON are the same: equal members throughout, and the same members
 * written with a fraction. Walks without recursion, as deep as JSON.parse goes.
 */
export function sameJson(a: unknown, b: unknown): boolean {
  const pending: [unknown, unknown][] = [[a, b]];
  while (pending.length > 0) {
    const [left, right] = pending.pop()!;
    if (Object.is(left, right)) continue;
    if (typeof left !== 'object' || typeof right !== 'object' || left === null || right === null) {
      return false;
    }
    if (Array.isArray(left) !== Array.isArray(right)) return false;
    const leftKeys = Object.keys(left);
    const rightKeys = Object.keys(right);
    if (leftKeys.length !== rightKeys.length) return false;
    const leftMarks = writtenWithFraction.get(left);
    const rightMarks = writtenWithFraction.get(right);
    if ((leftMarks?.size ?? 0) !== (rightMarks?.size ?? 0)) return false;
    for (const key of leftMarks ?? []) if (!rightMarks?.has(key)) return false;
    for (const key of leftKeys) {
      if (!Object.prototype.hasOwnProperty.call(right, key)) return false;
      pending.push([(left as JsonObject)[key], (right as JsonObject)[key]]);
    }
  }
  return true;
}
