/*
 * Pins both width limits from either side: 599.5 is still compact, 600 already medium, and 840
 * expanded.
 */
import { windowClassOf, type WindowClass } from './use_window_class';

it.each<[number, WindowClass]>([
  [320, 'compact'],
  [599, 'compact'],
  [599.5, 'compact'],
  [600, 'medium'],
  [839, 'medium'],
  [840, 'expanded'],
  [1280, 'expanded'],
])('a window %d wide is %s', (width, expected) => {
  expect(windowClassOf(width)).toBe(expected);
});
