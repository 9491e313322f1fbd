import * as SecureStore from 'expo-secure-store';

import { restaurantIdStore } from './restaurant_id_store';
import { tokenInMemory, type TokenVault } from './token_memory';

// The token lives in the platform key store (Android Keystore-backed), kept in memory for the run
// above it; the restaurant id is not a secret and sits in plain storage.
const TOKEN_KEY = 'token';

const keyStore: TokenVault = {
  // The key store needs nothing made beforehand.
  prepare: () => undefined,
  // Nothing else on the device writes the entry.
  entry: () => null,
  open: () => SecureStore.getItemAsync(TOKEN_KEY),
  store: async (token) => {
    await SecureStore.setItemAsync(TOKEN_KEY, token);
    return null;
  },
  remove: () => SecureStore.deleteItemAsync(TOKEN_KEY),
  // The key store can lose the key an entry was sealed with; such an entry is dropped.
  drop: () =>
    SecureStore.deleteItemAsync(TOKEN_KEY).catch(() => {
      // Best effort: the entry stays unreadable and is dropped again at the next read.
    }),
};

const memory = tokenInMemory(keyStore);

/** As at a new start of the app: the next read goes to the key store. */
export const forgetTokenInMemory = memory.forget;

export const sessionStore = { ...memory, ...restaurantIdStore };
