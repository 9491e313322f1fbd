// The loop shared by the browser journeys (e2e/run.ts) and the browser benchmarks
// (scripts/bench.ts): build the web app once for a free loopback origin, then run each script
// file against a fresh, freshly seeded development backend that serves that build and the API
// from that one origin.
//
//   const failed = await runEachAgainstFreshBackend({
//     files: [path.join(ROOT, 'bench', 'browser', 'queue_refresh.bench.ts')],
//     buildsDir: path.join(ROOT, 'e2e-artifacts', 'bench-web'),
//   });
//   // failed: the files that did not exit with 0
//
// Each file runs as `node --import tsx [...nodeArgs] FILE` from the repository root with
// E2E_BASE_URL (the origin) and CHROMIUM_PATH set. Builds go to <buildsDir>/<port>, since the
// origin is built in; `reuseBuild` takes the newest one whose port is free now instead of
// building. Ctrl-C (or SIGTERM) stops the build or the running file and its backend.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { readdir, readFile, rm, stat } from 'node:fs/promises';
import path from 'node:path';

import { Backend, createBackend } from '../dev-backend/app';
import { holdFreePort, portIsFree, stopOnSignals } from '../dev-backend/ports';
import { findChromium } from '../e2e/chromium';

import { buildWeb } from './web-build';

export interface FreshBackendRuns {
  /** Absolute paths of the script files, run one after another. */
  files: string[];
  /** Where the builds go, one folder per port. */
  buildsDir: string;
  /** Node options before the file, e.g. ['--test', '--test-reporter=spec']. */
  nodeArgs?: string[];
  /** Reuse the newest build whose port is free now, if there is one. */
  reuseBuild?: boolean;
  /** A file running longer is stopped and counts as failed; 10 minutes unless given. */
  fileTimeoutMs?: number;
}

const ROOT = path.resolve(__dirname, '..');
const STALE_BUILD_MS = 2 * 60 * 60_000;
const DEFAULT_FILE_TIMEOUT_MS = 10 * 60_000;

const relative = (file: string) => path.relative(ROOT, file);

/** Earlier builds, newest first. */
async function earlierBuilds(buildsDir: string) {
  if (!existsSync(buildsDir)) return [];
  const builds = [];
  for (const name of await readdir(buildsDir)) {
    const port = Number(name);
    const dir = path.join(buildsDir, name);
    if (!Number.isInteger(port) || !existsSync(path.join(dir, 'index.html'))) continue;
    builds.push({ port, dir, mtimeMs: (await stat(dir)).mtimeMs });
  }
  return builds.sort((a, b) => b.mtimeMs - a.mtimeMs);
}

interface PreparedBuild {
  port: number;
  webRoot: string;
  /** Lets the port go just before the first backend takes it. */
  release(): Promise<void>;
}

async function prepareBuild(
  buildsDir: string,
  reuse: boolean,
  signal: AbortSignal,
): Promise<PreparedBuild> {
  const builds = await earlierBuilds(buildsDir);
  if (reuse) {
    for (const build of builds) {
      if (await portIsFree(build.port)) {
        console.log(`Reusing the web build in ${relative(build.dir)}.`);
        return { port: build.port, webRoot: build.dir, release: async () => {} };
      }
    }
    console.log('No reusable web build for a free port; building one.');
  }
  // Other runs in this checkout may be serving their builds now; only old ones go.
  for (const build of builds) {
    if (Date.now() - build.mtimeMs > STALE_BUILD_MS) {
      await rm(build.dir, { recursive: true, force: true });
    }
  }
  // Held through the build: it takes minutes, and the origin is built in.
  const held = await holdFreePort();
  const origin = `http://127.0.0.1:${held.port}`;
  const webRoot = path.join(buildsDir, String(held.port));
  console.log(`Building the web app against ${origin} ...`);
  try {
    await buildWeb({ origin, outDir: relative(webRoot), cwd: ROOT, signal });
  } catch (error) {
    await held.release();
    throw error;
  }
  return { port: held.port, webRoot, release: held.release };
}

/** Fails unless the build's scripts carry the origin it is about to be served from. */
async function checkBuiltOrigin(webRoot: string, origin: string): Promise<void> {
  const scripts: string[] = [];
  const walk = async (dir: string): Promise<void> => {
    for (const entry of await readdir(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) await walk(full);
      else if (entry.name.endsWith('.js')) scripts.push(full);
    }
  };
  await walk(webRoot);
  for (const script of scripts) {
    if ((await readFile(script, 'utf8')).includes(origin)) return;
  }
  throw new Error(
    `The web build in ${relative(webRoot)} does not talk to ${origin}; build it again (without reusing it).`,
  );
}

function runFile(
  file: string,
  nodeArgs: string[],
  env: NodeJS.ProcessEnv,
  timeoutMs: number,
  signal: AbortSignal,
): Promise<boolean> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', ...nodeArgs, file], {
      cwd: ROOT,
      stdio: 'inherit',
      env,
      signal,
    });
    const timer = setTimeout(() => {
      console.error(`${path.basename(file)} ran longer than ${timeoutMs / 60_000} minutes.`);
      child.kill('SIGTERM');
    }, timeoutMs);
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve(code === 0);
    });
    child.on('error', (error) => {
      clearTimeout(timer);
      if (!signal.aborted) console.error(`Could not run ${relative(file)}: ${error.message}`);
      resolve(false);
    });
  });
}

/** Runs each file against a fresh backend on one built origin; resolves with the failed files. */
export async function runEachAgainstFreshBackend(runs: FreshBackendRuns): Promise<string[]> {
  const chromiumPath = findChromium();
  const stopping = new AbortController();
  const serving: { backend?: Backend } = {};
  stopOnSignals(async () => {
    stopping.abort();
    await serving.backend?.close();
  }, 130);
  try {
    return await runEach(runs, chromiumPath, stopping.signal, serving);
  } catch (error) {
    // Stopped by a signal: what broke off is no failure to report, and the handler exits.
    if (stopping.signal.aborted) return new Promise<never>(() => {});
    throw error;
  }
}

async function runEach(
  runs: FreshBackendRuns,
  chromiumPath: string,
  signal: AbortSignal,
  serving: { backend?: Backend },
): Promise<string[]> {
  const build = await prepareBuild(runs.buildsDir, runs.reuseBuild ?? false, signal);
  const { port, webRoot } = build;
  const origin = `http://127.0.0.1:${port}`;
  try {
    await checkBuiltOrigin(webRoot, origin);
  } finally {
    await build.release();
  }
  const env = { ...process.env, E2E_BASE_URL: origin, CHROMIUM_PATH: chromiumPath };

  const failed: string[] = [];
  for (const file of runs.files) {
    // Fresh and freshly seeded: no file sees what another one changed.
    const backend = createBackend({ dev: true, webRoot });
    await backend.listen({ host: '127.0.0.1', port });
    serving.backend = backend;
    console.log(`\n▶ ${path.basename(file)} against ${origin}`);
    let passed = false;
    try {
      passed = await runFile(
        file,
        runs.nodeArgs ?? [],
        env,
        runs.fileTimeoutMs ?? DEFAULT_FILE_TIMEOUT_MS,
        signal,
      );
    } finally {
      serving.backend = undefined;
      await backend.close();
    }
    if (!passed) failed.push(file);
  }
  return failed;
}
