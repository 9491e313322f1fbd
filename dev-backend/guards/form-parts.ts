// The form reader (busboy) silently skips a part that does not name itself: one without headers,
// or without "Content-Disposition: form-data". This watches the raw body go by beside it and
// notes such a part, so the upload can be refused instead of recorded without it.
import type { IncomingMessage } from 'node:http';

const CRLF = Buffer.from('\r\n');
const HEADERS_END = Buffer.from('\r\n\r\n');
const DASHES = 0x2d;
// Busboy's own ceiling for a part's header block.
const MAX_HEADER_BYTES = 80 * 1024;
const NAMING_HEADER = /^content-disposition[ \t]*:[ \t]*form-data\b/im;

type State = 'delimiter' | 'boundary-line' | 'headers' | 'done';

export class UnnamedPartWatch {
  found = false;
  private readonly delimiter: Buffer;
  // The body's first delimiter has no line break before it; pretend there was one.
  private pending: Buffer = CRLF;
  private state: State = 'delimiter';

  constructor(boundary: string) {
    this.delimiter = Buffer.from(`\r\n--${boundary}`);
  }

  write(chunk: Buffer): void {
    this.pending = Buffer.concat([this.pending, chunk]);
    while (this.step());
  }

  /** Moves on by one piece of the form; false when it needs more bytes. */
  private step(): boolean {
    const pending = this.pending;
    if (this.state === 'done') {
      this.pending = Buffer.alloc(0);
      return false;
    }
    if (this.state === 'delimiter') {
      const at = pending.indexOf(this.delimiter);
      if (at < 0) {
        // Keep what could be the start of a delimiter cut by the chunk's end.
        this.pending = pending.subarray(Math.max(0, pending.length - this.delimiter.length + 1));
        return false;
      }
      return this.advance(at + this.delimiter.length, 'boundary-line');
    }
    if (pending.length < 2) return false;
    if (this.state === 'boundary-line') {
      if (pending[0] === DASHES && pending[1] === DASHES) return this.advance(2, 'done');
      const end = pending.indexOf(CRLF);
      return end >= 0 && this.advance(end + 2, 'headers');
    }
    if (pending.subarray(0, 2).equals(CRLF)) {
      this.found = true;
      return this.advance(2, 'delimiter');
    }
    const end = pending.indexOf(HEADERS_END);
    if (end < 0) return pending.length > MAX_HEADER_BYTES && this.advance(0, 'done');
    if (!NAMING_HEADER.test(pending.subarray(0, end).toString('latin1'))) this.found = true;
    return this.advance(end + HEADERS_END.length, 'delimiter');
  }

  private advance(bytes: number, state: State): true {
    this.pending = this.pending.subarray(bytes);
    this.state = state;
    return true;
  }
}

/** Starts watching a multipart request's body; call before its parts are read. */
export function watchFormParts(request: IncomingMessage): UnnamedPartWatch | undefined {
  const type = request.headers['content-type'] ?? '';
  const match = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(type);
  const boundary = match?.[1] ?? match?.[2];
  if (!boundary) return undefined;
  const watch = new UnnamedPartWatch(boundary);
  request.on('data', (chunk: Buffer) => watch.write(chunk));
  return watch;
}
