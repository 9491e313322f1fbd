import { Text } from 'react-native';

// Placeholder until the screen is built.
export function HistoryScreen({ restaurantId }: { restaurantId: string }) {
  return <Text>HistoryScreen {restaurantId}</Text>;
}
