import { cloneElement, isValidElement, useState, type ReactElement } from 'react';
import {
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Badge, BottomNavigation, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBackToFirstTab } from '../hooks/use_back_to_first_tab';
import { OrderWatchProvider, useOrderWatch } from '../hooks/use_order_watch';
import { useRecoveredPhoto } from '../hooks/use_recovered_photo';
import { useScreenTitle } from '../hooks/use_screen_title';
import { useTextRoom } from '../hooks/use_text_room';
import { Colours } from '../theme/colours';
import { FontSize, LineHeight } from '../theme/scale';
import { AppIcon } from '../widgets/icon';
import { newOrdersText, SoundRefusedBar } from '../widgets/queue_banner';
import { useSnackBarLift } from '../widgets/snack_bar';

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

/** The tabs with the count of new orders in the name the Orders tab is read by. */
function tabsWith(newOrders: number): Tab[] {
  if (newOrders === 0) return TABS;
  const [orders, ...rest] = TABS;
  return [{ ...orders, accessibilityLabel: `Orders, ${newOrdersText(newOrders)}` }, ...rest];
}

// The bar gives each label a 16-point box with 16 points of padding under it; a label grown with
// the phone's font scale draws on past the box, so the bar grows by what two lines of it need
// beyond that room.
const LABEL_LINES = 2;
const LABEL_ROOM = 30;
function labelOverflow(fontScale: number, room: number): number {
  if (fontScale <= 1) return 0;
  return Math.max(0, Math.ceil(LABEL_LINES * LineHeight.small * fontScale - room));
}

// In a short window the bar keeps a slim 4 points above its icons and under its labels, instead
// of 12 and 16: 60 points in all, so the list above it keeps the room for a whole card.
const SLIM_PADDING = 4;
const SLIM_LABEL_ROOM = LABEL_ROOM - (16 - SLIM_PADDING);
const slimItem = { paddingTop: SLIM_PADDING, paddingBottom: SLIM_PADDING };

// Where the bar draws the Orders icon: its items share the bar up to this width, each icon in a
// 32-point box 12 below the top, the glyph 4 in from the box's edges.
const BAR_ITEM_MAX_WIDTH = 168;
const ICON_BOX = 32;
const ICON_BOX_TOP = 12;
const SLIM_ICON_BOX_TOP = SLIM_PADDING;

/**
 * The count of new orders on the Orders icon, drawn over the bar beside the glyph rather than in
 * the tab: the tab's name already says the count, so the number is not read twice, and a screen
 * reader's name and the tab's visible text stay alike.
 */
function OrdersBadge({ count, slim }: { count: number; slim: boolean }) {
  return (
    <View style={styles.badgeLayer} pointerEvents="none" aria-hidden testID="orders-badge">
      <View style={[styles.badgeRow, { maxWidth: BAR_ITEM_MAX_WIDTH * TABS.length }]}>
        {TABS.map((tab) => (
          <View key={tab.key} style={styles.badgeSlot}>
            {tab.key === 'orders' ? (
              <View
                style={[styles.iconBox, { marginTop: slim ? SLIM_ICON_BOX_TOP : ICON_BOX_TOP }]}
              >
                <Badge size={16} style={styles.badge}>
                  {count}
                </Badge>
              </View>
            ) : null}
          </View>
        ))}
      </View>
    </View>
  );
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
  const routes = tabsWith(watch.newOrders);
  const insets = useSafeAreaInsets();
  const { fontScale } = useWindowDimensions();
  const { short: slim } = useTextRoom();
  useRecoveredPhoto(restaurantId);
  // A snack bar stands above the tab bar, never over it, so the tabs stay within reach.
  const [barHeight, setBarHeight] = useState(0);
  useSnackBarLift(barHeight);
  useScreenTitle(TABS[index]?.title ?? TABS[0].title);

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

  const onTabPress = (key: string) => {
    // The badge is tapped with its tab: the alert is answered; the banner keeps the count.
    if (key === 'orders' && watch.newOrders > 0) watch.silence();
    setIndex(TABS.findIndex((tab) => tab.key === key));
  };

  return (
    <View style={styles.page}>
      <View style={styles.body}>{_buildBody()}</View>
      {/* The queue says it in its own banner or bar; the other tabs say it here. */}
      {index === 1 || index === 2 ? <SoundRefusedBar shown={watch.soundRefused} /> : null}
      <View role="navigation" onLayout={(e) => setBarHeight(e.nativeEvent.layout.height)}>
        <BottomNavigation.Bar
          navigationState={{ index, routes }}
          onTabPress={({ route }) => onTabPress(route.key)}
          labeled
          shifting={false}
          compact={false}
          // The selected label in the brand's text tone, its icon dark on a yellow indicator whose
          // edge holds 3:1 against the bar; the rest in the muted tone.
          activeColor={Colours.brandText}
          inactiveColor={Colours.textMuted}
          safeAreaInsets={{
            ...insets,
            bottom: insets.bottom + labelOverflow(fontScale, slim ? SLIM_LABEL_ROOM : LABEL_ROOM),
          }}
          activeIndicatorStyle={styles.indicator}
          renderIcon={({ route, focused, color }) => (
            <AppIcon name={route.focusedIcon} size={24} color={focused ? Colours.onBrand : color} />
          )}
          // The bar states the selection in a form that the web drops; the tab says it as
          // aria-selected, which is heard on both.
          renderTouchable={({ key, route: _route, accessibilityState, children, ...props }) => (
            <TouchableRipple
              key={key}
              {...props}
              aria-selected={accessibilityState?.selected === true}
            >
              {slim && isValidElement<{ style?: StyleProp<ViewStyle> }>(children)
                ? cloneElement(children, { style: [children.props.style, slimItem] })
                : children}
            </TouchableRipple>
          )}
          renderLabel={({ route, focused, color }) => (
            // The bar draws a selected and an unselected copy of each label and shows one of them;
            // the tab itself carries the name, so neither copy is read.
            <Text
              style={[styles.label, focused ? styles.selectedLabel : null, { color }]}
              numberOfLines={LABEL_LINES}
              aria-hidden
            >
              {route.title}
            </Text>
          )}
        />
        {watch.newOrders > 0 ? <OrdersBadge count={watch.newOrders} slim={slim} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.page },
  body: { flex: 1 },
  label: {
    fontSize: FontSize.caption,
    lineHeight: LineHeight.small,
    fontWeight: '400',
    textAlign: 'center',
  },
  selectedLabel: { fontWeight: '700' },
  badgeLayer: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  badgeRow: { flexDirection: 'row', width: '100%' },
  badgeSlot: { flex: 1, alignItems: 'center' },
  iconBox: { width: ICON_BOX, height: ICON_BOX },
  // Just right of the glyph, never over it.
  badge: { position: 'absolute', top: 0, left: ICON_BOX - 2 },
  indicator: { backgroundColor: Colours.brand, borderWidth: 2, borderColor: Colours.brandText },
});
