import type { TabItem } from '../kit/tab_bar';

/** The main frame's tabs, in their order: one icon each, selected or not (only the colour tells). */
export const TABS: readonly TabItem[] = [
  { key: 'orders', title: 'Orders', icon: 'receipt-long', accessibilityLabel: 'Orders' },
  { key: 'history', title: 'History', icon: 'bar-chart', accessibilityLabel: 'History' },
  { key: 'profile', title: 'Profile', icon: 'person', accessibilityLabel: 'Profile' },
];
