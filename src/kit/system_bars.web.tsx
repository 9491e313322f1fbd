import type { ReactElement } from 'react';

/** A browser draws its own bars. */
export function SystemBars(): ReactElement | null {
  return null;
}
