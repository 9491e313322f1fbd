import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

// The token lives in the platform key store (Android Keystore-backed); the restaurant id is not a
// secret and sits in plain storage.
const TOKEN_KEY = 'token';
const RESTAURANT_ID_KEY = 'restaurant_id';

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
  readRestaurantId(): Promise<string | null> {
    return AsyncStorage.getItem(RESTAURANT_ID_KEY);
  },
  writeRestaurantId(restaurantId: string): Promise<void> {
    return AsyncStorage.setItem(RESTAURANT_ID_KEY, restaurantId);
  },
  removeRestaurantId(): Promise<void> {
    return AsyncStorage.removeItem(RESTAURANT_ID_KEY);
  },
};
