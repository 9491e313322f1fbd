import { Text } from 'react-native';

// Placeholder until the screen is built.
export function AddMenuItemScreen({ restaurantId }: { restaurantId: string }) {
  return <Text>AddMenuItemScreen {restaurantId}</Text>;
}
