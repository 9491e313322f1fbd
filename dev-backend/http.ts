/** A refusal with a status and the text the app shows to the vendor. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export type JsonObject = Record<string, unknown>;

export function requireObject(body: unknown): JsonObject {
  // typeof also gives 'object' for null and for arrays, so both need their own test.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new HttpError(400, 'The request body must be a JSON object');
  }
  return body as JsonObject;
}

/** Reads the named members as strings; absent or non-string members are refused. */
export function requireStrings<K extends string>(
  body: unknown,
  keys: readonly K[],
): Record<K, string> {
  const object = requireObject(body);
  const result = {} as Record<K, string>;
  // Stops at the first bad key in the order given. An empty string passes here; requireNonBlank is
  // the check for that.
  for (const key of keys) {
    const value = object[key];
    if (typeof value !== 'string') {
      throw new HttpError(400, `${key} must be a string`);
    }
    result[key] = value;
  }
  return result;
}

export function requireQueryString(query: unknown, key: string): string {
  const value = (query as Record<string, unknown> | undefined)?.[key];
  // Anything but a non-empty string is refused, including an array of repeated values.
  if (typeof value !== 'string' || value === '') {
    throw new HttpError(400, `${key} is required`);
  }
  return value;
}

export function requireNonBlank(value: string, label: string): string {
  // Callers should keep the returned value: " Tea " comes back as "Tea", while a value of spaces
  // alone is refused with 400.
  const trimmed = value.trim();
  if (trimmed === '') throw new HttpError(400, `${label} is required`);
  return trimmed;
}
