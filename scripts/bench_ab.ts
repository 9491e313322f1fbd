// Side by side: the same benches against two or more web builds in one run, the builds taken in
// turn round after round, so that the machine's busy spells weigh on each alike. A build is the
// working tree or a commit, with any web speed device left out (its phone version then stands in,
// as Metro resolves `x.ts` once `x.web.ts` is gone): that is how each device's figure in
// src/platform/web/README.md is measured.
//
//   npx tsx scripts/bench_ab.ts [--rounds N] [--benches a,b] LABEL=SOURCE[-DEVICE...] ...
//
//   SOURCE   "." for the working tree, or a commit (its files through `git archive`)
//   DEVICE   a file of src/platform/web without its .web.ts(x) ending, e.g. row_containment
//   --benches  names in bench/browser (sign_in, queue_refresh, queue_scroll) or footprint;
//              default footprint,sign_in
//   --rounds   how many times each build runs each bench (default 2)
//   --reuse    takes the builds of the last run under the same labels, if their ports are free
//
//   e.g. npx tsx scripts/bench_ab.ts --benches queue_scroll with=. without=.-view_layout
//
// Each build runs each bench against a fresh, freshly seeded development backend; the benches'
// own env (BENCH_RUNS, BENCH_SIGN_IN_RUNS, ...) passes through. Prints each bench's lines under
// its build and round as they come, then the figure lines (those with "×" or "ms") by bench.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { cp, mkdir, readdir, realpath, rm, symlink } from 'node:fs/promises';
import path from 'node:path';

import { expoExport } from '../bench/support/expo_export';
import { createBackend } from '../dev-backend/app';
import { holdFreePort, portIsFree } from '../dev-backend/ports';
import { findChromium } from '../e2e/chromium';

import { buildWeb } from './web-build';

const ROOT = path.resolve(__dirname, '..');
const WORK = path.join(ROOT, 'e2e-artifacts', 'bench-ab');
const FLOOR_WEB = path.join(ROOT, 'e2e-artifacts', 'bench-floor-web');
const WEB_DEVICES = path.join('src', 'platform', 'web');

type Variant = { label: string; source: string; without: string[] };
type Built = Variant & { port: number; buildsDir: string };

function parse(args: string[]) {
  let rounds = 2;
  let reuse = false;
  let benches = ['footprint', 'sign_in'];
  const variants: Variant[] = [];
  for (let at = 0; at < args.length; at++) {
    const arg = args[at];
    if (arg === '--rounds') rounds = Number(args[++at]);
    else if (arg === '--benches') benches = args[++at].split(',');
    else if (arg === '--reuse') reuse = true;
    else {
      const [label, spec] = arg.split('=');
      if (!spec) throw new Error(`"${arg}" is no LABEL=SOURCE[-DEVICE...]`);
      const [source, ...without] = spec.split('-');
      variants.push({ label, source, without });
    }
  }
  if (variants.length === 0) throw new Error('No builds given.');
  return { rounds, benches, variants, reuse };
}

function benchFile(name: string): string {
  return name === 'footprint'
    ? path.join(ROOT, 'bench', 'footprint.ts')
    : path.join(ROOT, 'bench', 'browser', `${name}.bench.ts`);
}

/** The build's sources: the working tree or a commit, without the devices left out. */
async function sources({ label, source, without }: Variant): Promise<string> {
  const dir = path.join(WORK, label, 'src');
  await rm(dir, { recursive: true, force: true });
  await mkdir(dir, { recursive: true });
  if (source === '.') {
    const files = execFileSync('git', ['ls-files', '-co', '--exclude-standard', '-z'], {
      cwd: ROOT,
      encoding: 'utf8',
    })
      .split('\0')
      .filter(
        (file) => file !== '' && file !== 'node_modules' && existsSync(path.join(ROOT, file)),
      );
    for (const file of files) await cp(path.join(ROOT, file), path.join(dir, file));
  } else {
    execFileSync('sh', ['-c', `git archive ${source} | tar -x -C "${dir}"`], { cwd: ROOT });
  }
  for (const device of without) {
    const gone = ['.web.ts', '.web.tsx']
      .map((end) => path.join(dir, WEB_DEVICES, device + end))
      .filter((file) => existsSync(file));
    if (gone.length === 0) throw new Error(`${label}: no web file of "${device}" to leave out`);
    for (const file of gone) await rm(file);
  }
  await symlink(await realpath(path.join(ROOT, 'node_modules')), path.join(dir, 'node_modules'));
  return dir;
}

