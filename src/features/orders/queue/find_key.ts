import type { RefObject } from 'react';

/** A phone has no "/" key to find with: nothing to listen to. */
export function useFindKey(_field: RefObject<{ focus(): void } | null>, _shown: () => boolean) {}
