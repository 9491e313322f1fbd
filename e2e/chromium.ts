// Where the browser for journeys (and benchmarks) comes from, and how it is started.
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

export const CHROMIUM_FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * `accessSync` returns nothing and throws on failure, so a missing file and a denied permission
 * both come back as false.
 */
function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * A set CHROMIUM_PATH is final: a bad value throws instead of falling back to the search, which
 * could start a different browser.
 */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!isExecutable(configured)) {
      throw new Error(`CHROMIUM_PATH is set to ${configured}, which is not an executable file.`);
    }
    return configured;
  }
  // An empty entry would join into a path relative to the working directory.
  const dirs = (process.env.PATH ?? '').split(path.delimiter).filter(Boolean);
  // Names outrank directories: `chromium` in the last directory beats `chromium-browser` in the
  // first.
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of dirs) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  if (isExecutable('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw new Error(
    'Chromium was not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH.',
  );
}
