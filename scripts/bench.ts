// npm run bench: prints every benchmark's figures. Not a test: nothing here fails on a number.
// - decoding 10,000 orders through the client, against a bare JSON.parse (plain Node);
// - the app against the floor (bench/floor): web bundle, cold start, Android bundle
//   (bench/footprint.ts, after exporting the floor and both Android bundles);
// - each bench/browser/*.bench.ts against the web build served by a fresh development backend.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { readdir, rm } from 'node:fs/promises';
import path from 'node:path';

import { expoExport } from '../bench/support/expo_export';

import { runEachAgainstFreshBackend } from './build-and-serve';

const ROOT = path.resolve(__dirname, '..');
const BENCH_DIR = path.join(ROOT, 'bench');
const BROWSER_DIR = path.join(BENCH_DIR, 'browser');
const FLOOR_ROOT = path.join(BENCH_DIR, 'floor');
const ARTIFACTS = path.join(ROOT, 'e2e-artifacts');
const WEB_BUILDS = path.join(ARTIFACTS, 'bench-web');
const FLOOR_WEB = path.join(ARTIFACTS, 'bench-floor-web');
const APP_ANDROID = path.join(ARTIFACTS, 'bench-android');
const FLOOR_ANDROID = path.join(ARTIFACTS, 'bench-floor-android');
// Any origin the app accepts will do: the Android bundle is only weighed.
const ANDROID_ORIGIN = 'http://10.0.2.2:8787';

function run(command: string, args: string[]) {
  return new Promise<boolean>((resolve) => {
    const child = spawn(command, args, { cwd: ROOT, stdio: 'inherit' });
    child.on('exit', (code) => resolve(code === 0));
    child.on('error', () => resolve(false));
  });
}

async function fresh(dir: string) {
  await rm(dir, { recursive: true, force: true });
  return dir;
}

async function main(): Promise<number> {
  let ok = await run('npx', ['tsx', '--tsconfig', 'bench/tsconfig.json', 'bench/decode_orders.ts']);

  console.log('\nExporting the floor (web, Android) and the app (Android) ...');
  await expoExport({ cwd: FLOOR_ROOT, platform: 'web', outDir: await fresh(FLOOR_WEB) });
  await expoExport({ cwd: FLOOR_ROOT, platform: 'android', outDir: await fresh(FLOOR_ANDROID) });
  await expoExport({
    cwd: ROOT,
    platform: 'android',
    outDir: await fresh(APP_ANDROID),
    origin: ANDROID_ORIGIN,
  });
  Object.assign(process.env, {
    BENCH_WEB_BUILDS: WEB_BUILDS,
    BENCH_FLOOR_WEB: FLOOR_WEB,
    BENCH_APP_ANDROID: APP_ANDROID,
    BENCH_FLOOR_ANDROID: FLOOR_ANDROID,
  });

  const browserBenches = existsSync(BROWSER_DIR)
    ? (await readdir(BROWSER_DIR))
        .filter((name) => name.endsWith('.bench.ts'))
        .sort()
        .map((name) => path.join(BROWSER_DIR, name))
    : [];
  const failed = await runEachAgainstFreshBackend({
    files: [path.join(BENCH_DIR, 'footprint.ts'), ...browserBenches],
    buildsDir: WEB_BUILDS,
  });
  for (const file of failed) console.log(`  failed: ${path.relative(ROOT, file)}`);
  ok &&= failed.length === 0;
  return ok ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  },
);
