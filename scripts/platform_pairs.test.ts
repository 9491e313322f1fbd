/*
 * Compares the app's real platform pairs first, then small pairs written to a temporary folder,
 * most of which disagree in one way. Both go through `platformPairs` to be found and `pairFaults`
 * to be compared, under the project's own compiler options.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { pairFaults, platformPairs, projectOptions } from './platform_pairs';

const projectRoot = path.resolve(__dirname, '..');
const options = projectOptions(projectRoot);

// Each `pairFaults` call builds a whole TypeScript program, which can outlast Jest's default of
// five seconds.
jest.setTimeout(60_000);

test('every platform pair of the app exports the same names with the same types', () => {
  const pairs = platformPairs(path.join(projectRoot, 'src'));
  // With no pairs found there would be no faults either, and the next check would pass without
  // comparing anything.
  expect(pairs.length).toBeGreaterThan(10);
  expect(pairFaults(pairs, options)).toEqual([]);
});

describe('a pair that disagrees is reported', () => {
  let dir: string;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'platform-pairs-'));
    // The casts in `same.web.ts` and `extra.web.tsx` widen the types: a bare `const limit = 2` has
    // type `2`, which `number` is not assignable to, so an agreeing pair would be reported.
    const files: Record<string, string> = {
      'same.ts': 'export const limit: number = 1;\nexport type Box = { side: number };\n',
      'same.web.ts': 'export const limit = 2 as number;\nexport type Box = { side: number };\n',
      'missing.ts': 'export function start(): void {}\nexport const stop = () => undefined;\n',
      'missing.web.ts': 'export function start(): void {}\n',
      'extra.tsx': 'export const drawn: boolean = true;\n',
      'extra.web.tsx': 'export const drawn = false as boolean;\nexport const only = 1;\n',
      'typed.ts': 'export function count(words: string[]): number {\n  return words.length;\n}\n',
      'typed.web.ts': 'export function count(words: string): number {\n  return words.length;\n}\n',
      'shape.ts': 'export type Watch = { onLayout?: () => void };\n',
      'shape.web.ts': 'export type Watch = { ref?: () => void };\n',
      'kind.ts': 'export type Gap = string;\n',
      'kind.web.ts': 'export const Gap = "";\n',
      'lone.web.ts': 'export const lone = 1;\n',
      'same.web.test.ts': 'export const test = 1;\n',
    };
    for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), text);
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('pairs are found beside each other, tests and lone web files left out', () => {
    const names = platformPairs(dir).map(([plain, web]) =>
      [plain, web].map((file) => path.basename(file)).join(' + '),
    );
    // `lone.web.ts` has no plain file beside it, and `same.web.test.ts` doesn't end in `.web.ts`.
    // The pairs come sorted by their plain path.
    expect(names).toEqual([
      'extra.tsx + extra.web.tsx',
      'kind.ts + kind.web.ts',
      'missing.ts + missing.web.ts',
      'same.ts + same.web.ts',
      'shape.ts + shape.web.ts',
      'typed.ts + typed.web.ts',
    ]);
  });

  // In `shape` all properties are optional, yet the types share none, which TypeScript refuses to
  // assign; the message prints only the alias, hence `Watch` twice. In `kind` one side exports a
  // type and the other a value.
  test.each([
    ['same', []],
    ['missing', ['stop is missing from the web side']],
    ['extra', ['only is missing from the plain side']],
    [
      'typed',
      ['count is (words: string[]) => number here, (words: string) => number on the web side'],
    ],
    ['shape', ['Watch is Watch here, Watch on the web side']],
    ['kind', ['Gap is string here, "" on the web side']],
  ])('%s', (name, expected) => {
    // The dot after the name keeps a row from also picking up a file whose name merely starts the
    // same way.
    const pair = platformPairs(dir).filter(([plain]) =>
      path.basename(plain).startsWith(`${name}.`),
    );
    // Drops the file path, which varies with the temporary folder. Only the text up to the first
    // colon goes, so the one in `(words: string[])` stays.
    const faults = pairFaults(pair, options).map((fault) => fault.replace(/^[^:]+: /, ''));
    expect(faults).toEqual(expected);
  });
});
