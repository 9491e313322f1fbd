import { ShapeError } from '../models/json';

/** The backend refused: status 400 or more with a JSON body. */
export class BackendError extends Error {
  constructor(
    message: string,
    // The HTTP status, so a screen can tell a refused session (401) from other refusals.
    readonly status?: number,
  ) {
    super(message);
    this.name = 'BackendError';
  }
}

/** No complete answer within the client's limit. */
export class TimeoutError extends Error {
  constructor(
    message: string,
    readonly text: string,
  ) {
    super(message);
    this.name = 'TimeoutError';
  }

  static forRequest(): TimeoutError {
    const message = 'The server took too long to respond. Check your connection and try again.';
    return new TimeoutError(message, `TimeoutException: ${message}`);
  }

  static forUpload(): TimeoutError {
    return new TimeoutError(
      'No answer to the upload within 30 seconds',
      'TimeoutException after 0:00:30.000000: Future not completed',
    );
  }
}

/** No exchange happened: no connection, name lookup or TLS failure, connection dropped. */
export class TransportError extends Error {
  constructor(cause: string, address: string) {
    super(`${cause}, address: ${address}`);
    this.name = 'TransportError';
  }
}

/** The body is not JSON (an HTML page from a proxy, an empty body) or not decodable text. */
export class MalformedBodyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MalformedBodyError';
  }
}

/** A reply read no further: a later one came in meanwhile and is the one that counts. */
export class SupersededError extends Error {
  constructor() {
    super('A later reply came in');
    this.name = 'SupersededError';
  }
}

/** The backend origin the app was built with is missing or not allowed. */
export class ConfigurationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigurationError';
  }
}

export { ShapeError };

/**
 * What the user reads for any failure. The lines of a failed load are built below, so screens
 * never build these texts themselves.
 */
export function displayText(error: unknown): string {
  if (error instanceof BackendError) return `Exception: ${error.message}`;
  if (error instanceof TimeoutError) return error.text;
  if (error instanceof TransportError) return `Connection failed: ${error.message}`;
  if (error instanceof MalformedBodyError) return `FormatException: ${error.message}`;
  if (error instanceof ShapeError) return `Unexpected response: ${error.message}`;
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

/** The line of a failed load: "Couldn’t load profile:", and the failure on a line of its own. */
export function loadFailureText(what: string, error: unknown): string {
  return `Couldn’t load ${what}:\n${displayText(error)}`;
}

/** The registration form's line for a stop list that failed, worded as that form has it. */
export function stopsFailureText(error: unknown): string {
  return `Could not load stops: ${displayText(error)}`;
}

/** Describes what fetch threw, naming the cause (undici and React Native word it differently). */
export function describeTransportFailure(error: unknown): string {
  const cause = messageOf((error as { cause?: unknown } | null)?.cause);
  if (cause) {
    const code = (error as { cause: { code?: unknown } }).cause.code;
    return typeof code === 'string' && !cause.includes(code) ? `${cause} (${code})` : cause;
  }
  return messageOf(error) ?? String(error);
}

// Errors raised inside the platform may come from another realm, so no instanceof here.
function messageOf(value: unknown): string | null {
  const message = (value as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message ? message : null;
}
