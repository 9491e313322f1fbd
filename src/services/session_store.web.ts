import { restaurantIdStore } from './restaurant_id_store';

// Browsers have no key store for us, so the token is sealed with AES-GCM under a key that
// WebCrypto will not export. The key object lives in IndexedDB; only the sealed text is in
// localStorage, never the token itself.
const TOKEN_KEY = 'token';
const DB_NAME = 'wayvora-vendor-keys';
const STORE = 'keys';
const KEY_ID = 'token-key';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('The browser storage failed'));
  });
}

async function openDb(): Promise<IDBDatabase> {
  const open = indexedDB.open(DB_NAME, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(STORE);
  return request(open);
}

let keyPromise: Promise<CryptoKey> | null = null;

// What IndexedDB hands back may be anything another version, an extension or a damaged profile
// left there; only an AES-GCM key that may seal and open is one.
function isUsableKey(value: unknown): value is CryptoKey {
  if (typeof CryptoKey === 'undefined' || !(value instanceof CryptoKey)) return false;
  return (
    value.algorithm.name === 'AES-GCM' &&
    value.usages.includes('encrypt') &&
    value.usages.includes('decrypt')
  );
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await openDb();
  try {
    const existing: unknown = await request(db.transaction(STORE).objectStore(STORE).get(KEY_ID));
    if (isUsableKey(existing)) return existing;
    // A token sealed under a key that is not one cannot be opened: it counts as none.
    if (existing !== undefined) localStorage.removeItem(TOKEN_KEY);
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const store = db.transaction(STORE, 'readwrite').objectStore(STORE);
    if (existing !== undefined) {
      await request(store.put(key, KEY_ID));
      return key;
    }
    try {
      await request(store.add(key, KEY_ID));
      return key;
    } catch (failure) {
      // Another tab made the key meanwhile: its key is the one, or the token it seals would
      // not open at the next start.
      const made: unknown = await request(db.transaction(STORE).objectStore(STORE).get(KEY_ID));
      if (isUsableKey(made)) return made;
      throw failure;
    }
  } finally {
    db.close();
  }
}

function tokenKey(): Promise<CryptoKey> {
  keyPromise ??= loadOrCreateKey().catch((error: unknown) => {
    keyPromise = null;
    throw error;
  });
  return keyPromise;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

// The token is also kept in memory for the run, shared by every client, so a request never waits
// for it to be sealed or opened. It stands while the sealed entry is the one it was read from or
// written as: another tab that signs out or in changes the entry, and the token is read afresh.
type Remembered = { token: string; sealed: string | null };
// undefined: not read yet; null: no session.
let remembered: Remembered | null | undefined;
// Bumped by every write and removal, so a read that started before one never overrides it.
let generation = 0;
let storing: Promise<void> = Promise.resolve();

/** As at a new start of the app: the next read opens the sealed entry. */
export function forgetTokenInMemory(): void {
  remembered = undefined;
  generation += 1;
}

async function openSealed(sealed: string): Promise<string> {
  const [iv, data] = sealed.split('.');
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: fromBase64(iv) },
    await tokenKey(),
    fromBase64(data ?? ''),
  );
  return new TextDecoder().decode(plain);
}

export const sessionStore = {
  /**
   * Opens the key store and makes the key, if there is none yet, while the sign-in form stands
   * idle: the token is then sealed at once when it comes, beside the first requests.
   */
  prepare(): void {
    tokenKey().catch(() => undefined);
  },
  async readToken(): Promise<string | null> {
    const started = generation;
    const known = remembered;
    try {
      const sealed = localStorage.getItem(TOKEN_KEY);
      // Still being sealed (or its storing failed): this run's sign-in holds.
      if (known && (known.sealed === null || known.sealed === sealed)) return known.token;
      if (known === null && sealed === null) return null;
      const token = sealed === null ? null : await openSealed(sealed);
      if (started !== generation)
        return remembered === undefined ? token : (remembered?.token ?? null);
      remembered = token === null ? null : { token, sealed };
      return token;
    } catch {
      // Sealed under a key this browser no longer has (site data partly cleared), or storage the
      // browser will not let us read: no session, and the entry is dropped so the next sign-in
      // starts clean.
      try {
        localStorage.removeItem(TOKEN_KEY);
      } catch {
        // Best effort: storage that cannot be read may not be writable either.
      }
      if (started === generation) remembered = null;
      return null;
    }
  },
  /** Seen by every read at once; the promise settles when the sealed token is stored. */
  writeToken(token: string): Promise<void> {
    const entry: Remembered = { token, sealed: null };
    remembered = entry;
    generation += 1;
    const write = storing.then(async () => {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const sealed = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        await tokenKey(),
        new TextEncoder().encode(token),
      );
      const text = `${toBase64(iv)}.${toBase64(new Uint8Array(sealed))}`;
      localStorage.setItem(TOKEN_KEY, text);
      entry.sealed = text;
    });
    storing = write.catch(() => undefined);
    return write;
  },
  /** Forgotten once the entry is gone; a failed removal leaves what the storage holds. */
  removeToken(): Promise<void> {
    generation += 1;
    // After any write still under way, so that it cannot bring the token back.
    const removal = storing.then(() => localStorage.removeItem(TOKEN_KEY));
    storing = removal.catch(() => undefined);
    return removal.then(
      () => {
        generation += 1;
        remembered = null;
      },
      (failure: unknown) => {
        generation += 1;
        remembered = undefined;
        throw failure;
      },
    );
  },
  ...restaurantIdStore,
};
