// What the Android app asks the user for, and how its store build is made. Expo writes the
// android/ project at prebuild from app.json and the config plugins, and Gradle later merges in
// each library's own manifest; this runs the real prebuild on a scratch copy of the project's
// config (offline, from the template inside the expo package) and checks the result, and checks
// every library permission the merge would add is either used or struck out.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { versionCodeOf } from '../app.config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { PNG } = require('pngjs') as {
  PNG: { sync: { read(bytes: Buffer): Png } };
};
type Png = { width: number; height: number; data: Buffer };

const projectRoot = path.resolve(__dirname, '..');
const CONFIG_FILES = ['package.json', 'app.json', 'app.config.ts', 'index.ts', 'babel.config.js'];
const CONFIG_DIRS = ['plugins', 'assets'];

// Both debuggable build types of the React Native Gradle plugin; release merges only main.
const DEBUG_SOURCE_SETS = ['debug', 'debugOptimized'];
const SOURCE_SETS = ['main', ...DEBUG_SOURCE_SETS];

const UPLOAD_SETTINGS = [
  'WAYVORA_UPLOAD_STORE_FILE',
  'WAYVORA_UPLOAD_STORE_PASSWORD',
  'WAYVORA_UPLOAD_KEY_ALIAS',
  'WAYVORA_UPLOAD_KEY_PASSWORD',
];

/** The generated files the checks read, by path under android/ (null when not written). */
const GENERATED = [
  'gradle.properties',
  'app/build.gradle',
  ...SOURCE_SETS.flatMap((set) => [
    `app/src/${set}/AndroidManifest.xml`,
    `app/src/${set}/res/xml/network_security_config.xml`,
  ]),
  'app/src/main/res/values/styles.xml',
  'app/src/main/res/values/colors.xml',
  'app/src/main/res/values/strings.xml',
  'app/src/main/res/values-night/colors.xml',
  'app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml',
];

const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

type Files = Record<string, string | null>;
/** The resource files prebuild wrote (paths under res/), and the largest splash image. */
type Resources = { paths: string[]; splashLogo: Buffer | null };
type Prebuilt = {
  scratch: string;
  files: Files;
  rerun: Files;
  resources: Resources;
  /** The project's own files that prebuild may touch, as found and as left. */
  ownFiles: { before: Files; after: Files };
};

const OWN_FILES = ['package.json', 'app.json'];
const readOwn = (scratch: string): Files =>
  Object.fromEntries(OWN_FILES.map((f) => [f, fs.readFileSync(path.join(scratch, f), 'utf8')]));

function readPng(bytes: Buffer | null): Png {
  if (bytes == null) throw new Error('prebuild wrote no splash image');
  return PNG.sync.read(bytes);
}

/** The RGBA of the pixel at a share of the width and height. */
function pixel(png: Png, x: number, y: number): number[] {
  const at = (Math.floor(y * png.height) * png.width + Math.floor(x * png.width)) * 4;
  return [...png.data.subarray(at, at + 4)];
}

function resourcesOf(scratch: string): Resources {
  const res = path.join(scratch, 'android/app/src/main/res');
  const logo = path.join(res, 'drawable-xxxhdpi/splashscreen_logo.png');
  return {
    paths: fs.readdirSync(res, { recursive: true, encoding: 'utf8' }).sort(),
    splashLogo: fs.existsSync(logo) ? fs.readFileSync(logo) : null,
  };
}

function runPrebuild(scratch: string): Files {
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
  return Object.fromEntries(
    GENERATED.map((file) => {
      const at = path.join(scratch, 'android', file);
      return [file, fs.existsSync(at) ? fs.readFileSync(at, 'utf8') : null];
    }),
  );
}

function prebuildAndroid(): Prebuilt {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'wayvora-prebuild-'));
  try {
    for (const file of CONFIG_FILES) {
      fs.copyFileSync(path.join(projectRoot, file), path.join(scratch, file));
    }
    for (const dir of CONFIG_DIRS) {
      fs.cpSync(path.join(projectRoot, dir), path.join(scratch, dir), { recursive: true });
    }
    fs.symlinkSync(path.join(projectRoot, 'node_modules'), path.join(scratch, 'node_modules'));
    const before = readOwn(scratch);
    const files = runPrebuild(scratch);
    const resources = resourcesOf(scratch);
    // A developer runs prebuild again over an existing android/ folder.
    const rerun = runPrebuild(scratch);
    return { scratch, files, rerun, resources, ownFiles: { before, after: readOwn(scratch) } };
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}

