import { useSyncExternalStore } from 'react';

// Whether the backend has refused the main frame's session, as the order watch last heard it. The
// order page opens on top of the frame, outside the watch's own reach, and reads it here too.

let ended = false;
const listeners = new Set<() => void>();

export const endedSession = {
  set(value: boolean): void {
    if (ended === value) return;
    ended = value;
    for (const listener of [...listeners]) listener();
  },
  get: (): boolean => ended,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** Whether the session has ended: the tabs and pages of the main frame then show no orders. */
export function useSessionEnded(): boolean {
  return useSyncExternalStore(endedSession.subscribe, endedSession.get, endedSession.get);
}
