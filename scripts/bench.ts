// npm run bench: prints every benchmark's figures. Not a test: nothing here fails on a number.
// - decoding 10,000 orders through the client, against a bare JSON.parse (plain Node);
// - each bench/browser/*.bench.ts against the web build served by a fresh development backend.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { readdir } from 'node:fs/promises';
import path from 'node:path';

import { createBackend } from '../dev-backend/app';
import { findChromium } from '../e2e/chromium';

import { freePort } from './ports';
import { buildWeb } from './web-build';

const ROOT = path.resolve(__dirname, '..');
const BROWSER_DIR = path.join(ROOT, 'bench', 'browser');
const WEB_DIR = path.join(ROOT, 'e2e-artifacts', 'bench-web');

function run(command: string, args: string[], env: NodeJS.ProcessEnv = process.env) {
  return new Promise<boolean>((resolve) => {
    const child = spawn(command, args, { cwd: ROOT, stdio: 'inherit', env });
    child.on('exit', (code) => resolve(code === 0));
    child.on('error', () => resolve(false));
  });
}

async function main(): Promise<number> {
  let ok = await run('npx', ['tsx', '--tsconfig', 'bench/tsconfig.json', 'bench/decode_orders.ts']);

  const files = existsSync(BROWSER_DIR)
    ? (await readdir(BROWSER_DIR)).filter((name) => name.endsWith('.bench.ts')).sort()
    : [];
  if (files.length === 0) return ok ? 0 : 1;

  const chromiumPath = findChromium();
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  await buildWeb({ origin, outDir: path.relative(ROOT, WEB_DIR), cwd: ROOT });
  for (const file of files) {
    const backend = createBackend({ dev: true, webRoot: WEB_DIR });
    await backend.listen({ host: '127.0.0.1', port });
    try {
      const passed = await run(
        process.execPath,
        ['--import', 'tsx', path.join('bench', 'browser', file)],
        { ...process.env, E2E_BASE_URL: origin, CHROMIUM_PATH: chromiumPath },
      );
      ok &&= passed;
    } finally {
      await backend.close();
    }
  }
  return ok ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  },
);
