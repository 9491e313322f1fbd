import { restaurantIdStore } from './restaurant_id_store';
import { tokenInMemory, type TokenVault } from './token_memory';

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

function openAtOurVersion(): Promise<IDBDatabase> {
  const open = indexedDB.open(DB_NAME, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(STORE);
  return request(open);
}

/** The key database was left at a later version than ours. */
function isLaterVersion(failure: unknown): boolean {
  return (failure as { name?: unknown } | null)?.name === 'VersionError';
}

async function openDb(): Promise<IDBDatabase> {
  try {
    const db = await openAtOurVersion();
    if (db.objectStoreNames.contains(STORE)) return db;
    db.close();
  } catch (failure) {
    if (!isLaterVersion(failure)) throw failure;
  }
  // Kept, it would fail every sign-in's sealing, so each would be forgotten at the next start.
  // Deleted and made again; a token sealed under a key in it could not be opened anyway.
  await request(indexedDB.deleteDatabase(DB_NAME));
  return openAtOurVersion();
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

async function openSealed(sealed: string): Promise<string> {
  const [iv, data] = sealed.split('.');
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: fromBase64(iv) },
    await tokenKey(),
    fromBase64(data ?? ''),
  );
  return new TextDecoder().decode(plain);
}

async function seal(token: string): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const sealed = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv },
    await tokenKey(),
    new TextEncoder().encode(token),
  );
  return `${toBase64(iv)}.${toBase64(new Uint8Array(sealed))}`;
}

// The token in memory stands while the sealed entry is the one it was read from or written as:
// another tab that signs out or in changes the entry, and the token is read afresh.
const sealedEntry: TokenVault = {
  /**
   * Opens the key store and makes the key, if there is none yet, while the sign-in form stands
   * idle: the token is then sealed at once when it comes, beside the first requests.
   */
  prepare: () => {
    tokenKey().catch(() => undefined);
  },
  entry: () => localStorage.getItem(TOKEN_KEY),
  open: async (sealed) => (sealed === null ? null : openSealed(sealed)),
  store: async (token) => {
    const text = await seal(token);
    localStorage.setItem(TOKEN_KEY, text);
    return text;
  },
  remove: async () => localStorage.removeItem(TOKEN_KEY),
  // Sealed under a key this browser no longer has (site data partly cleared), or storage the
  // browser will not let us read: the entry is dropped.
  drop: async () => {
    try {
      localStorage.removeItem(TOKEN_KEY);
    } catch {
      // Best effort: storage that cannot be read may not be writable either.
    }
  },
};

const memory = tokenInMemory(sealedEntry);

/** As at a new start of the app: the next read opens the sealed entry. */
export const forgetTokenInMemory = memory.forget;

export const sessionStore = { ...memory, ...restaurantIdStore };
