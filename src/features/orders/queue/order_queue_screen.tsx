import { createContext, useCallback, useContext, useMemo } from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type CellRendererProps,
  type LayoutChangeEvent,
  type ListRenderItem,
} from 'react-native';
import { IconButton } from 'react-native-paper';

import { AppBar, iconTarget } from '../../../kit/app_bar';
import { BrandHeader } from '../../../kit/brand_header';
import { AppButton } from '../../../kit/buttons';
import { DayPickerModal } from '../../../kit/day_picker';
import { ListDetailLayout } from '../../../kit/list_detail';
import { listKeyProps } from '../../../kit/list_keys_props';
import { CentredSpinner } from '../../../kit/load_states';
import { Page } from '../../../kit/page';
import { useWindowClass } from '../../../kit/use_window_class';
import { formatApiDate, formatShortDay } from '../../../models/format';
import type { VendorOrder } from '../../../models/vendor_order';
import { Colours } from '../../../theme/colours';
import { Space } from '../../../theme/scale';
import { OrderCard } from '../card/order_card';
import { MinuteClockContext } from '../card/use_minute_clock';
import { OrderDetailScreen } from '../detail/order_detail_screen';

import { BusGoneGroup } from './bus_gone_group';
import {
  NewOrdersBanner,
  OutOfDateBar,
  SoundRefusedBar,
  UnreadableOrdersBar,
} from './queue_banner';
import { QueueListHead } from './queue_list_head';
import { useCardKeys } from './use_card_keys';
import { useChosenOrder } from './use_chosen_order';
import { CARD_GAP, useQueueScreen } from './use_queue_screen';
import { isGroupRow, type QueueRow } from './use_work_list';

const NO_ROWS: QueueRow[] = [];

// Tells the steady rows each row's height.
const RowLayoutContext = createContext<(key: string, event: LayoutChangeEvent) => void>(() => {});

/**
 * A card's row: the list's own cell, which tells both the list and the steady rows its height
 * from the one reading of its layout.
 */
function OrderRow({
  item,
  style,
  onLayout,
  onFocusCapture,
  children,
}: CellRendererProps<QueueRow>) {
  const onRowLayout = useContext(RowLayoutContext);
  return (
    <View
      style={style}
      // The list keeps the cell that holds the focus drawn.
      {...({ onFocusCapture } as object)}
      onLayout={(event) => {
        onLayout?.(event);
        onRowLayout(item.key, event);
      }}
      testID="order-row"
    >
      {children}
    </View>
  );
}

/**
 * Today's orders, or another day's, as cards, under what the queue has to tell: new orders, or a
 * list that could not be refreshed. What it shows and how it moves live in its hook.
 */
