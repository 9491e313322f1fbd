// What a browser would hold for this site: localStorage and IndexedDB, and WebCrypto to seal
// with. Imported first by a test of the browser's session store.
import 'fake-indexeddb/auto';
import { webcrypto } from 'node:crypto';

/** The site's localStorage entries. */
export const local = new Map<string, string>();

Object.assign(globalThis, {
  localStorage: {
    getItem: (key: string) => local.get(key) ?? null,
    setItem: (key: string, value: string) => void local.set(key, String(value)),
    removeItem: (key: string) => void local.delete(key),
  },
});
if (!globalThis.crypto?.subtle) Object.assign(globalThis, { crypto: webcrypto });
