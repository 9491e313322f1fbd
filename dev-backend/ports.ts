// Loopback ports and stop signals for the demo, the development backend, the journeys and the
// benchmarks.
import { createServer } from 'node:net';

export function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

export interface HeldPort {
  port: number;
  /** Lets the port go, e.g. just before the server meant for it listens. */
  release(): Promise<void>;
}

/**
 * Takes a free loopback port and keeps it until released, so that nothing else (a test's
 * connection picks its local port from the same range) takes it while a build made for it runs.
 */
export function holdFreePort(): Promise<HeldPort> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      const release = () => new Promise<void>((done) => server.close(() => done()));
      resolve({ port, release });
    });
  });
}

export async function freePort(): Promise<number> {
  const held = await holdFreePort();
  await held.release();
  return held.port;
}

/** A port number as written in `--port` or PORT; `source` names where it came from. */
export function parsePort(text: string, source: string): number {
  const port = /^\d+$/.test(text) ? Number(text) : NaN;
  if (!Number.isInteger(port) || port <= 0 || port > 65535) {
    throw new Error(`${source} must be a port number from 1 to 65535, not "${text}".`);
  }
  return port;
}

/**
 * The port asked for with `--port N` or `--port=N`, else with PORT, else `fallback`; `rest` is
 * the other arguments.
 */
export function portSetting(args: string[], fallback: number): { port: number; rest: string[] } {
  const rest: string[] = [];
  let port: number | undefined;
  for (let index = 0; index < args.length; index++) {
    const arg = args[index];
    if (arg === '--port') port = parsePort(args[++index] ?? '', '--port');
    else if (arg.startsWith('--port=')) port = parsePort(arg.slice('--port='.length), '--port');
    else rest.push(arg);
  }
  if (port === undefined && process.env.PORT !== undefined) {
    port = parsePort(process.env.PORT, 'PORT');
  }
  return { port: port ?? fallback, rest };
}

/**
 * Runs `stop` once on the first SIGINT or SIGTERM (Ctrl-C, or a supervisor stopping us), then
 * exits with `exitCode`, or 1 when stopping fails.
 */
export function stopOnSignals(stop: () => unknown, exitCode = 0): void {
  let stopping = false;
  const onSignal = () => {
    if (stopping) return;
    stopping = true;
    Promise.resolve()
      .then(stop)
      .then(
        () => process.exit(exitCode),
        () => process.exit(1),
      );
  };
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);
}
