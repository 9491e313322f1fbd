// Tests talk real HTTP: jest-expo's stub fetch is replaced by undici's.
import { setImmediate as realSetImmediate } from 'node:timers';
import { format } from 'node:util';

import AsyncStorage from '@react-native-async-storage/async-storage';

// undici reports resource timing, which the test environment's performance object lacks; it
// reads the function once when loaded, so this comes first.
const perf = performance as { markResourceTiming?: () => void };
perf.markResourceTiming ??= () => undefined;

// The React Native preset puts a stream polyfill in place of Node's web streams; undici hands its
// bodies to Node's own stream helpers, and with the polyfill a body cut off mid-way never fails.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const webStreams = require('node:stream/web') as typeof import('node:stream/web');
Object.assign(globalThis, {
  ReadableStream: webStreams.ReadableStream,
  WritableStream: webStreams.WritableStream,
  TransformStream: webStreams.TransformStream,
});

// eslint-disable-next-line @typescript-eslint/no-require-imports
const undici = require('undici') as typeof import('undici');

Object.assign(globalThis, {
  fetch: undici.fetch,
  Headers: undici.Headers,
  Request: undici.Request,
  Response: undici.Response,
});

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The device key store, kept in memory for the test run.
jest.mock('expo-secure-store', () => {
  const entries = new Map<string, string>();
  return {
    getItemAsync: async (key: string) => entries.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => {
      entries.set(key, value);
    },
    deleteItemAsync: async (key: string) => {
      entries.delete(key);
    },
  };
});

// Photos are really scaled, in plain JavaScript, from and to real files.
jest.mock('expo-image-manipulator', () => jest.requireActual('./fake_image_manipulator'));

// Safe areas measure nothing in tests; the library's own mock gives fixed insets.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Screens wait on real loopback replies, files and child processes: on a busy machine those take
// longer than the library's one second. A wait that is met returns at once all the same. (The
// library's pure entry: its main entry, loaded here, would set its clean-up in a new place.)
const testingLibrary =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure');
testingLibrary.configure({ asyncUtilTimeout: 4000 });

// The rendered screen goes the moment its test ends, inside act. The library's own clean-up first
// yields a turn of the event loop, where a timer that came due (a list's batched redraw, 50 ms
// after its data changed) or a reply that came in would update the screen outside act.
afterEach(async () => {
  await testingLibrary.cleanup();
});

// A test that prints an error fails with it: an act() warning is a screen that changed where no
// test looked, which a passing run must not hide among its lines.
type PrintedError = { text: string; stack: string; during: string };
const printedErrors: PrintedError[] = [];
const printError = console.error;
console.error = function printedError(...args: unknown[]) {
  const origin: { stack?: string } = {};
  Error.captureStackTrace(origin, printedError);
  const during = expect.getState().currentTestName ?? 'the file’s set-up or tear-down';
  printedErrors.push({ text: format(...args), stack: origin.stack ?? '', during });
};
function failOnPrintedErrors() {
  const printed = printedErrors.splice(0);
  if (printed.length === 0) return;
  const error = new Error(
    printed.map(({ text, during }) => `console.error during “${during}”:\n${text}`).join('\n\n'),
  );
  error.stack = `${error.message}\n${printed[0].stack.split('\n').slice(1).join('\n')}`;
  throw error;
}
afterEach(failOnPrintedErrors);

// A test that faked the clock never leaves it fake for the next one. This runs before each test,
// not after: a file's own afterEach may still restore spies it set on the fake timers.
beforeEach(() => {
  jest.useRealTimers();
});

// The order watch keeps the ids it has seen on the device; no test inherits another's.
beforeEach(async () => {
  await AsyncStorage.removeItem('queue_seen_orders');
});

// The live queue's native parts, at their module boundary: one chime player shared by every
// player the app creates, and a keep-awake that only records its calls.
jest.mock('expo-audio', () => {
  const player = {
    play: jest.fn(),
    seekTo: jest.fn(async () => undefined),
    remove: jest.fn(),
    release: jest.fn(),
  };
  return { createAudioPlayer: jest.fn(() => player) };
});
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(async () => undefined),
  deactivateKeepAwake: jest.fn(async () => undefined),
}));

// Every icon a test draws, the screens' and Paper's own, is one of the app's icon set.
afterEach(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { missingIconNames } = require('../kit/icon') as typeof import('../kit/icon');
  const missing = missingIconNames();
  if (missing.length > 0) {
    throw new Error(
      `Icons not in the app's icon set (src/widgets/icon_set.ts): ${missing.join(', ')}`,
    );
  }
});

// A screen's last unmount can leave Paper's and React Navigation's effect clean-ups queued on
// an immediate; the file's environment must outlive them, or they run against a torn-down React
// Native.
afterAll(async () => {
  for (let round = 0; round < 10; round++)
    await new Promise((resolve) => realSetImmediate(resolve));
});
// Past this check (in the file's own last clean-ups) an error is printed as it comes.
afterAll(() => {
  console.error = printError;
  failOnPrintedErrors();
});
