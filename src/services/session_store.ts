import * as SecureStore from 'expo-secure-store';

import { restaurantIdStore } from './restaurant_id_store';

// The token lives in the platform key store (Android Keystore-backed); the restaurant id is not a
// secret and sits in plain storage.
const TOKEN_KEY = 'token';

export const sessionStore = {
  readToken(): Promise<string | null> {
    return SecureStore.getItemAsync(TOKEN_KEY);
  },
  writeToken(token: string): Promise<void> {
    return SecureStore.setItemAsync(TOKEN_KEY, token);
  },
  removeToken(): Promise<void> {
    return SecureStore.deleteItemAsync(TOKEN_KEY);
  },
  ...restaurantIdStore,
};
