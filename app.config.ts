// The store refuses an upload whose versionCode it has seen, so the code follows the version
// in app.json: raise "version" for every upload and the code rises with it.
import type { ConfigContext, ExpoConfig } from 'expo/config';

/** 1.4.12 → 10412: each part below 100, so every later version has a larger code. */
export function versionCodeOf(version: string): number {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!match) throw new Error(`app.json's version "${version}" is not major.minor.patch`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 99 || patch > 99) {
    throw new Error(`app.json's version "${version}": minor and patch must stay below 100`);
  }
  if (major < 1) throw new Error(`app.json's version "${version}" must start at 1.0.0`);
  return major * 10_000 + minor * 100 + patch;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const version = config.version ?? '';
  return {
    ...config,
    name: config.name ?? 'Wayvora Vendor',
    slug: config.slug ?? 'wayvora-vendor',
    version,
    android: { ...config.android, versionCode: versionCodeOf(version) },
  };
};
