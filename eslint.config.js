const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// What may import what inside src/ (the README's Layout says the same). Packages are free, but
// for react-native-paper outside the UI.
const FEATURES = ['account', 'history', 'menu_item', 'orders', 'report_problem'];
// The one way into a feature from another: these modules, and no other.
const FEATURE_ENTRIES = {
  account: ['use_sign_out.ts'],
  history: [],
  menu_item: [],
  orders: [
    'queue/orders_handoff.ts',
    'queue/queue_view.ts',
    'queue/use_queue_settings.ts',
    'watch/ended_session_bar.tsx',
    'watch/use_order_watch.tsx',
    'watch/window_notice.ts',
    'watch/window_notice.web.ts',
  ],
  report_problem: ['report_dialog.tsx'],
};
// The modules that hold or fetch screens: only the stack and the main frame reach them.
const SCREEN_HOLDERS = [
  './src/main.tsx',
  './src/navigation/screen_chunks.ts',
  './src/navigation/main_frame.ts',
  './src/navigation/main_nav_screen.tsx',
];
const NO_UI = [
  './src/kit',
  './src/features',
  './src/navigation',
  './src/main.tsx',
  './node_modules/react-native-paper',
];
const layerZones = [
  {
    target: './src/kit',
    from: [
      './src/features',
      './src/navigation',
      './src/services',
      './src/models',
      './src/main.tsx',
    ],
    message: 'The kit imports only the theme, other kit parts and platform/web.',
  },
  {
    target: './src/features',
    from: SCREEN_HOLDERS,
    message: 'A feature reaches no screen of the stack: navigation/route_code fetches their code.',
  },
  ...FEATURES.flatMap((feature) =>
    FEATURES.filter((other) => other !== feature).map((other) => ({
      target: `./src/features/${feature}`,
      from: `./src/features/${other}`,
      except: FEATURE_ENTRIES[other].map((entry) => `./${entry}`),
      message: `Another feature is reached only through its entries (eslint.config.js).`,
    })),
  ),
  {
    target: ['./src/services', './src/models'],
    from: NO_UI,
    message: 'Services and models know no UI.',
  },
  {
    target: './src/theme',
    from: [
      './src/kit',
      './src/features',
      './src/navigation',
      './src/services',
      './src/models',
      './src/platform',
      './src/main.tsx',
    ],
    message: 'The theme is tokens only.',
  },
];
// Outside tests no module leans on the test kit.
const testKitZone = {
  target: './src',
  from: './src/test-utils',
  message: 'Only tests use the test kit.',
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/**', 'android/**', 'ios/**', 'e2e-artifacts/**', '.expo/**', 'coverage/**'],
  },
  {
    rules: {
      'import/order': ['error', { 'newlines-between': 'always', alphabetize: { order: 'asc' } }],
      'import/no-cycle': 'error',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/test-utils/**'],
    rules: {
      'no-console': 'error',
      'import/no-restricted-paths': ['error', { zones: [...layerZones, testKitZone] }],
    },
  },
  // Tests render whole screens and reach across the layers to set them up: only the layers
  // below the UI keep their rule there.
  {
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        { zones: layerZones.filter((zone) => zone.message.startsWith('The theme')) },
      ],
    },
  },
]);
