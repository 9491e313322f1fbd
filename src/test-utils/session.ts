/*
 * Puts the device's stored session into a known state and reads it back, with the token in
 * SecureStore and the restaurant id in AsyncStorage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { forgetTokenInMemory } from '../services/session_store';

/** Sets the saved session as a previous run would have left it. */
export async function saveSession(session: { token?: string; restaurantId?: string }) {
  // Wiping first makes an omitted value absent rather than left over: after `saveSession({ token:
  // 't' })`, `readSession` gives a null `restaurantId`, whatever was stored before.
  await clearSession();
  if (session.token !== undefined) await SecureStore.setItemAsync('token', session.token);
  forgetTokenInMemory();
  if (session.restaurantId !== undefined) {
    await AsyncStorage.setItem('restaurant_id', session.restaurantId);
  }
}

export async function clearSession() {
  forgetTokenInMemory();
  await SecureStore.deleteItemAsync('token');
  await AsyncStorage.removeItem('restaurant_id');
}

export async function readSession() {
  return {
    token: await SecureStore.getItemAsync('token'),
    restaurantId: await AsyncStorage.getItem('restaurant_id'),
  };
}
