// Makes an exported web build installable: its manifest and icons, the links to them in the page,
// and a service worker that keeps this build's own files (see scripts/service_worker.js).
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { IMAGE_DIR, PAGE_CREAM } from './brand_images';

const ROOT = path.resolve(__dirname, '..');

export const WORKER_FILE = 'sw.js';
export const MANIFEST_FILE = 'manifest.webmanifest';

/** The icons as the manifest lists them, each drawn by the images script. */
export const WEB_ICONS = [
  { image: 'web_icon_192.png', src: '/icons/icon-192.png', sizes: '192x192', purpose: 'any' },
  { image: 'web_icon_512.png', src: '/icons/icon-512.png', sizes: '512x512', purpose: 'any' },
  {
    image: 'web_icon_maskable.png',
    src: '/icons/icon-maskable-512.png',
    sizes: '512x512',
    purpose: 'maskable',
  },
] as const;

type WebConfig = { name: string; shortName: string; lang: string; backgroundColor: string };

function webConfig(): WebConfig {
  const app = JSON.parse(readFileSync(path.join(ROOT, 'app.json'), 'utf8')) as {
    expo: { web: WebConfig };
  };
  return app.expo.web;
}

export function manifest(config: WebConfig = webConfig()) {
  return {
    id: '/',
    name: config.name,
    short_name: config.shortName,
    lang: config.lang,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    // The page's own cream, so the window's title bar runs into the app's top bar.
    theme_color: PAGE_CREAM,
    background_color: config.backgroundColor,
    icons: WEB_ICONS.map(({ src, sizes, purpose }) => ({ src, sizes, type: 'image/png', purpose })),
  };
}

/** Every file of the build under `dir`, as a URL path ("/index.html"), in a fixed order. */
function filesUnder(dir: string, base = dir): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...filesUnder(full, base));
    else found.push(`/${path.relative(base, full).split(path.sep).join('/')}`);
  }
  return found.sort();
}

/** What the worker keeps: the app's own files, not the exporter's notes or source maps. */
export function keptFiles(outDir: string): string[] {
  return filesUnder(outDir).filter(
    (file) => file !== `/${WORKER_FILE}` && file !== '/metadata.json' && !file.endsWith('.map'),
  );
}

/** Changes whenever any kept file does, so a new build's worker replaces the old one's files. */
export function buildVersion(outDir: string, files: readonly string[]): string {
  const hash = createHash('sha256');
  for (const file of files) {
    hash.update(file);
    hash.update('\0');
    hash.update(readFileSync(path.join(outDir, file)));
    hash.update('\0');
  }
  return hash.digest('hex').slice(0, 16);
}

const HEAD_LINKS = [
  `<link rel="manifest" href="/${MANIFEST_FILE}" />`,
  `<meta name="theme-color" content="${PAGE_CREAM}" />`,
  `<link rel="icon" type="image/png" sizes="192x192" href="${WEB_ICONS[0].src}" />`,
  `<link rel="apple-touch-icon" href="${WEB_ICONS[0].src}" />`,
].join('');

function withHeadLinks(html: string): string {
  if (html.includes(`rel="manifest"`)) return html;
  if (!html.includes('</head>')) throw new Error('The exported index.html has no </head>');
  return html.replace('</head>', `${HEAD_LINKS}</head>`);
}

/** Adds the manifest, the icons and the worker to the build exported into `outDir`. */
export function makeInstallable(outDir: string): void {
  const index = path.join(outDir, 'index.html');
  writeFileSync(index, withHeadLinks(readFileSync(index, 'utf8')));
  mkdirSync(path.join(outDir, 'icons'), { recursive: true });
  for (const icon of WEB_ICONS) {
    copyFileSync(path.join(IMAGE_DIR, icon.image), path.join(outDir, icon.src));
  }
  writeFileSync(path.join(outDir, MANIFEST_FILE), `${JSON.stringify(manifest(), null, 2)}\n`);

  const files = keptFiles(outDir);
  const build = { version: buildVersion(outDir, files), files };
  const worker = readFileSync(path.join(__dirname, 'service_worker.js'), 'utf8');
  writeFileSync(
    path.join(outDir, WORKER_FILE),
    `const BUILD = ${JSON.stringify(build)};\n${worker}`,
  );
}
