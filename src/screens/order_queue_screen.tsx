import { Text } from 'react-native';

// Placeholder until the screen is built.
export function OrderQueueScreen({ restaurantId }: { restaurantId: string }) {
  return <Text>OrderQueueScreen {restaurantId}</Text>;
}
