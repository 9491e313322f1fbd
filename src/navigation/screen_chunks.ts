// The screens that signing in does not need, each fetched as its own chunk the first time it is
// wanted. A chunk already here is drawn at once, without a loading frame.

export interface Chunk<M> {
  /** Fetches the chunk once; a failed fetch is tried again at the next call. */
  load(): Promise<M>;
  /** The chunk's module once it has arrived. */
  loaded(): M | null;
}

export function chunk<M>(fetchChunk: () => Promise<M>): Chunk<M> {
  let module: M | null = null;
  let pending: Promise<M> | null = null;
  return {
    load() {
      pending ??= fetchChunk().then(
        (arrived) => (module = arrived),
        (failure: unknown) => {
          pending = null;
          throw failure;
        },
      );
      return pending;
    },
    loaded: () => module,
  };
}

export const ScreenChunks = {
  register: chunk(() => import('../features/account/register_screen')),
  pendingApproval: chunk(() => import('../features/account/pending_approval_screen')),
  // With the order page, which opens from it and shares its date formats.
  mainFrame: chunk(() => import('./main_frame')),
  addMenuItem: chunk(() => import('../features/menu_item/add_menu_item_screen')),
};

export { loadWhenIdle } from './route_code';
