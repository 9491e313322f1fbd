// npm run test:e2e [name-filter]: builds the web app, then runs each journey file against a
// fresh development backend that serves the build and the API from one loopback origin.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { readdir, readFile, rm, stat } from 'node:fs/promises';
import path from 'node:path';

import { createBackend } from '../dev-backend/app';
import { freePort, portIsFree } from '../scripts/ports';
import { buildWeb } from '../scripts/web-build';

import { findChromium } from './chromium';

const ROOT = path.resolve(__dirname, '..');
const JOURNEYS_DIR = path.join(__dirname, 'journeys');
// One build per port: the backend origin is inlined, and other runs in this checkout may be
// building or serving theirs at the same time.
const BUILDS_DIR = path.join(ROOT, 'e2e-artifacts', 'web');
const STALE_BUILD_MS = 2 * 60 * 60_000;
const FILE_TIMEOUT_MS = 10 * 60_000;

const buildDir = (port: number) => path.join(BUILDS_DIR, String(port));

/** Earlier builds, newest first. */
async function earlierBuilds(): Promise<{ port: number; dir: string; mtimeMs: number }[]> {
  if (!existsSync(BUILDS_DIR)) return [];
  const builds = [];
  for (const name of await readdir(BUILDS_DIR)) {
    const port = Number(name);
    const dir = buildDir(port);
    if (!Number.isInteger(port) || !existsSync(path.join(dir, 'index.html'))) continue;
    builds.push({ port, dir, mtimeMs: (await stat(dir)).mtimeMs });
  }
  return builds.sort((a, b) => b.mtimeMs - a.mtimeMs);
}

/** Builds the web app, unless E2E_SKIP_BUILD=1 and a build for a port that is free now exists. */
async function prepareBuild(): Promise<{ port: number; webRoot: string }> {
  const builds = await earlierBuilds();
  if (process.env.E2E_SKIP_BUILD === '1') {
    for (const build of builds) {
      if (await portIsFree(build.port)) {
        console.log(`Reusing the web build in ${path.relative(ROOT, build.dir)}.`);
        return { port: build.port, webRoot: build.dir };
      }
    }
    console.log('No reusable web build for a free port; building one.');
  }
  for (const build of builds) {
    if (Date.now() - build.mtimeMs > STALE_BUILD_MS) {
      await rm(build.dir, { recursive: true, force: true });
    }
  }
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const webRoot = buildDir(port);
  console.log(`Building the web app against ${origin} ...`);
  await buildWeb({ origin, outDir: path.relative(ROOT, webRoot), cwd: ROOT });
  return { port, webRoot };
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
    `The web build in ${path.relative(ROOT, webRoot)} does not talk to ${origin}; build it again (without E2E_SKIP_BUILD).`,
  );
}

let stopCurrent: (() => void) | undefined;

function runJourneyFile(file: string, env: NodeJS.ProcessEnv): Promise<boolean> {
  return new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-reporter=spec', file],
      { cwd: ROOT, stdio: 'inherit', env },
    );
    const timer = setTimeout(() => {
      console.error(`${path.basename(file)} ran longer than ${FILE_TIMEOUT_MS / 60_000} minutes.`);
      child.kill('SIGTERM');
    }, FILE_TIMEOUT_MS);
    stopCurrent = () => child.kill('SIGTERM');
    child.on('exit', (code) => {
      clearTimeout(timer);
      stopCurrent = undefined;
      resolve(code === 0);
    });
    child.on('error', (error) => {
      clearTimeout(timer);
      console.error(`Could not start the journey runner: ${error.message}`);
      resolve(false);
    });
  });
}

async function main(): Promise<number> {
  const filter = process.argv[2];
  const files = (await readdir(JOURNEYS_DIR))
    .filter((name) => name.endsWith('.journey.ts') && (!filter || name.includes(filter)))
    .sort()
    .map((name) => path.join(JOURNEYS_DIR, name));
  if (files.length === 0) {
    console.error(
      `No journeys found in ${path.relative(ROOT, JOURNEYS_DIR)}${filter ? ` matching "${filter}"` : ''}.`,
    );
    return 1;
  }
  const chromiumPath = findChromium();
  const { port, webRoot } = await prepareBuild();
  const baseUrl = `http://127.0.0.1:${port}`;
  await checkBuiltOrigin(webRoot, baseUrl);

  const failed: string[] = [];
  for (const file of files) {
    const name = path.basename(file);
    // A fresh, freshly seeded backend per file: journeys never see each other's changes.
    const backend = createBackend({ dev: true, webRoot });
    await backend.listen({ host: '127.0.0.1', port });
    console.log(`\n▶ ${name} against ${baseUrl}`);
    let passed = false;
    try {
      passed = await runJourneyFile(file, {
        ...process.env,
        E2E_BASE_URL: baseUrl,
        CHROMIUM_PATH: chromiumPath,
      });
    } finally {
      await backend.close();
    }
    if (!passed) failed.push(name);
  }

  console.log(
    `\nJourney files: ${files.length}, passed ${files.length - failed.length}, failed ${failed.length}`,
  );
  for (const name of failed) console.log(`  failed: ${name}`);
  return failed.length === 0 ? 0 : 1;
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    stopCurrent?.();
    process.exit(130);
  });
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  },
);