export function OrderQueueScreen({ restaurantId }: { restaurantId: string }) {
  const {
    queue,
    newOrders,
    seeNewOrders,
    view,
    counts,
    toggleGone,
    toCook,
    search,
    searchField,
    noMatch,
    chooseView,
    fill,
    short,
    padding,
    clock,
    cards,
    heading,
    list,
    steady,
    onViewableItemsChanged,
    viewability,
    initialCards,
    onListLayout,
    calendar,
  } = useQueueScreen(restaurantId);
  // The same function from one load to the next, so only the cards of changed orders draw again;
  // a "New" mark that goes draws its card again.
  // From 840 wide the chosen order stands beside the list, instead of a page on top of it.
  const twoPanes = useWindowClass() === 'expanded';
  const shownRows = steady.rows;
  const cardOf = useCallback(
    (order: VendorOrder) => {
      const row = shownRows.find((one) => !isGroupRow(one) && one.order === order);
      return row && cards.get(row.key);
    },
    [shownRows, cards],
  );
  const chosen = useChosenOrder({
    twoPanes,
    openPage: queue.openOrder,
    afterOrder: queue.afterOrder,
    cardOf,
  });
  const chosenId = chosen.chosen?.id ?? null;
  const onCardKey = useCardKeys(shownRows, cards, list);
  const cardKeys = useMemo(() => listKeyProps(onCardKey), [onCardKey]);
  const { marked } = queue;
  const openOrder = chosen.open;
  const renderCard = useCallback<ListRenderItem<QueueRow>>(
    ({ item }) =>
      isGroupRow(item) ? (
        <BusGoneGroup row={item} onToggle={toggleGone} />
      ) : (
        <OrderCard
          order={item.order}
          status={item.order.status}
          isNew={marked.has(item.order.id)}
          onOpen={openOrder}
          rowKey={item.key}
          targets={cards}
          chosen={item.order.id === chosenId}
        />
      ),
    [openOrder, marked, cards, chosenId, toggleGone],
  );
  const still = fill.kind !== 'cards' && fill.kind !== 'emptyView';

  const pull = <RefreshControl refreshing={queue.pulling} onRefresh={() => void queue.pull()} />;
  const notices = (
    <>
      <OutOfDateBar
        problem={queue.problem}
        loadedAt={queue.loadedAt}
        onSignIn={queue.signInAgain}
      />
      {/* Under an ended session there is no list to miss records of. */}
      <UnreadableOrdersBar count={queue.problem === 'refused' ? 0 : queue.unreadable} />
      <NewOrdersBanner count={newOrders} soundRefused={queue.soundRefused} onPress={seeNewOrders} />
      <SoundRefusedBar shown={queue.soundRefused && newOrders === 0} />
    </>
  );
  // What the list shows in place of cards.
  let instead = null;
  if (fill.kind === 'loading') {
    instead = <CentredSpinner accessibilityLabel="Loading orders" />;
  } else if (fill.kind !== 'cards') {
    const text =
      fill.kind === 'signedOut' ? 'Signed out' : fill.kind === 'blank' ? null : fill.text;
    instead = (
      <View style={styles.centre}>
        {text === null ? null : <Text style={styles.emptyText}>{text}</Text>}
      </View>
    );
  }
  const title = <BrandHeader caption="Incoming orders" captionIsTitle headingRef={heading} />;
  const actions = (
    <>
      <AppButton
        mode="text"
        icon="calendar-today"
        compact
        textColor={Colours.text}
        onPress={calendar.open}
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
  );
  // In a short window the top bar scrolls with the list too: standing, it would leave the cards
  // too little room.
  const scrollingBar = (
    <AppBar title={title} landmark={false}>
      {actions}
    </AppBar>
  );

  // In a short window the bars and the banner scroll with the list, so the cards keep the room.
  const head = (
    <View onLayout={steady.onHeaderLayout}>
      {short ? (
        // The bars span the list's width from its top edge, as they do above it.
        <View style={{ marginHorizontal: -padding, marginTop: -padding, paddingBottom: padding }}>
          {scrollingBar}
          {notices}
        </View>
      ) : null}
      {still ? null : (
        <QueueListHead
          view={view}
          counts={counts}
          onChoose={chooseView}
          search={search}
          searchField={searchField}
          noMatch={noMatch}
          toCook={toCook}
        />
      )}
    </View>
  );
  // One list in every state, so that its bars stay where a screen reader listens to them.
  const body = (
    <MinuteClockContext.Provider value={clock}>
      <RowLayoutContext.Provider value={steady.onRowLayout}>
        <FlatList
          ref={list}
          CellRendererComponent={OrderRow}
          data={fill.kind === 'cards' ? steady.rows : NO_ROWS}
          extraData={queue.revision}
          keyExtractor={(row) => row.key}
          renderItem={renderCard}
          initialNumToRender={initialCards}
          onLayout={onListLayout}
          // Cards come in fives as the list scrolls: ten in one go took over 50 ms at CPU ×4.
          maxToRenderPerBatch={5}
          windowSize={5}
          contentContainerStyle={[
            fill.kind === 'cards' ? styles.list : styles.emptyView,
            { padding },
          ]}
          refreshControl={still ? undefined : pull}
          onViewableItemsChanged={onViewableItemsChanged}
          viewabilityConfig={viewability}
          // The choices scroll with the list, so large text leaves the cards their room.
          ListHeaderComponent={head}
          ListEmptyComponent={instead}
          {...steady.listProps}
          testID={
            fill.kind === 'cards'
              ? 'order-list'
              : fill.kind === 'emptyView'
                ? 'empty-view'
                : undefined
          }
        />
      </RowLayoutContext.Provider>
    </MinuteClockContext.Provider>
  );

  const detail =
    chosen.chosen === null ? null : (
      <OrderDetailScreen
        key={chosen.chosen.id}
        order={chosen.chosen}
        restaurantId={restaurantId}
        day={formatApiDate(queue.selectedDate)}
      />
    );

  return (
    <Page inTabs wide title={short ? undefined : title} actions={actions}>
      <ListDetailLayout
        twoPanes={twoPanes}
        list={
          // The arrow keys go from card to card.
          <View style={styles.fill} {...cardKeys}>
            {short ? null : notices}
            {body}
          </View>
        }
        detail={detail}
        placeholder={
          <View style={styles.centre} testID="no-order-chosen">
            <Text style={styles.emptyText}>Choose an order to see it here.</Text>
          </View>
        }
        detailLabel="Chosen order"
        onClose={chosen.close}
        onChanged={queue.afterOrder}
      />
      <DayPickerModal
        visible={calendar.visible}
        date={calendar.date}
        validRange={calendar.validRange}
        onDismiss={calendar.close}
        onConfirm={calendar.onConfirm}
      />
    </Page>
  );
}

const styles = StyleSheet.create({
  emptyView: { flexGrow: 1 },
  fill: { flex: 1 },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: Space.xxl },
  emptyText: { color: Colours.textMuted, textAlign: 'center' },
  list: { gap: CARD_GAP },
});
