// A backend on a slow line: it takes in an upload's body at a set rate per second of jest's
// clock (fake timers drive it), can stop reading altogether, and answers 201 once it has all of
// it. It records what it read and whether the client closed the connection first.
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
  /** Stops taking in bytes, as a line that went dead does. */
  stall(): void;
  /** Takes in whatever is still there, at once: a closed connection shows only when read. */
  drain(): void;
  close(): Promise<void>;
};

export async function startSlowReader(bytesPerSecond: number): Promise<SlowReader> {
  let stalled = false;
  let draining = false;
  const open = new Set<{ resume(): void }>();
  const server = createServer((request, response) => {
    request.pause();
    open.add(request);
    let allowance = 0;
    const tick = setInterval(() => {
      if (stalled) return;
      allowance = bytesPerSecond;
      request.resume();
    }, 1000);
    request.on('data', (chunk: Buffer) => {
      reader.bytesRead += chunk.length;
      allowance -= chunk.length;
      if (allowance <= 0 && !draining) request.pause();
    });
    request.on('end', () => {
      clearInterval(tick);
      response.writeHead(201, { 'content-type': 'application/json', connection: 'close' });
      response.end('{"data":{"id":"m1","status":"pending_review"}}');
    });
    // The socket, not the paused request: a request nobody reads hears nothing of it.
    request.socket.once('close', () => {
      clearInterval(tick);
      if (!request.complete) reader.closedEarly = true;
    });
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
    stall: () => {
      stalled = true;
    },
    drain: () => {
      draining = true;
      for (const request of open) request.resume();
    },
    close: () =>
      new Promise<void>((resolve) => {
        slowLines.delete(origin);
        server.closeAllConnections();
        server.close(() => {
          fs.rmSync(dir, { recursive: true, force: true });
          resolve();
        });
      }),
  };
  return reader;
}
