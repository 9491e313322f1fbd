import { useState, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { BottomNavigation } from 'react-native-paper';

import { useBackToFirstTab } from '../hooks/use_back_to_first_tab';
import { Colours } from '../theme/colours';
import { FontSize } from '../theme/scale';

import { HistoryScreen } from './history_screen';
import { OrderQueueScreen } from './order_queue_screen';
import { ProfileScreen } from './profile_screen';

type Tab = { key: string; title: string; focusedIcon: string; accessibilityLabel: string };

// One icon per tab, selected or not: only the colour tells the selection.
const TABS: Tab[] = [
  { key: 'orders', title: 'Orders', focusedIcon: 'receipt-long', accessibilityLabel: 'Orders' },
  { key: 'history', title: 'History', focusedIcon: 'bar-chart', accessibilityLabel: 'History' },
  { key: 'profile', title: 'Profile', focusedIcon: 'person', accessibilityLabel: 'Profile' },
];

/** The frame an approved vendor works in: one live tab screen above the bottom bar. */
export function MainNavScreen({ restaurantId }: { restaurantId: string }) {
  const [index, setIndex] = useState(0);
  useBackToFirstTab(index, setIndex);

  // Only the tab on screen is built; a tab left is discarded with its state.
  const _buildBody = (): ReactElement => {
    switch (index) {
      case 1:
        return <HistoryScreen key="history" restaurantId={restaurantId} />;
      case 2:
        return <ProfileScreen key="profile" />;
      default:
        return <OrderQueueScreen key="orders" restaurantId={restaurantId} />;
    }
  };

  return (
    <View style={styles.page}>
      <View style={styles.body}>{_buildBody()}</View>
      <View role="navigation">
        <BottomNavigation.Bar
          navigationState={{ index, routes: TABS }}
          onTabPress={({ route }) => setIndex(TABS.findIndex((tab) => tab.key === route.key))}
          labeled
          shifting={false}
          compact={false}
          activeColor={Colours.brand}
          inactiveColor={Colours.textMuted}
          renderLabel={({ route, focused, color }) => (
            // The bar draws a selected and an unselected copy of each label and shows one of them;
            // the tab itself carries the name, so neither copy is read.
            <Text
              style={[styles.label, focused ? styles.selectedLabel : null, { color }]}
              numberOfLines={1}
              aria-hidden
            >
              {route.title}
            </Text>
          )}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.page },
  body: { flex: 1 },
  label: { fontSize: FontSize.caption, fontWeight: '400', textAlign: 'center' },
  selectedLabel: { fontWeight: '700' },
});
