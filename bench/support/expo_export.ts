import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

export interface Export {
  /** The Expo project's folder: the app's root, or bench/floor. */
  cwd: string;
  platform: 'web' | 'android';
  outDir: string;
  /** The backend origin built in, for the app; the floor talks to none. */
  origin?: string;
}

/** `expo export` offline, with a Metro cache of its own per project and origin. */
export function expoExport({ cwd, platform, outDir, origin }: Export): Promise<void> {
  // Metro does not notice a changed inlined origin, so each origin caches apart.
  const tmp = path.join(
    cwd,
    '.expo',
    'bench-cache',
    (origin ?? 'none').replace(/[^a-z0-9]+/gi, '-'),
  );
  mkdirSync(tmp, { recursive: true });
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '-p', platform, '--output-dir', outDir], {
      cwd,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        ...(origin ? { EXPO_PUBLIC_BACKEND_ORIGIN: origin } : {}),
        EXPO_OFFLINE: '1',
        CI: '1',
        TMPDIR: tmp,
      },
    });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolve();
      else
        reject(
          new Error(
            `expo export -p ${platform} in ${cwd} failed (${signal ?? `exit code ${code}`}).`,
          ),
        );
    });
  });
}
