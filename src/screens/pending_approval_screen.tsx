import { Text } from 'react-native';

// Placeholder until the screen is built.
export function PendingApprovalScreen({ restaurantId }: { restaurantId: string }) {
  return <Text>PendingApprovalScreen {restaurantId}</Text>;
}
