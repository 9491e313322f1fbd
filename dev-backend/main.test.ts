import { ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';

import { request } from 'undici';

import { portIsFree } from './ports';

const MAIN = path.join(__dirname, 'main.ts');
const STARTUP_MS = 20_000;

interface Started {
  child: ChildProcess;
  /** Resolves with the first line that names the address, or rejects with what it printed. */
  ready: Promise<string>;
  exited: Promise<number | null>;
}

/**
 * A free port below the range Linux hands out for port 0 and for outgoing connections (from
 * 32768): a port taken there and let go for the child could be taken by another test's server or
 * connection while the child starts.
 */
async function freePort(): Promise<number> {
  for (;;) {
    const port = 20_000 + Math.floor(Math.random() * 12_000);
    if (await portIsFree(port)) return port;
  }
}

const withoutPort = { ...process.env };
delete withoutPort.PORT;

function start(args: string[], env: Record<string, string> = {}): Started {
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN, '--quiet', ...args], {
    env: { ...withoutPort, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
  const ready = new Promise<string>((resolve, reject) => {
    const read = (chunk: Buffer) => {
      output += chunk;
      const line = /Development backend on (\S+)/.exec(output);
      if (line) resolve(line[1]);
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    exited.then(() => reject(new Error(output)));
  });
  return { child, ready, exited };
}

describe('the port to listen on', () => {
  let started: Started | undefined;
  afterEach(async () => {
    started?.child.kill('SIGTERM');
    await started?.exited;
    started = undefined;
  });

  it.each([
    ['--port N', (port: number) => ({ args: ['--port', String(port)], env: {} })],
    ['--port=N, over PORT', (port: number) => ({ args: [`--port=${port}`], env: { PORT: '1' } })],
    ['PORT=N', (port: number) => ({ args: [], env: { PORT: String(port) } })],
  ])(
    'is taken from %s, and the API answers there',
    async (_case, setting) => {
      const port = await freePort();
      const { args, env } = setting(port);
      started = start(args, env);
      const origin = await started.ready;
      expect(origin).toBe(`http://127.0.0.1:${port}`);
      const response = await request(`${origin}/backend/api/routes/stops`);
      expect(response.statusCode).toBe(200);
      expect(Array.isArray(((await response.body.json()) as { data: unknown }).data)).toBe(true);
    },
    STARTUP_MS,
  );

  it(
    'stops cleanly on SIGTERM',
    async () => {
      started = start(['--port', String(await freePort())]);
      await started.ready;
      started.child.kill('SIGTERM');
      expect(await started.exited).toBe(0);
    },
    STARTUP_MS,
  );

  it.each([
    ['a word', ['--port', 'abc']],
    ['zero', ['--port=0']],
    ['no number', ['--port']],
  ])(
    'refuses --port with %s, saying why',
    async (_case, args) => {
      started = start(args);
      await expect(started.ready).rejects.toThrow('--port must be a port number');
      expect(await started.exited).toBe(1);
    },
    STARTUP_MS,
  );
});
