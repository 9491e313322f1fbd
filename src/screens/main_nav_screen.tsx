import { Text } from 'react-native';

// Placeholder until the screen is built.
export function MainNavScreen({ restaurantId }: { restaurantId: string }) {
  return <Text>MainNavScreen {restaurantId}</Text>;
}
