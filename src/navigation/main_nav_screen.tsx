import { useCallback, useMemo, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ProfileScreen } from '../features/account/profile_screen';
import { HistoryScreen } from '../features/history/history_screen';
import { useRecoveredPhoto } from '../features/menu_item/use_recovered_photo';
import { KeepScreenOn } from '../features/orders/queue/keep_screen_on';
import { OrderQueueScreen } from '../features/orders/queue/order_queue_screen';
import { newOrdersText, SoundRefusedBar } from '../features/orders/queue/queue_banner';
import { OrderWatchProvider, useOrderWatch } from '../features/orders/watch/use_order_watch';
import { useSnackBarLift } from '../kit/snack_bar';
import { TabBar, type TabItem } from '../kit/tab_bar';
import { useScreenTitle } from '../kit/use_screen_title';
import { useTextRoom } from '../kit/use_text_room';
import { Colours } from '../theme/colours';

import { TABS } from './main_tabs';
import { useBackToFirstTab } from './use_back_to_first_tab';
import { useOrdersNotice } from './use_orders_notice';

/** The tabs with the count of new orders in the name the Orders tab is read by. */
function tabsWith(newOrders: number): readonly TabItem[] {
  if (newOrders === 0) return TABS;
  const [orders, ...rest] = TABS;
  return [{ ...orders, accessibilityLabel: `Orders, ${newOrdersText(newOrders)}` }, ...rest];
}

/**
 * The frame an approved vendor works in: one live tab screen above the bottom bar, under the
 * watch of today's orders that outlives every tab.
 */
export function MainNavScreen({ restaurantId }: { restaurantId: string }) {
  return (
    <OrderWatchProvider restaurantId={restaurantId}>
      <MainFrame restaurantId={restaurantId} />
    </OrderWatchProvider>
  );
}

function MainFrame({ restaurantId }: { restaurantId: string }) {
  const [index, setIndex] = useState(0);
  useBackToFirstTab(index, setIndex);
  const watch = useOrderWatch();
  const { newOrders, silence } = watch;
  useOrdersNotice(watch, () => setIndex(0));
  const tabs = useMemo(() => tabsWith(newOrders), [newOrders]);
  // The count of new orders beside the Orders icon; the tab's name already says it.
  const badge = useMemo(
    () => (newOrders > 0 ? { key: 'orders', count: newOrders } : null),
    [newOrders],
  );
  const { bottom, left, right } = useSafeAreaInsets();
  const insets = useMemo(() => ({ bottom, left, right }), [bottom, left, right]);
  const { short: slim } = useTextRoom();
  useRecoveredPhoto(restaurantId);
  // A snack bar stands above the tab bar, never over it, so the tabs stay within reach.
  const [barHeight, setBarHeight] = useState(0);
  useSnackBarLift(barHeight);
  useScreenTitle(TABS[index]?.title ?? TABS[0].title);

  // Only the tab on screen is built; a tab left is discarded with its state. The same element
  // while the tab stays, so that the frame drawn again (the bar laid out, a count) leaves the
  // tab's screen as it is; what it reads of the watch still reaches it.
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
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const body = useMemo(() => _buildBody(), [index, restaurantId]);

  const onTabPress = useCallback(
    (key: string) => {
      // The badge is tapped with its tab: the alert is answered; the banner keeps the count.
      if (key === 'orders' && newOrders > 0) silence();
      setIndex(TABS.findIndex((tab) => tab.key === key));
    },
    [newOrders, silence],
  );

  return (
    <View style={styles.page}>
      {/* On every tab and under every page opened over the frame: alerts come on any of them. */}
      <KeepScreenOn />
      <View style={styles.body}>{body}</View>
      {/* The queue says it in its own banner or bar; the other tabs say it here. */}
      {index === 1 || index === 2 ? <SoundRefusedBar shown={watch.soundRefused} /> : null}
      <TabBar
        tabs={tabs}
        index={index}
        onTabPress={onTabPress}
        badge={badge}
        slim={slim}
        insets={insets}
        onLayout={(e) => setBarHeight(e.nativeEvent.layout.height)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.page },
  body: { flex: 1 },
});
