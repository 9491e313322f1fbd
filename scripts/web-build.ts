import { spawn } from 'node:child_process';

export interface WebBuild {
  /** The backend origin built into the app, e.g. http://127.0.0.1:8787. */
  origin: string;
  outDir: string;
  cwd: string;
}

/** Exports the web app with the backend origin inlined; rejects when the export fails. */
export function buildWeb({ origin, outDir, cwd }: WebBuild): Promise<void> {
  // --clear: Metro's cache would otherwise keep the origin inlined by an earlier build.
  const args = ['expo', 'export', '-p', 'web', '--output-dir', outDir, '--clear'];
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd,
      stdio: 'inherit',
      env: { ...process.env, EXPO_PUBLIC_BACKEND_ORIGIN: origin, EXPO_OFFLINE: '1', CI: '1' },
    });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolve();
      else reject(new Error(`The web build failed (${signal ?? `exit code ${code}`}).`));
    });
  });
}
