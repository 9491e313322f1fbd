import type { NavigationProp } from '@react-navigation/native';

import type { VendorOrder } from '../models/vendor_order';

export type RootStackParamList = {
  /** `email`: the e-mail to sign in with, from a registration whose e-mail has an account. */
  Login: { email?: string } | undefined;
  Register: undefined;
  PendingApproval: { restaurantId: string };
  MainNav: { restaurantId: string };
  // The queue's own record, not a copy: the detail page writes the new status into it.
  /** The restaurant and the day (yyyy-MM-dd) whose list the order was opened from. */
  OrderDetail: { order: VendorOrder; restaurantId?: string; day?: string };
  AddMenuItem: { restaurantId: string };
};

export type AppNavigation = NavigationProp<RootStackParamList>;
