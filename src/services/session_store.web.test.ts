import { local } from '../test-utils/browser_storage';

import { sessionStore } from './session_store.web';

async function everythingIndexedDbHolds(): Promise<string> {
  const dbs = await indexedDB.databases();
  const seen: unknown[] = [];
  for (const { name } of dbs) {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open(name!);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    for (const storeName of Array.from(db.objectStoreNames)) {
      const all = db.transaction(storeName).objectStore(storeName).getAll();
      seen.push(await new Promise((resolve) => (all.onsuccess = () => resolve(all.result))));
    }
    db.close();
  }
  return JSON.stringify(seen);
}

describe('the browser session store', () => {
  const token = 'tok_9f8e7d6c5b4a-very-secret';

  it('keeps the token sealed: neither localStorage nor IndexedDB holds it in the clear', async () => {
    await sessionStore.writeToken(token);
    expect(await sessionStore.readToken()).toBe(token);
    const stored = [...local.values()].join('\n');
    expect(stored).not.toContain(token);
    expect(stored).not.toContain(Buffer.from(token).toString('base64'));
    expect(local.get('token')).toMatch(/^[A-Za-z0-9+/=]+\.[A-Za-z0-9+/=]+$/);
    expect(await everythingIndexedDbHolds()).not.toContain(token);
  });

  it('seals each write afresh and forgets the token on removal', async () => {
    await sessionStore.writeToken(token);
    const first = local.get('token');
    await sessionStore.writeToken(token);
    expect(local.get('token')).not.toBe(first);
    await sessionStore.removeToken();
    expect(await sessionStore.readToken()).toBeNull();
  });

  it('reads a token sealed under a lost key, or tampered with, as no session, and drops it', async () => {
    await sessionStore.writeToken(token);
    const [iv, data] = local.get('token')!.split('.');
    const flipped = Buffer.from(data, 'base64');
    flipped[0] ^= 1;
    local.set('token', `${iv}.${flipped.toString('base64')}`);
    expect(await sessionStore.readToken()).toBeNull();
    expect(local.has('token')).toBe(false);
    local.set('token', 'garbage');
    expect(await sessionStore.readToken()).toBeNull();
    expect(local.has('token')).toBe(false);
  });

  it.each([
    ['removing the entry works', false],
    ['removing it fails too', true],
  ])('reads storage that refuses to be read as no session, when %s', async (_, removalFails) => {
    await sessionStore.writeToken(token);
    const storage = localStorage as {
      getItem(key: string): string | null;
      removeItem(key: string): void;
    };
    const { getItem, removeItem } = storage;
    storage.getItem = () => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    };
    if (removalFails) {
      storage.removeItem = () => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      };
    }
    try {
      expect(await sessionStore.readToken()).toBeNull();
    } finally {
      Object.assign(storage, { getItem, removeItem });
    }
    expect(local.has('token')).toBe(removalFails);
  });
});