function generated(file: string): string {
  const contents = prebuilt.files[file];
  if (contents == null) throw new Error(`prebuild wrote no android/${file}`);
  return contents;
}

const manifestOf = (set: string) => generated(`app/src/${set}/AndroidManifest.xml`);
const networkSecurityOf = (set: string) =>
  generated(`app/src/${set}/res/xml/network_security_config.xml`);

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

/** The body of the first `name { ... }` block of a Gradle script (name a pattern), braces matched. */
function gradleBlock(script: string, name: string): string {
  const open = new RegExp(`^\\s*${name} \\{[^{}\\n]*$`, 'm').exec(script);
  if (!open) throw new Error(`no ${name} block in:\n${script}`);
  const start = open.index + open[0].length;
  let depth = 1;
  for (let at = start; at < script.length; at++) {
    if (script[at] === '{') depth++;
    if (script[at] === '}' && --depth === 0) return script.slice(start, at);
  }
  throw new Error(`unclosed ${name} block`);
}

/** Attributes of the first `<tag ...>` of an XML text. */
function attributesOf(xml: string, tag: string): Record<string, string> {
  const element = new RegExp(`<${tag}\\b[^>]*>`).exec(xml)?.[0] ?? '';
  return Object.fromEntries([...element.matchAll(/([\w:]+)="([^"]*)"/g)].map(([, k, v]) => [k, v]));
}

/** Hosts a network security config lets the app reach over plain HTTP. */
function cleartextHostsOf(config: string): { host: string; includeSubdomains: string }[] {
  return [...config.matchAll(/<domain-config\b[^>]*>([\s\S]*?)<\/domain-config>/g)]
    .filter(([element]) => /cleartextTrafficPermitted="true"/.test(element))
    .flatMap(([, body]) =>
      [...body.matchAll(/<domain\b([^>]*)>([^<]*)<\/domain>/g)].map(([, attributes, host]) => ({
        host: host.trim(),
        includeSubdomains: /includeSubdomains="([^"]*)"/.exec(attributes)?.[1] ?? 'false',
      })),
    );
}

// What the app needs from the system: the network, and the vibrator for new orders.
const USED = ['android.permission.INTERNET', 'android.permission.VIBRATE'];
const NEVER = [
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  // The live queue's modules: expo-audio's manifest and config plugin (sound settings, background
  // playback service) and androidx.media3's ExoPlayer beneath it (network state, wake lock). The
  // screen is kept on by a window flag, which needs no wake lock.
  'android.permission.MODIFY_AUDIO_SETTINGS',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.WAKE_LOCK',
];

let prebuilt: Prebuilt;
beforeAll(() => {
  prebuilt = prebuildAndroid();
}, 300_000);

it('asks for the network and the vibrator, and nothing else', () => {
  const permissions = permissionsOf(manifestOf('main'));
  expect(permissions.filter((p) => !p.removed).map((p) => p.name)).toEqual(USED);
});

it.each(NEVER)('strikes out %s, whichever library would bring it', (name) => {
  expect(permissionsOf(manifestOf('main'))).toContainEqual({ name, removed: true });
});

it('strikes out every permission the libraries declare that the app does not use', () => {
  const removed = new Set(
    permissionsOf(manifestOf('main'))
      .filter((p) => p.removed)
      .map((p) => p.name),
  );
  const declared = libraryPermissions();
  // The gallery picker and the file system both declare storage access and the sound player
  // audio settings; the app uses none of them, so the merge must keep none.
  expect(declared.map((p) => p.library)).toEqual(
    expect.arrayContaining(['expo-image-picker', 'expo-file-system', 'expo-audio']),
  );
  expect(declared.filter((p) => !USED.includes(p.name) && !removed.has(p.name))).toEqual([]);
});

it('declares no background audio service', () => {
  // A foreground service would need the struck-out FOREGROUND_SERVICE permissions.
  expect(manifestOf('main')).not.toMatch(/<service\b/);
});

