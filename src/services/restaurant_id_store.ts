import AsyncStorage from '@react-native-async-storage/async-storage';

// The restaurant id is not a secret: plain storage on every platform.
const RESTAURANT_ID_KEY = 'restaurant_id';

export const restaurantIdStore = {
  readRestaurantId(): Promise<string | null> {
    return AsyncStorage.getItem(RESTAURANT_ID_KEY);
  },
  writeRestaurantId(restaurantId: string): Promise<void> {
    return AsyncStorage.setItem(RESTAURANT_ID_KEY, restaurantId);
  },
  removeRestaurantId(): Promise<void> {
    return AsyncStorage.removeItem(RESTAURANT_ID_KEY);
  },
  /** Removes the saved id if it is this one: the id of a later sign-in stays. */
  async forgetRestaurantId(restaurantId: string): Promise<void> {
    if ((await AsyncStorage.getItem(RESTAURANT_ID_KEY)) !== restaurantId) return;
    await AsyncStorage.removeItem(RESTAURANT_ID_KEY);
  },
};
