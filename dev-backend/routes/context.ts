import type { Access } from '../guards/access';
import type { Store } from '../store';

export const API_PREFIX = '/backend/api';

/** What every area's routes are given. */
export interface RouteContext {
  store: Store;
  /** The server's clock; "today" is the local day of this time. */
  now: () => Date;
  access: Access;
}

export function api(path: string): string {
  return `${API_PREFIX}${path}`;
}
