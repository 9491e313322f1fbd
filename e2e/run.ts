// npm run test:e2e [name-filter]: builds the web app, then runs each journey file against a
// fresh development backend that serves the build and the API from one loopback origin.
import { readdir } from 'node:fs/promises';
import path from 'node:path';

import { runEachAgainstFreshBackend } from '../scripts/build-and-serve';

const ROOT = path.resolve(__dirname, '..');
const JOURNEYS_DIR = path.join(__dirname, 'journeys');
// One build per port: the backend origin is inlined, and other runs in this checkout may be
// building or serving theirs at the same time.
const BUILDS_DIR = path.join(ROOT, 'e2e-artifacts', 'web');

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

  const failed = await runEachAgainstFreshBackend({
    files,
    buildsDir: BUILDS_DIR,
    nodeArgs: ['--test', '--test-reporter=spec'],
    reuseBuild: process.env.E2E_SKIP_BUILD === '1',
  });

  console.log(
    `\nJourney files: ${files.length}, passed ${files.length - failed.length}, failed ${failed.length}`,
  );
  for (const file of failed) console.log(`  failed: ${path.basename(file)}`);
  return failed.length === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  },
);
