import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

/** What a sign-in screen reads at start: the token from the key store, the id from plain storage. */
export async function readSavedSession(): Promise<string | null> {
  const token = await SecureStore.getItemAsync('token');
  return token === null ? null : AsyncStorage.getItem('restaurant_id');
}
