import * as SecureStore from 'expo-secure-store';

import { restaurantIdStore } from './restaurant_id_store';

// The token lives in the platform key store (Android Keystore-backed); the restaurant id is not a
// secret and sits in plain storage.
const TOKEN_KEY = 'token';

export const sessionStore = {
  async readToken(): Promise<string | null> {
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
  },
  writeToken(token: string): Promise<void> {
    return SecureStore.setItemAsync(TOKEN_KEY, token);
  },
  removeToken(): Promise<void> {
    return SecureStore.deleteItemAsync(TOKEN_KEY);
  },
  ...restaurantIdStore,
};
