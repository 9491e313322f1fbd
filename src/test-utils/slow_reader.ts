// A backend on a slow line: it takes in an upload's body at a set rate per second of jest's
// clock (fake timers drive it), can stop reading altogether, and answers 201 once it has all of
// it. It records what it read and whether the client closed the connection first, and tells a
// test when the line has taken a second's bytes, so that tests move on at the line's pace.
//
// It listens on a Unix socket, not TCP: loopback TCP buffers megabytes between the two ends,
// which a real slow line never lets pile up, so the sender's count of bytes sent would run far
// ahead of the line. The stand-ins for the platform's HTTP clients connect through `slowLines`.
import fs from 'node:fs';
import { createServer } from 'node:http';
import os from 'node:os';
import path from 'node:path';

/** Origins served on a slow line, and the socket each listens on. */
export const slowLines = new Map<string, string>();
let lineCount = 0;

export type SlowReader = {
  origin: string;
  bytesRead: number;
  /** The client closed the connection before the body was whole. */
  closedEarly: boolean;
  /** The whole body is in and the 201 has gone out. */
  answered: boolean;
  /** When the client last reported bytes handed to the line, on jest's clock. */
  lastSentAt: number | null;
  /**
   * Settles once the line has taken what this second lets through: an upload has come in and
   * used up its bytes for the second, or has ended, or its connection closed; at once if stalled.
   */
  paced(): Promise<void>;
  /** Settles once the client's connection has closed. */
  closed(): Promise<void>;
  /** Stops taking in bytes, as a line that went dead does. */
  stall(): void;
  /**
   * Settles once a stalled line's client can hand it nothing more: a write of the client's waits
   * on the line, and nothing has moved for a few turns of the event loop. Until then the bytes
   * already on their way still fill the socket's buffers, each one a progress report, however
   * long a loaded machine takes over them.
   */
  stuck(): Promise<void>;
  /** Takes in whatever is still there, at once: a closed connection shows only when read. */
  drain(): void;
  close(): Promise<void>;
};

const readers = new Map<string, SlowReader>();
// Per line: the client's writes still waiting on it, and how many it has reported done.
const writes = new Map<string, { waiting: number; done: number }>();

/** For the clients on a slow line: a write handed to the connection, not yet reported done. */
export function noteWriting(origin: string): void {
  const count = writes.get(origin);
  if (count) count.waiting += 1;
}

/** For the clients on a slow line: the bytes they report handed to it, as they report them. */
export function noteSent(origin: string): void {
  const reader = readers.get(origin);
  if (reader) reader.lastSentAt = Date.now();
  const count = writes.get(origin);
  if (count) {
    count.waiting -= 1;
    count.done += 1;
  }
}

const QUIET_TURNS = 5;
const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

export async function startSlowReader(bytesPerSecond: number): Promise<SlowReader> {
  let stalled = false;
  let draining = false;
  // Each upload that came in, until its connection closes: whether it has used up its second.
  const open = new Map<{ resume(): void }, { spent: boolean; ended: boolean }>();
  let uploads = 0;
  let closedCount = 0;
  const waiters: { ready: () => boolean; resolve: () => void }[] = [];
  const isPaced = () =>
    stalled || (uploads > 0 && [...open.values()].every((line) => line.spent || line.ended));
  const wake = () => {
    for (const waiter of [...waiters]) {
      if (!waiter.ready()) continue;
      waiters.splice(waiters.indexOf(waiter), 1);
      waiter.resolve();
    }
  };
  const when = (ready: () => boolean) =>
    new Promise<void>((resolve) => {
      waiters.push({ ready, resolve });
      wake();
    });
  const server = createServer((request, response) => {
    request.pause();
    const line = { spent: true, ended: false };
    open.set(request, line);
    uploads += 1;
    let allowance = 0;
    const tick = setInterval(() => {
      if (stalled) return;
      allowance = bytesPerSecond;
      line.spent = false;
      request.resume();
    }, 1000);
    request.on('data', (chunk: Buffer) => {
      reader.bytesRead += chunk.length;
      allowance -= chunk.length;
      if (allowance <= 0 && !draining) {
        request.pause();
        line.spent = true;
        wake();
      }
    });
    request.on('end', () => {
      clearInterval(tick);
      line.ended = true;
      reader.answered = true;
      response.writeHead(201, { 'content-type': 'application/json', connection: 'close' });
      response.end('{"data":{"id":"m1","status":"pending_review"}}');
      wake();
    });
    // The socket, not the paused request: a request nobody reads hears nothing of it.
    request.socket.once('close', () => {
      clearInterval(tick);
      if (!request.complete) reader.closedEarly = true;
      open.delete(request);
      closedCount += 1;
      wake();
    });
    wake();
  });
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'wayvora-line-'));
  const socketPath = path.join(dir, 'line.sock');
  await new Promise<void>((resolve) => server.listen(socketPath, resolve));
  // Never dialled: the stand-ins take the socket for it.
  const origin = `http://127.0.0.1:${1 + (lineCount++ % 1000)}`;
  slowLines.set(origin, socketPath);
  const reader: SlowReader = {
    origin,
    bytesRead: 0,
    closedEarly: false,
    answered: false,
    lastSentAt: null,
    paced: () => when(isPaced),
    closed: () => when(() => uploads > 0 && closedCount === uploads),
    stall: () => {
      stalled = true;
      wake();
    },
    stuck: async () => {
      const count = writes.get(origin)!;
      // Both ends live in this process, so the bytes move only as its event loop turns.
      for (let quiet = 0; quiet < QUIET_TURNS || count.waiting === 0;) {
        const done = count.done;
        await turn();
        quiet = count.done === done ? quiet + 1 : 0;
      }
    },
    drain: () => {
      draining = true;
      for (const request of open.keys()) request.resume();
    },
    close: () =>
      new Promise<void>((resolve) => {
        slowLines.delete(origin);
        readers.delete(origin);
        writes.delete(origin);
        server.closeAllConnections();
        server.close(() => {
          fs.rmSync(dir, { recursive: true, force: true });
          resolve();
        });
      }),
  };
  readers.set(origin, reader);
  writes.set(origin, { waiting: 0, done: 0 });
  return reader;
}
