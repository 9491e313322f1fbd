import { Text } from 'react-native';

import type { VendorOrder } from '../models/vendor_order';

// Placeholder until the screen is built.
export function OrderDetailScreen({ order }: { order: VendorOrder }) {
  return <Text>{order.id}</Text>;
}
