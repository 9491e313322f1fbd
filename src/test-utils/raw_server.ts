// A bare TCP server on 127.0.0.1 that misbehaves below HTTP: it accepts and never answers, sends
// the headers and never the body, or resets the connection in the middle of the body. It counts
// the connections still open, so a test can see a client close what it gave up on.
import { createServer, type AddressInfo, type Socket } from 'node:net';
import { setTimeout as realSetTimeout } from 'node:timers';

export type RawBehaviour = 'silent' | 'headers-only' | 'reset-mid-body' | 'answer';

export type RawServer = {
  origin: string;
  /** How the server treats each request from now on (decided when its head arrives). */
  behave(behaviour: RawBehaviour): void;
  openConnections(): number;
  /** Waits (in real time, up to `ms`) until `count` connections are open; the count then. */
  untilOpen(count: number, ms?: number): Promise<number>;
  close(): Promise<void>;
};

const BODY = JSON.stringify({ data: { full_name: 'Ada' } });

export async function startRawServer(): Promise<RawServer> {
  let behaviour: RawBehaviour = 'answer';
  const open = new Set<Socket>();
  const server = createServer((socket) => {
    open.add(socket);
    socket.on('close', () => open.delete(socket));
    socket.on('error', () => undefined);
    let head = '';
    const onData = (chunk: Buffer) => {
      head += chunk.toString('latin1');
      if (!head.includes('\r\n\r\n')) return;
      socket.off('data', onData);
      const headers = `HTTP/1.1 200 OK\r\ncontent-type: application/json\r\ncontent-length: ${BODY.length}\r\nconnection: close\r\n\r\n`;
      if (behaviour === 'silent') return;
      if (behaviour === 'answer') {
        socket.end(`${headers}${BODY}`);
        return;
      }
      socket.write(headers);
      if (behaviour === 'reset-mid-body') {
        socket.write(BODY.slice(0, 5), () => socket.resetAndDestroy());
      }
    };
    socket.on('data', onData);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    behave: (next) => (behaviour = next),
    openConnections: () => open.size,
    untilOpen: async (count, ms = 1000) => {
      for (let waited = 0; open.size !== count && waited < ms; waited += 10) {
        await new Promise((r) => realSetTimeout(r, 10));
      }
      return open.size;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of open) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
