import AsyncStorage from '@react-native-async-storage/async-storage';

/** What a sign-in screen reads at start; browsers have no secure store. */
export async function readSavedSession(): Promise<string | null> {
  return AsyncStorage.getItem('restaurant_id');
}
