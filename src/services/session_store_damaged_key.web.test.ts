import { setImmediate as nextTurn } from 'node:timers/promises';
import { runInThisContext } from 'node:vm';

import { local } from '../test-utils/browser_storage';

// IndexedDB clones what it stores the way a browser does: a key comes back a CryptoKey (the test
// environment's own clone would hand back a plain object).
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

async function putKeyEntry(value: unknown): Promise<void> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const open = indexedDB.open('wayvora-vendor-keys', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('keys');
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  await new Promise<void>((resolve, reject) => {
    const put = db.transaction('keys', 'readwrite').objectStore('keys').put(value, 'token-key');
    put.onsuccess = () => resolve();
    put.onerror = () => reject(put.error);
  });
  db.close();
}

beforeEach(async () => {
  local.clear();
  await new Promise(
    (resolve) => (indexedDB.deleteDatabase('wayvora-vendor-keys').onsuccess = resolve),
  );
});

describe('a damaged key entry in the browser', () => {
  const token = 'tok_after-a-damaged-key';

  it.each([
    ['a plain object', async () => ({ type: 'secret' })],
    ['a string', async () => 'not a key'],
    [
      'a key that may not seal',
      async () => crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['decrypt']),
    ],
    [
      'a key of another kind',
      async () => crypto.subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, ['sign']),
    ],
  ])(
    'is replaced when it holds %s: the old token counts as none, sign-in works',
    async (_, damaged) => {
      await freshPage().writeToken('tok_sealed-before');
      expect(local.has('token')).toBe(true);
      await putKeyEntry(await damaged());

      const page = freshPage();
      expect(await page.readToken()).toBeNull();
      expect(local.has('token')).toBe(false);
      await page.writeToken(token);
      expect(await page.readToken()).toBe(token);
      // The next load of the app opens it with the key that replaced the damaged one.
      expect(await freshPage().readToken()).toBe(token);
    },
  );

  it('keeps a sound key and the token sealed with it', async () => {
    await freshPage().writeToken(token);
    expect(await freshPage().readToken()).toBe(token);
  });
});

describe('the key readied while the sign-in form stands idle', () => {
  const token = 'tok_sealed-under-a-readied-key';

  async function keysHeld(): Promise<number> {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('wayvora-vendor-keys', 1);
      open.onupgradeneeded = () => open.result.createObjectStore('keys');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const count = db.transaction('keys').objectStore('keys').count();
    const held = await new Promise<number>(
      (resolve) => (count.onsuccess = () => resolve(count.result)),
    );
    db.close();
    return held;
  }

  /** Waits, turn by turn, for the key readied in the background to be stored. */
  async function keyStored(): Promise<void> {
    for (let turn = 0; turn < 1000 && (await keysHeld()) === 0; turn++) await nextTurn();
  }

  it('is the one the token is then sealed under, and opened with at the next start', async () => {
    const page = freshPage();
    page.prepare();
    await keyStored();
    expect(await keysHeld()).toBe(1);
    await page.writeToken(token);
    expect(await keysHeld()).toBe(1);
    expect(await freshPage().readToken()).toBe(token);
  });

  it('is one key when two tabs make it at once: what either seals opens at the next start', async () => {
    const [first, second] = [freshPage(), freshPage()];
    first.prepare();
    second.prepare();
    await keyStored();
    expect(await keysHeld()).toBe(1);
    await first.writeToken('tok_first-tab');
    expect(await freshPage().readToken()).toBe('tok_first-tab');
    await second.writeToken('tok_second-tab');
    expect(await freshPage().readToken()).toBe('tok_second-tab');
  });

  it('leaves the sign-in to make it when storage refuses it then', async () => {
    const page = freshPage();
    const { open } = indexedDB;
    indexedDB.open = () => {
      throw new Error('The browser storage is off');
    };
    try {
      page.prepare();
      await nextTurn();
    } finally {
      indexedDB.open = open;
    }
    await page.writeToken(token);
    expect(await freshPage().readToken()).toBe(token);
  });
});
