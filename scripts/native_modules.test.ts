import path from 'node:path';

import { inRange, linkedAndroidModules, mismatches, sdkRanges } from './native_modules';

const projectRoot = path.resolve(__dirname, '..');

test.each([
  ['56.0.7', '~56.0.7', true],
  ['56.0.9', '~56.0.7', true],
  ['56.0.6', '~56.0.7', false],
  ['56.1.0', '~56.0.7', false],
  ['59.0.0', '~56.0.7', false],
  ['2.3.0', '^2.2.0', true],
  ['3.0.0', '^2.2.0', false],
  ['2.1.9', '^2.2.0', false],
  ['2.2.0', '2.2.0', true],
  ['2.2.1', '2.2.0', false],
  ['56.0.7-canary.1', '~56.0.7', false],
  ['56.0.7', '>=56.0.0', false],
])('%s in %s: %s', (version, range, expected) => {
  expect(inRange(version, range)).toBe(expected);
});

test('a copy outside the range and a module the SDK does not know are both reported', () => {
  const linked = [
    { name: 'expo-font', version: '59.0.0' },
    { name: 'expo-audio', version: '56.0.13' },
    { name: 'some-native-lib', version: '1.0.0' },
  ];
  expect(mismatches(linked, { 'expo-font': '~56.0.7', 'expo-audio': '~56.0.13' })).toEqual([
    { name: 'expo-font', version: '59.0.0', wanted: '~56.0.7' },
    { name: 'some-native-lib', version: '1.0.0', wanted: null },
  ]);
});

test('every native module the Android build links is the SDK’s own version', () => {
  const linked = linkedAndroidModules(projectRoot);
  expect(linked.map((m) => m.name)).toEqual(expect.arrayContaining(['expo', 'expo-font']));
  expect(mismatches(linked, sdkRanges(projectRoot))).toEqual([]);
}, 120_000);
