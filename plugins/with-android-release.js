// The Android store build: plain HTTP refused (debug builds may still reach a backend on the
// machine or the emulator's host), and release signed with the developer's own upload key, never
// the debug key. Applied by `expo prebuild` from app.json.
const fs = require('node:fs');
const path = require('node:path');

const {
  AndroidConfig,
  withAndroidManifest,
  withAppBuildGradle,
  withDangerousMod,
} = require('expo/config-plugins');

const NETWORK_SECURITY_CONFIG = 'network_security_config';

// The hosts a development backend answers on over plain HTTP: the emulator's view of the
// machine, and the device itself (adb reverse).
const DEBUG_CLEARTEXT_HOSTS = ['10.0.2.2', '127.0.0.1', 'localhost'];

// Both debuggable build types the React Native Gradle plugin defines.
const DEBUG_SOURCE_SETS = ['debug', 'debugOptimized'];

const UPLOAD_SETTINGS = [
  'WAYVORA_UPLOAD_STORE_FILE',
  'WAYVORA_UPLOAD_STORE_PASSWORD',
  'WAYVORA_UPLOAD_KEY_ALIAS',
  'WAYVORA_UPLOAD_KEY_PASSWORD',
];

const MARKER = '// wayvora-release-signing';

function networkSecurityConfig(cleartextHosts) {
  const domains = cleartextHosts.map(
    (host) => `    <domain includeSubdomains="false">${host}</domain>\n`,
  );
  return [
    '<?xml version="1.0" encoding="utf-8"?>\n',
    '<network-security-config>\n',
    '  <base-config cleartextTrafficPermitted="false" />\n',
    ...(domains.length > 0
      ? ['  <domain-config cleartextTrafficPermitted="true">\n', ...domains, '  </domain-config>\n']
      : []),
    '</network-security-config>\n',
  ].join('');
}

function writeResource(appDir, sourceSet, contents) {
  const dir = path.join(appDir, 'src', sourceSet, 'res', 'xml');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, `${NETWORK_SECURITY_CONFIG}.xml`), contents);
}

function withNetworkSecurityConfig(config) {
  config = withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    application.$['android:networkSecurityConfig'] = `@xml/${NETWORK_SECURITY_CONFIG}`;
    application.$['android:usesCleartextTraffic'] = 'false';
    return config;
  });
  return withDangerousMod(config, [
    'android',
    async (config) => {
      const appDir = path.join(config.modRequest.platformProjectRoot, 'app');
      writeResource(appDir, 'main', networkSecurityConfig([]));
      for (const sourceSet of DEBUG_SOURCE_SETS) {
        writeResource(appDir, sourceSet, networkSecurityConfig(DEBUG_CLEARTEXT_HOSTS));
        // The template's debug manifests allow plain HTTP to every host; the debug network
        // security config above takes that over.
        const manifestPath = path.join(appDir, 'src', sourceSet, 'AndroidManifest.xml');
        if (!fs.existsSync(manifestPath)) continue;
        const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestPath);
        for (const application of manifest.manifest.application ?? []) {
          const attributes = application.$ ?? {};
          delete attributes['android:usesCleartextTraffic'];
          if (attributes['tools:replace'] === 'android:usesCleartextTraffic') {
            delete attributes['tools:replace'];
          }
        }
        await AndroidConfig.Manifest.writeAndroidManifestAsync(manifestPath, manifest);
      }
      return config;
    },
  ]);
}

function replaceOnce(contents, search, replacement, what) {
  const at = contents.indexOf(search);
  if (at === -1 || contents.indexOf(search, at + 1) !== -1) {
    throw new Error(`with-android-release: app/build.gradle has no single ${what} to change`);
  }
  return contents.slice(0, at) + replacement + contents.slice(at + search.length);
}

function releaseSigning(buildGradle) {
  if (buildGradle.includes(MARKER)) return buildGradle;
  const settings = UPLOAD_SETTINGS.map((name) => `'${name}'`).join(', ');
  let contents = replaceOnce(
    buildGradle,
    '\nandroid {\n',
    `
${MARKER}
// Release signing reads the upload key from Gradle properties (e.g. ~/.gradle/gradle.properties)
// or the environment, so no key or password lives in the project.
def wayvoraUploadSettings = [${settings}]
def wayvoraUploadSetting = { String name -> (findProperty(name) ?: System.getenv(name))?.toString() }

android {
`,
    'android block',
  );
  contents = replaceOnce(
    contents,
    '    signingConfigs {\n',
    `    signingConfigs {
        release {
            if (wayvoraUploadSetting('WAYVORA_UPLOAD_STORE_FILE')) {
                storeFile file(wayvoraUploadSetting('WAYVORA_UPLOAD_STORE_FILE'))
                storePassword wayvoraUploadSetting('WAYVORA_UPLOAD_STORE_PASSWORD')
                keyAlias wayvoraUploadSetting('WAYVORA_UPLOAD_KEY_ALIAS')
                keyPassword wayvoraUploadSetting('WAYVORA_UPLOAD_KEY_PASSWORD')
            }
        }
`,
    'signingConfigs block',
  );
  contents = replaceOnce(
    contents,
    `        release {
            // Caution! In production, you need to generate your own keystore file.
            // see https://reactnative.dev/docs/signed-apk-android.
            signingConfig signingConfigs.debug
`,
    `        release {
            signingConfig signingConfigs.release
`,
    'release signing line',
  );
  return `${contents}
// Without the upload key a release APK or bundle stops here, before anything is built, instead of
// coming out unsigned or signed with the debug key.
gradle.taskGraph.whenReady { graph ->
    def releasePackaging = ['packageRelease', 'signReleaseBundle'].collect { "\${project.path}:\${it}".toString() }
    if (releasePackaging.any { graph.hasTask(it) }) {
        def missing = wayvoraUploadSettings.findAll { !wayvoraUploadSetting(it) }
        if (missing) {
            throw new GradleException("Release builds are signed with your own upload key, never the debug key. Set \${missing.join(', ')} as Gradle properties (~/.gradle/gradle.properties) or environment variables: see \\"Android release build\\" in the README.")
        }
    }
}
`;
}

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (config) => {
    if (config.modResults.language !== 'groovy') {
      throw new Error('with-android-release: expected a Groovy app/build.gradle');
    }
    config.modResults.contents = releaseSigning(config.modResults.contents);
    return config;
  });
}

module.exports = function withAndroidRelease(config) {
  return withReleaseSigning(withNetworkSecurityConfig(config));
};
