/*
 * Tables for the two steps of an arrow key press: which move the key asks for, and which index
 * that move reaches.
 */
import { listMoveOf, movedIndex, type ListMove } from './list_keys';

it.each<[Parameters<typeof listMoveOf>[0], ListMove | null]>([
  [{ key: 'ArrowDown' }, 'next'],
  [{ key: 'ArrowUp' }, 'previous'],
  [{ key: 'ArrowDown', shiftKey: true }, null],
  [{ key: 'ArrowUp', altKey: true }, null],
  [{ key: 'ArrowDown', ctrlKey: true }, null],
  [{ key: 'ArrowDown', metaKey: true }, null],
  [{ key: 'Enter' }, null],
  [{ key: 'ArrowLeft' }, null],
])('%j moves %s', (key, move) => {
  expect(listMoveOf(key)).toBe(move);
});

// Columns are start, move, count and result: from 2, next in 3 would be 3, held at 2.
it.each<[number, ListMove, number, number]>([
  [0, 'next', 3, 1],
  [2, 'next', 3, 2],
  [1, 'previous', 3, 0],
  [0, 'previous', 3, 0],
  [0, 'next', 1, 0],
])('from %d, %s in a list of %d lands on %d', (at, move, count, to) => {
  expect(movedIndex(at, move, count)).toBe(to);
});
