// Moving along a list by its arrow keys: the focus goes from one item to the next.

export type ListMove = 'next' | 'previous';

/** The move a key asks for in a list; null for any other key, or one held with a modifier. */
export function listMoveOf(key: {
  key: string;
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  shiftKey?: boolean;
}): ListMove | null {
  if (key.altKey || key.ctrlKey || key.metaKey || key.shiftKey) return null;
  if (key.key === 'ArrowDown') return 'next';
  if (key.key === 'ArrowUp') return 'previous';
  return null;
}

/** Where a move from `at` lands in a list of `count`: the ends hold. */
export function movedIndex(at: number, move: ListMove, count: number): number {
  return Math.max(0, Math.min(count - 1, move === 'next' ? at + 1 : at - 1));
}
