import * as SecureStore from 'expo-secure-store';

import { restaurantIdStore } from './restaurant_id_store';

// The token lives in the platform key store (Android Keystore-backed); the restaurant id is not a
// secret and sits in plain storage. The token is also kept in memory for the run, shared by every
// client, so a request never waits for the key store; nothing else on the device writes the entry.
const TOKEN_KEY = 'token';

// undefined: not read yet in this run.
let remembered: string | null | undefined;
// Bumped by every write and removal, so a read that started before one never overrides it.
let generation = 0;
let storing: Promise<void> = Promise.resolve();

async function readStored(): Promise<string | null> {
  try {
    return await SecureStore.getItemAsync(TOKEN_KEY);
  } catch {
    // The key store can lose the key an entry was sealed with; such an entry is no session,
    // and is dropped so that the next sign-in starts clean.
    try {
      await SecureStore.deleteItemAsync(TOKEN_KEY);
    } catch {
      // Best effort: the entry stays unreadable and is dropped again at the next read.
    }
    return null;
  }
}

/** As at a new start of the app: the next read goes to the key store. */
export function forgetTokenInMemory(): void {
  remembered = undefined;
  generation += 1;
}

export const sessionStore = {
  /** The key store needs nothing made beforehand. */
  prepare(): void {},
  async readToken(): Promise<string | null> {
    if (remembered !== undefined) return remembered;
    const started = generation;
    const token = await readStored();
    // A write or removal since it started knows better.
    if (started !== generation) return remembered === undefined ? token : remembered;
    remembered = token;
    return token;
  },
  /** Seen by every read at once; the promise settles when the key store holds it. */
  writeToken(token: string): Promise<void> {
    remembered = token;
    generation += 1;
    const write = storing.then(() => SecureStore.setItemAsync(TOKEN_KEY, token));
    storing = write.catch(() => undefined);
    return write;
  },
  /** Forgotten once the key store has dropped it; a failed removal leaves what the store holds. */
  removeToken(): Promise<void> {
    generation += 1;
    // After any write still under way, so that it cannot bring the token back.
    const removal = storing.then(() => SecureStore.deleteItemAsync(TOKEN_KEY));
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