async function build(variant: Variant, reuse: boolean): Promise<Built> {
  const buildsDir = path.join(WORK, variant.label, 'web');
  if (reuse && existsSync(buildsDir)) {
    const [port] = (await readdir(buildsDir)).map(Number);
    if (port && (await portIsFree(port))) {
      console.log(`Reusing the build of ${variant.label} for port ${port}.`);
      return { ...variant, port, buildsDir };
    }
  }
  const cwd = await sources(variant);
  const held = await holdFreePort();
  await rm(buildsDir, { recursive: true, force: true });
  console.log(`Building ${variant.label} against http://127.0.0.1:${held.port} ...`);
  try {
    await buildWeb({
      origin: `http://127.0.0.1:${held.port}`,
      outDir: path.join(buildsDir, String(held.port)),
      cwd,
    });
  } finally {
    await held.release();
  }
  return { ...variant, port: held.port, buildsDir };
}

function runBench(file: string, built: Built, tag: string): Promise<string[]> {
  const env = {
    ...process.env,
    E2E_BASE_URL: `http://127.0.0.1:${built.port}`,
    CHROMIUM_PATH: findChromium(),
    BENCH_WEB_BUILDS: built.buildsDir,
    BENCH_FLOOR_WEB: FLOOR_WEB,
  };
  return new Promise((resolve) => {
    const lines: string[] = [];
    const child = spawn(process.execPath, ['--import', 'tsx', file], { cwd: ROOT, env });
    let rest = '';
    const take = (chunk: Buffer) => {
      const text = rest + chunk.toString();
      const parts = text.split('\n');
      rest = parts.pop() ?? '';
      for (const line of parts) {
        lines.push(line);
        console.log(`[${tag}] ${line}`);
      }
    };
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    child.on('exit', (code) => {
      if (rest) lines.push(rest);
      if (code !== 0) lines.push(`(exited with ${code})`);
      resolve(lines);
    });
  });
}

async function main() {
  const { rounds, benches, variants, reuse } = parse(process.argv.slice(2));
  if (benches.includes('footprint') && !existsSync(path.join(FLOOR_WEB, 'index.html'))) {
    console.log('Exporting the floor ...');
    await expoExport({
      cwd: path.join(ROOT, 'bench', 'floor'),
      platform: 'web',
      outDir: FLOOR_WEB,
    });
  }
  const builds: Built[] = [];
  for (const variant of variants) builds.push(await build(variant, reuse));
  const figures = new Map<string, string[]>();
  for (let round = 1; round <= rounds; round++) {
    for (const bench of benches) {
      // Each round starts with another build.
      const order = round % 2 === 1 ? builds : [...builds].reverse();
      for (const built of order) {
        const backend = createBackend({
          dev: true,
          webRoot: path.join(built.buildsDir, String(built.port)),
        });
        await backend.listen({ host: '127.0.0.1', port: built.port });
        const tag = `${built.label} r${round} ${bench}`;
        try {
          const lines = await runBench(benchFile(bench), built, tag);
          const key = `${bench} — ${built.label}`;
          figures.set(key, [
            ...(figures.get(key) ?? []),
            ...lines
              .filter((line) => /×|\bms\b/.test(line) && !/runs/.test(line))
              .map((line) => `r${round} ${line}`),
          ]);
        } finally {
          await backend.close();
        }
      }
    }
  }
  console.log('\nSide by side:');
  for (const bench of benches) {
    for (const built of builds) {
      const without = built.without.length ? ` (without ${built.without.join(', ')})` : '';
      console.log(`\n${bench} — ${built.label}: ${built.source}${without}`);
      for (const line of figures.get(`${bench} — ${built.label}`) ?? []) console.log(`  ${line}`);
    }
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  },
);
