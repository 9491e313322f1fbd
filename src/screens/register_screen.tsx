import { View } from 'react-native';

import { BrandHeader } from '../widgets/brand_header';

// Placeholder until the screen is built.
export function RegisterScreen() {
  return (
    <View style={{ padding: 24 }}>
      <BrandHeader caption="Vendor" />
    </View>
  );
}