it('keeps the app out of Android backups', () => {
  const application = /<application\b[^>]*>/.exec(manifestOf('main'))?.[0] ?? '';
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

it.each(DEBUG_SOURCE_SETS)('adds the developer overlay only to %s builds', (set) => {
  // React Native's debug manifest asks for SYSTEM_ALERT_WINDOW for its error overlay; release
  // builds merge only the main manifest above.
  expect(manifestOf(set)).not.toMatch(/android\.permission\.(?!SYSTEM_ALERT_WINDOW)/);
});

it('refuses plain HTTP in release builds', () => {
  const application = attributesOf(manifestOf('main'), 'application');
  expect(application).toMatchObject({
    'android:networkSecurityConfig': '@xml/network_security_config',
    'android:usesCleartextTraffic': 'false',
  });
  const config = networkSecurityOf('main');
  expect(attributesOf(config, 'base-config')).toEqual({ cleartextTrafficPermitted: 'false' });
  expect(config).not.toContain('cleartextTrafficPermitted="true"');
});

it.each(DEBUG_SOURCE_SETS)(
  'allows plain HTTP in %s builds only to the machine and the emulator host',
  (set) => {
    const config = networkSecurityOf(set);
    expect(attributesOf(config, 'base-config')).toEqual({ cleartextTrafficPermitted: 'false' });
    expect(cleartextHostsOf(config)).toEqual(
      ['10.0.2.2', '127.0.0.1', 'localhost'].map((host) => ({ host, includeSubdomains: 'false' })),
    );
    // The template's blanket allowance would override the config on old Android versions.
    expect(manifestOf(set)).not.toContain('usesCleartextTraffic');
  },
);

it('shrinks code with R8 and drops unused resources in release builds', () => {
  const properties = generated('gradle.properties');
  expect(properties).toMatch(/^android\.enableMinifyInReleaseBuilds=true$/m);
  expect(properties).toMatch(/^android\.enableShrinkResourcesInReleaseBuilds=true$/m);
  const gradle = generated('app/build.gradle');
  expect(gradle).toContain(
    "def enableMinifyInReleaseBuilds = (findProperty('android.enableMinifyInReleaseBuilds') ?: false).toBoolean()",
  );
  const release = gradleBlock(gradleBlock(gradle, 'buildTypes'), 'release');
  expect(release).toContain('minifyEnabled enableMinifyInReleaseBuilds');
  expect(release).toContain(
    "def enableShrinkResources = findProperty('android.enableShrinkResourcesInReleaseBuilds')",
  );
  expect(release).toContain('shrinkResources enableShrinkResources.toBoolean()');
});

it('signs release builds with the upload key from the developer’s own settings', () => {
  const gradle = generated('app/build.gradle');
  const release = gradleBlock(gradleBlock(gradle, 'buildTypes'), 'release');
  expect(release).toMatch(/^\s*signingConfig signingConfigs\.release$/m);
  expect(release).not.toContain('signingConfigs.debug');

  // Each setting from a Gradle property, else the environment; no key or password in the project.
  expect(gradle).toContain(
    'def wayvoraUploadSetting = { String name -> (findProperty(name) ?: System.getenv(name))?.toString() }',
  );
  const signing = gradleBlock(gradleBlock(gradle, 'signingConfigs'), 'release');
  const reads = Object.fromEntries(
    [...signing.matchAll(/^\s*((?:store|key)\w*) (.+)$/gm)].map(([, field, value]) => [
      field,
      value,
    ]),
  );
  expect(reads).toEqual({
    storeFile: "file(wayvoraUploadSetting('WAYVORA_UPLOAD_STORE_FILE'))",
    storePassword: "wayvoraUploadSetting('WAYVORA_UPLOAD_STORE_PASSWORD')",
    keyAlias: "wayvoraUploadSetting('WAYVORA_UPLOAD_KEY_ALIAS')",
    keyPassword: "wayvoraUploadSetting('WAYVORA_UPLOAD_KEY_PASSWORD')",
  });
});

it('stops a release build that lacks the upload key settings', () => {
  const gradle = generated('app/build.gradle');
  expect(gradle).toContain(
    `def wayvoraUploadSettings = [${UPLOAD_SETTINGS.map((name) => `'${name}'`).join(', ')}]`,
  );
  // Checked once the task graph is known: a release APK or bundle in it, any setting unset.
  const check = gradleBlock(gradle, 'gradle\\.taskGraph\\.whenReady');
  expect(check).toContain("['packageRelease', 'signReleaseBundle']");
  expect(check).toContain('graph.hasTask(it)');
  expect(check).toContain('wayvoraUploadSettings.findAll { !wayvoraUploadSetting(it) }');
  expect(check).toMatch(
    /throw new GradleException\("Release builds are signed with your own upload key, never the debug key\. Set \$\{missing\.join\(', '\)\} .*Android release build.* in the README\."\)/,
  );
});

/** The items of a style in styles.xml, by name. */
function styleItems(styles: string, style: string): Record<string, string> {
  const body = new RegExp(
    `<style name="${style.replace(/\./g, '\\.')}"[^>]*>([\\s\\S]*?)</style>`,
  ).exec(styles)?.[1];
  if (body == null) throw new Error(`no style ${style} in:\n${styles}`);
  return Object.fromEntries(
    [...body.matchAll(/<item name="([^"]+)"[^>]*>([^<]*)<\/item>/g)].map(([, k, v]) => [k, v]),
  );
}

const colourOf = (colours: string, name: string) =>
  new RegExp(`<color name="${name}">([^<]*)</color>`).exec(colours)?.[1];

it('uses our launcher icon and adaptive icon (foreground, background, themed) at every density', () => {
  const files = prebuilt.resources.paths;
  for (const density of DENSITIES) {
    for (const layer of ['', '_round', '_foreground', '_background', '_monochrome']) {
      expect(files).toContain(`mipmap-${density}/ic_launcher${layer}.webp`);
    }
  }
  const adaptive = generated('app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
  expect(attributesOf(adaptive, 'background')).toEqual({
    'android:drawable': '@mipmap/ic_launcher_background',
  });
  expect(attributesOf(adaptive, 'foreground')).toEqual({
    'android:drawable': '@mipmap/ic_launcher_foreground',
  });
  expect(attributesOf(adaptive, 'monochrome')).toEqual({
    'android:drawable': '@mipmap/ic_launcher_monochrome',
  });
  expect(attributesOf(manifestOf('main'), 'application')).toMatchObject({
    'android:icon': '@mipmap/ic_launcher',
    'android:roundIcon': '@mipmap/ic_launcher_round',
  });
});

it('shows our splash: the brand-yellow disc with the mark on the cream page', () => {
  const styles = generated('app/src/main/res/values/styles.xml');
  expect(styleItems(styles, 'Theme.App.SplashScreen')).toMatchObject({
    windowSplashScreenBackground: '@color/splashscreen_background',
    windowSplashScreenAnimatedIcon: '@drawable/splashscreen_logo',
    postSplashScreenTheme: '@style/AppTheme',
  });
  expect(colourOf(generated('app/src/main/res/values/colors.xml'), 'splashscreen_background')).toBe(
    '#FFFBF2',
  );
  expect(attributesOf(manifestOf('main'), 'activity')).toMatchObject({
    'android:theme': '@style/Theme.App.SplashScreen',
  });
  for (const density of DENSITIES) {
    expect(prebuilt.resources.paths).toContain(`drawable-${density}/splashscreen_logo.png`);
  }
  // Drawn from assets/images/splash.png, 160 of the icon's 288 dp (inside the circle Android
  // keeps): brand yellow at the top of the disc, clear around it.
  const logo = readPng(prebuilt.resources.splashLogo);
  expect(pixel(logo, 0.5, 0.25)).toEqual([0xf5, 0xb7, 0x00, 255]);
  expect(pixel(logo, 0.5, 0.2)[3]).toBe(0);
  expect(pixel(logo, 0.1, 0.1)[3]).toBe(0);
});

it('keeps dark bar icons on the cream page in dark mode, from the splash on', () => {
  const styles = generated('app/src/main/res/values/styles.xml');
  for (const theme of ['AppTheme', 'Theme.App.SplashScreen']) {
    expect(styleItems(styles, theme)).toMatchObject({
      'android:windowLightStatusBar': 'true',
      'android:windowLightNavigationBar': 'true',
    });
  }
  // The night resources change neither the page nor the splash background.
  const night = generated('app/src/main/res/values-night/colors.xml');
  expect(colourOf(night, 'activityBackground')).toBeUndefined();
  expect(colourOf(night, 'splashscreen_background')).toBeUndefined();
  expect(generated('app/src/main/res/values/strings.xml')).toMatch(
    /<string name="expo_system_ui_user_interface_style"[^>]*>light<\/string>/,
  );
});

it("leaves the project's own files as it found them", () => {
  expect(prebuilt.ownFiles.after).toEqual(prebuilt.ownFiles.before);
});

it('builds with the version of app.json and a code the store has not seen', () => {
  const gradle = generated('app/build.gradle');
  const { version } = JSON.parse(fs.readFileSync(path.join(projectRoot, 'app.json'), 'utf8'))
    .expo as { version: string };
  expect(gradle).toContain(`versionName "${version}"`);
  const code = Number(/versionCode (\d+)/.exec(gradle)?.[1]);
  expect(code).toBe(versionCodeOf(version));
  expect(code).toBeGreaterThan(1);
});

it('writes the same Android project when prebuild runs again', () => {
  expect(prebuilt.rerun).toEqual(prebuilt.files);
});

it('leaves no scratch copy behind', () => {
  expect(fs.existsSync(prebuilt.scratch)).toBe(false);
});
