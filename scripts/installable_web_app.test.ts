/*
 * Runs `makeInstallable` on a tiny made-up export in a temporary folder, then reads the results
 * back from disk. Only the export is made up: the icons, the names in the manifest and the
 * worker's code come from the repository, so changes there can fail these tests too. What the
 * worker keeps is checked through the BUILD line at the top of the written `sw.js`.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { makeInstallable, MANIFEST_FILE, WORKER_FILE } from './installable_web_app';

/**
 * The `</head>` matters: the links go in just before it, and `makeInstallable` throws on a page
 * without one.
 */
const PAGE = '<html><head><title>Wayvora Vendor</title></head><body></body></html>';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'installable-'));
  writeFileSync(path.join(dir, 'index.html'), PAGE);
  writeFileSync(path.join(dir, 'metadata.json'), '{}');
  mkdirSync(path.join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(path.join(dir, '_expo/static/js/web/index-1.js'), 'one');
  writeFileSync(path.join(dir, '_expo/static/js/web/index-1.js.map'), '{}');
  mkdirSync(path.join(dir, 'assets', 'sounds'), { recursive: true });
  writeFileSync(path.join(dir, 'assets/sounds/new_order.2.wav'), 'chime');
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** The BUILD the worker is written with. */
function workerBuild(): { version: string; files: string[] } {
  const source = readFileSync(path.join(dir, WORKER_FILE), 'utf8');
  // `JSON.stringify` without indentation puts BUILD on one line, and `.` stops at a line break, so
  // the match can't run on into the worker's code.
  const match = /^const BUILD = (.*);\n/.exec(source);
  if (!match) throw new Error('sw.js does not start with its BUILD');
  return JSON.parse(match[1]);
}

it('writes a manifest Chromium can install from, with icons that are in the build', () => {
  makeInstallable(dir);
  const manifest = JSON.parse(readFileSync(path.join(dir, MANIFEST_FILE), 'utf8'));
  // `toMatchObject` lets the keys not listed here, such as `id`, `lang` and `scope`, change
  // freely.
  expect(manifest).toMatchObject({
    name: 'Wayvora Vendor',
    short_name: 'Wayvora Vendor',
    start_url: '/',
    display: 'standalone',
    theme_color: '#FFFBF2',
    background_color: '#FFFBF2',
  });
  expect(manifest.icons.map((icon: { sizes: string; purpose: string }) => icon)).toEqual([
    expect.objectContaining({ sizes: '192x192', purpose: 'any' }),
    expect.objectContaining({ sizes: '512x512', purpose: 'any' }),
    expect.objectContaining({ sizes: '512x512', purpose: 'maskable' }),
  ]);
  for (const icon of manifest.icons) {
    // A PNG's signature.
    expect(readFileSync(path.join(dir, icon.src)).subarray(1, 4).toString()).toBe('PNG');
  }
  const page = readFileSync(path.join(dir, 'index.html'), 'utf8');
  expect(page).toContain(`<link rel="manifest" href="/${MANIFEST_FILE}" />`);
  expect(page).toContain('<meta name="theme-color" content="#FFFBF2" />');
});

it('the worker keeps the app’s own files, not source maps, notes or itself', () => {
  makeInstallable(dir);
  // Order counts: paths are sorted by character code, so `/_expo` precedes `/assets`. Icons and
  // manifest appear because they are written before the files are listed.
  expect(workerBuild().files).toEqual([
    '/_expo/static/js/web/index-1.js',
    '/assets/sounds/new_order.2.wav',
    '/icons/icon-192.png',
    '/icons/icon-512.png',
    '/icons/icon-maskable-512.png',
    '/index.html',
    `/${MANIFEST_FILE}`,
  ]);
});

it('a build with any file changed gets a new version; the same files keep theirs', () => {
  makeInstallable(dir);
  const first = workerBuild().version;
  // The second run finds a `sw.js` and a linked page. Neither changes the version: the worker is
  // left out of the hash, and a page that already has the manifest link is returned as it was.
  makeInstallable(dir);
  expect(workerBuild().version).toBe(first);
  // The page is linked once, however often the build is made installable.
  expect(readFileSync(path.join(dir, 'index.html'), 'utf8').split('rel="manifest"')).toHaveLength(
    2,
  );

  // Same name and same length as before, so only the hashed content can tell the two builds apart.
  writeFileSync(path.join(dir, '_expo/static/js/web/index-1.js'), 'two');
  makeInstallable(dir);
  expect(workerBuild().version).not.toBe(first);
});
