// What the Android app asks the user for. Expo writes the manifest at prebuild from app.json and
// the config plugins, and Gradle later merges in each library's own manifest; this runs the real
// prebuild on a scratch copy of the project's config (offline, from the template inside the
// expo package) and checks the result, and checks every library permission the merge would add
// is either used or struck out.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const projectRoot = path.resolve(__dirname, '..');
const CONFIG_FILES = ['package.json', 'app.json', 'index.ts', 'babel.config.js'];

type Prebuilt = { scratch: string; manifest: string; debugManifest: string | null };

function prebuildAndroid(): Prebuilt {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'wayvora-prebuild-'));
  try {
    for (const file of CONFIG_FILES) {
      fs.copyFileSync(path.join(projectRoot, file), path.join(scratch, file));
    }
    fs.symlinkSync(path.join(projectRoot, 'node_modules'), path.join(scratch, 'node_modules'));
    const run = spawnSync('npx', ['expo', 'prebuild', '-p', 'android', '--no-install'], {
      cwd: scratch,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      encoding: 'utf8',
      timeout: 240_000,
    });
    if (run.status !== 0) {
      throw new Error(
        `expo prebuild failed (${run.status ?? run.signal}):\n${run.stdout}\n${run.stderr}`,
      );
    }
    const app = path.join(scratch, 'android', 'app', 'src');
    const debug = path.join(app, 'debug', 'AndroidManifest.xml');
    return {
      scratch,
      manifest: fs.readFileSync(path.join(app, 'main', 'AndroidManifest.xml'), 'utf8'),
      debugManifest: fs.existsSync(debug) ? fs.readFileSync(debug, 'utf8') : null,
    };
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}

type Permission = { name: string; removed: boolean };

function permissionsOf(manifest: string): Permission[] {
  return [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].map(([tag]) => ({
    name: /android:name="([^"]+)"/.exec(tag)?.[1] ?? '',
    removed: /tools:node="remove"/.test(tag),
  }));
}

/** Permissions that the app's Android libraries declare, which Gradle merges into the app. */
function libraryPermissions(): { library: string; name: string }[] {
  const pkg = JSON.parse(fs.readFileSync(path.join(projectRoot, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  return Object.keys(pkg.dependencies).flatMap((library) => {
    const manifest = path.join(
      projectRoot,
      'node_modules',
      library,
      'android',
      'src',
      'main',
      'AndroidManifest.xml',
    );
    if (!fs.existsSync(manifest)) return [];
    return permissionsOf(fs.readFileSync(manifest, 'utf8')).map(({ name }) => ({ library, name }));
  });
}

// The only thing the app needs from the system is the network.
const USED = ['android.permission.INTERNET'];
const NEVER = [
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

let prebuilt: Prebuilt;
beforeAll(() => {
  prebuilt = prebuildAndroid();
}, 300_000);

it('asks for the network and nothing else', () => {
  const permissions = permissionsOf(prebuilt.manifest);
  expect(permissions.filter((p) => !p.removed).map((p) => p.name)).toEqual(USED);
});

it.each(NEVER)('strikes out %s, whichever library would bring it', (name) => {
  expect(permissionsOf(prebuilt.manifest)).toContainEqual({ name, removed: true });
});

it('strikes out every permission the libraries declare that the app does not use', () => {
  const removed = new Set(
    permissionsOf(prebuilt.manifest)
      .filter((p) => p.removed)
      .map((p) => p.name),
  );
  const declared = libraryPermissions();
  // The gallery picker and the file system both declare storage access; the photo picker
  // needs none, so the merge must not keep them.
  expect(declared.map((p) => p.library)).toEqual(
    expect.arrayContaining(['expo-image-picker', 'expo-file-system']),
  );
  expect(declared.filter((p) => !USED.includes(p.name) && !removed.has(p.name))).toEqual([]);
});

it('keeps the app out of Android backups', () => {
  const application = /<application\b[^>]*>/.exec(prebuilt.manifest)?.[0] ?? '';
  expect(application).toContain('android:allowBackup="false"');
  // Backups that do happen (device-to-device moves on newer Android) skip the key store's data.
  expect(application).toContain(
    'android:dataExtractionRules="@xml/secure_store_data_extraction_rules"',
  );
  const rules = fs.readFileSync(
    path.join(
      projectRoot,
      'node_modules/expo-secure-store/android/src/main/res/xml/secure_store_data_extraction_rules.xml',
    ),
    'utf8',
  );
  expect(rules.match(/<exclude domain="sharedpref" path="SecureStore"\/>/g)).toHaveLength(2);
});

it('adds the developer overlay only to debug builds', () => {
  // React Native's debug manifest asks for SYSTEM_ALERT_WINDOW for its error overlay; release
  // builds merge only the main manifest above.
  expect(prebuilt.debugManifest ?? '').not.toMatch(/android\.permission\.(?!SYSTEM_ALERT_WINDOW)/);
});

it('leaves no scratch copy behind', () => {
  expect(fs.existsSync(prebuilt.scratch)).toBe(false);
});
