// Which native module versions the Android build links, and whether each is the SDK's own. A copy
// outside the SDK's range may build against a module API that this SDK's expo-modules-core lacks,
// so Gradle stops at that module; `npx expo install --check` only looks at the app's own
// dependencies, while autolinking links whatever copy sits at the top of node_modules.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export type LinkedModule = { name: string; version: string };
export type Mismatch = LinkedModule & { wanted: string | null };

type Version = [number, number, number];

function parseVersion(text: string): Version | null {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(text);
  return match ? [Number(match[1]), Number(match[2]), Number(match[3])] : null;
}

function atLeast(version: Version, floor: Version): boolean {
  for (let i = 0; i < 3; i++) {
    if (version[i] !== floor[i]) return version[i] > floor[i];
  }
  return true;
}

/**
 * Whether `version` lies in `range`, for the three range forms the SDK's list uses: an exact
 * version, `~x.y.z` (same minor) and `^x.y.z` (same major). Anything else counts as outside, so
 * a new form in a later list fails the check rather than passing it unread.
 */
export function inRange(version: string, range: string): boolean {
  const found = parseVersion(version);
  const kind = range[0] === '~' || range[0] === '^' ? range[0] : '';
  const floor = parseVersion(kind ? range.slice(1) : range);
  if (!found || !floor) return false;
  if (!kind) return found.every((part, i) => part === floor[i]);
  if (!atLeast(found, floor) || found[0] !== floor[0]) return false;
  return kind === '^' || found[1] === floor[1];
}

/** The SDK's range for each native module: its list, then the ranges `expo` itself asks for. */
export function sdkRanges(projectRoot: string): Record<string, string> {
  const expoDir = path.dirname(require.resolve('expo/package.json', { paths: [projectRoot] }));
  const expo = JSON.parse(fs.readFileSync(path.join(expoDir, 'package.json'), 'utf8')) as {
    version: string;
    dependencies: Record<string, string>;
  };
  const bundled = JSON.parse(
    fs.readFileSync(path.join(expoDir, 'bundledNativeModules.json'), 'utf8'),
  ) as Record<string, string>;
  return { ...expo.dependencies, ...bundled, expo: expo.version };
}

/** The modules autolinking links into the Android build, with the version of the copy it found. */
export function linkedAndroidModules(projectRoot: string): LinkedModule[] {
  const run = spawnSync('npx', ['expo-modules-autolinking', 'resolve', '-p', 'android', '--json'], {
    cwd: projectRoot,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
    timeout: 120_000,
  });
  if (run.status !== 0) {
    throw new Error(`autolinking failed (${run.status ?? run.signal}):\n${run.stderr}`);
  }
  const resolved = JSON.parse(run.stdout) as {
    modules: { packageName: string; packageVersion: string }[];
  };
  return resolved.modules.map((m) => ({ name: m.packageName, version: m.packageVersion }));
}

/** Linked modules whose version is outside the SDK's range, or that the SDK has no range for. */
export function mismatches(linked: LinkedModule[], ranges: Record<string, string>): Mismatch[] {
  return linked
    .map((m) => ({ ...m, wanted: ranges[m.name] ?? null }))
    .filter((m) => m.wanted == null || !inRange(m.version, m.wanted));
}
