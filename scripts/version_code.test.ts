/*
 * Pins a version's upload code as major × 10,000 + minor × 100 + patch, so 12.3.4 gives 120,304;
 * minor and patch stop at 99.
 */
import { versionCodeOf } from '../app.config';

it.each([
  ['1.0.0', 10_000],
  ['1.0.1', 10_001],
  ['1.2.0', 10_200],
  ['1.99.99', 19_999],
  ['2.0.0', 20_000],
  ['12.3.4', 120_304],
])('version %s uploads as code %i', (version, code) => {
  expect(versionCodeOf(version)).toBe(code);
});

it('gives every later version a larger code', () => {
  const order = ['1.0.0', '1.0.9', '1.1.0', '1.9.99', '1.10.0', '2.0.0'];
  const codes = order.map(versionCodeOf);
  // Equal neighbours would pass this comparison, so the set's size below rules out duplicates.
  expect([...codes].sort((a, b) => a - b)).toEqual(codes);
  expect(new Set(codes).size).toBe(codes.length);
});

it.each(['1.0', '1.0.0-beta', 'v1.0.0', '1.100.0', '1.0.100', '0.9.0', ''])(
  'refuses version "%s", which has no code of its own',
  (version) => {
    expect(() => versionCodeOf(version)).toThrow(/version/);
  },
);
