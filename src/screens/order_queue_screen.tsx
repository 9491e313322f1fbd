import { useCallback, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { pickableRange, useOrderQueue } from '../hooks/use_order_queue';
import type { VendorOrder } from '../models/vendor_order';
import { Colours } from '../theme/colours';
import { Space } from '../theme/scale';
import { formatShortDay } from '../utils/format';
import { iconTarget } from '../widgets/app_bar';
import { BrandHeader } from '../widgets/brand_header';
import { AppButton } from '../widgets/buttons';
import { DayPickerModal } from '../widgets/day_picker';
import { CentredSpinner } from '../widgets/load_states';
import { OrderCard } from '../widgets/order_card';
import { Page } from '../widgets/page';
import { NewOrdersBanner, OutOfDateBar, SoundRefusedBar } from '../widgets/queue_banner';

/**
 * Today's orders, or another day's, as cards, under what the queue has to tell: new orders, or a
 * list that could not be refreshed. The queue itself lives in its hook.
 */
export function OrderQueueScreen({ restaurantId }: { restaurantId: string }) {
  const queue = useOrderQueue(restaurantId);
  const [picking, setPicking] = useState(false);
  const list = useRef<FlatList<VendorOrder>>(null);
  // The same function from one load to the next, so only the cards of changed orders draw again;
  // a "New" mark that goes draws its card again.
  const { openOrder, marked } = queue;
  const renderCard = useCallback(
    ({ item }: { item: VendorOrder }) => (
      <OrderCard order={item} status={item.status} isNew={marked.has(item.id)} onOpen={openOrder} />
    ),
    [openOrder, marked],
  );

  const seeNewOrders = () => {
    queue.dismissBanner();
    list.current?.scrollToOffset({ offset: 0, animated: true });
  };

  const onDayChosen = ({ date }: { date: Date | undefined }) => {
    setPicking(false);
    if (date) queue.pickDay(date);
  };

  // The banner stands over today's list; under an ended session there is no list to see.
  const newOrders = queue.today && queue.problem !== 'refused' ? queue.newOrders : 0;

  let body;
  if (queue.problem === 'refused') {
    // A session that ended shows no traveller's name, phone or amount, only that it ended.
    body = (
      <View style={styles.centre}>
        <Text style={styles.emptyText}>Signed out</Text>
      </View>
    );
  } else if (queue.loading) {
    body = <CentredSpinner accessibilityLabel="Loading orders" />;
  } else if (queue.loadedAt === null && queue.problem !== 'none') {
    // Nothing is known of the day yet: only the bar above speaks.
    body = <View style={styles.centre} />;
  } else if (queue.orders.length === 0) {
    body = (
      <View style={styles.centre}>
        <Text style={styles.emptyText}>
          {queue.today ? 'No active orders right now.' : 'No orders on this date.'}
        </Text>
      </View>
    );
  } else {
    body = (
      <FlatList
        ref={list}
        data={queue.orders}
        extraData={queue.revision}
        keyExtractor={(_order, index) => queue.keys[index]}
        renderItem={renderCard}
        initialNumToRender={12}
        maxToRenderPerBatch={10}
        windowSize={5}
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl refreshing={queue.pulling} onRefresh={() => void queue.pull()} />
        }
        testID="order-list"
      />
    );
  }

  return (
    <Page
      inTabs
      title={<BrandHeader caption="Incoming orders" captionIsTitle />}
      actions={
        <>
          <AppButton
            mode="text"
            icon="calendar-today"
            compact
            textColor={Colours.text}
            onPress={() => setPicking(true)}
          >
            {queue.today ? 'Today' : formatShortDay(queue.selectedDate)}
          </AppButton>
          <IconButton
            icon="refresh"
            iconColor={Colours.text}
            accessibilityLabel="Refresh"
            onPress={() => void queue.refresh()}
            style={iconTarget}
          />
        </>
      }
    >
      <OutOfDateBar
        problem={queue.problem}
        loadedAt={queue.loadedAt}
        onSignIn={queue.signInAgain}
      />
      <NewOrdersBanner count={newOrders} soundRefused={queue.soundRefused} onPress={seeNewOrders} />
      <SoundRefusedBar shown={queue.soundRefused && newOrders === 0} />
      {body}
      <DayPickerModal
        visible={picking}
        date={queue.selectedDate}
        validRange={pickableRange(new Date())}
        onDismiss={() => setPicking(false)}
        onConfirm={onDayChosen}
      />
    </Page>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Space.xxl },
  emptyText: { color: Colours.textMuted, textAlign: 'center' },
  list: { padding: Space.lg, gap: Space.md },
});
