import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { makeInstallable } from './installable_web_app';

export interface WebBuild {
  /** The backend origin built into the app, e.g. http://127.0.0.1:8787. */
  origin: string;
  outDir: string;
  cwd: string;
  /** Stops the build (the demo or a test run being stopped). */
  signal?: AbortSignal;
}

/**
 * Metro caches transformed files with the backend origin already inlined and does not notice
 * when it changes, so each origin gets a cache of its own (Metro keeps it under TMPDIR). This
 * also keeps builds for different ports, run at the same time, out of each other's way.
 */
function metroTmpDir(cwd: string, origin: string): string {
  const dir = path.join(cwd, '.expo', 'web-build-cache', origin.replace(/[^a-z0-9]+/gi, '-'));
  mkdirSync(dir, { recursive: true });
  return dir;
}

/**
 * Exports the web app with the backend origin inlined, installable (manifest, icons, service
 * worker); rejects when the export fails.
 */
export function buildWeb({ origin, outDir, cwd, signal }: WebBuild): Promise<void> {
  return new Promise((resolve, reject) => {
    // Expo's own command, not through npx, so stopping the build stops the exporter itself.
    const cli = require.resolve('expo/bin/cli', { paths: [cwd] });
    const child = spawn(process.execPath, [cli, 'export', '-p', 'web', '--output-dir', outDir], {
      cwd,
      stdio: 'inherit',
      signal,
      env: {
        ...process.env,
        EXPO_PUBLIC_BACKEND_ORIGIN: origin,
        EXPO_OFFLINE: '1',
        CI: '1',
        TMPDIR: metroTmpDir(cwd, origin),
      },
    });
    child.on('error', reject);
    child.on('exit', (code, exitSignal) => {
      if (code === 0) {
        try {
          makeInstallable(path.resolve(cwd, outDir));
          resolve();
        } catch (error) {
          reject(error);
        }
      } else reject(new Error(`The web build failed (${exitSignal ?? `exit code ${code}`}).`));
    });
  });
}
