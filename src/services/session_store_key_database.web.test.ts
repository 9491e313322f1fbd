// A key database the app cannot use, as another version of the app or a damaged profile leaves
// it: it is deleted and made again, so that the next sign-in is remembered at the next start.
import { runInThisContext } from 'node:vm';

import { local } from '../test-utils/browser_storage';

Object.assign(globalThis, { structuredClone: runInThisContext('structuredClone') });

type Store = typeof import('./session_store.web').sessionStore;

// A fresh page of the app: nothing remembered from an earlier load of the store.
function freshPage(): Store {
  let store: Store | undefined;
  jest.isolateModules(() => {
    store =
      jest.requireActual<typeof import('./session_store.web')>('./session_store.web').sessionStore;
  });
  return store!;
}

const DB = 'wayvora-vendor-keys';

/** Leaves the key database at `version`, with only the stores named. */
async function leaveDatabase(version: number, stores: string[]): Promise<void> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const open = indexedDB.open(DB, version);
    open.onupgradeneeded = () => {
      for (const name of stores) open.result.createObjectStore(name);
    };
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  db.close();
}

beforeEach(async () => {
  local.clear();
  await new Promise((resolve) => (indexedDB.deleteDatabase(DB).onsuccess = resolve));
});

it.each<[string, number, string[]]>([
  ['at a later version without its store', 3, []],
  ['at a later version with another store', 2, ['secrets']],
  ['at its own version without its store', 1, []],
])('is made again when left %s: the sign-in is remembered', async (_case, version, stores) => {
  await leaveDatabase(version, stores);
  await freshPage().writeToken('tok_remembered');
  // The next start of the app opens it.
  expect(await freshPage().readToken()).toBe('tok_remembered');
});

it('keeps a usable key database, and the token sealed under its key', async () => {
  await freshPage().writeToken('tok_kept');
  await leaveDatabase(1, []);
  expect(await freshPage().readToken()).toBe('tok_kept');
});
