import {
  createContext,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type CellRendererProps,
  type LayoutChangeEvent,
  type ListRenderItem,
  type ViewToken,
} from 'react-native';
import { IconButton } from 'react-native-paper';

import { AppBar, iconTarget } from '../../../kit/app_bar';
import { BrandHeader } from '../../../kit/brand_header';
import { AppButton } from '../../../kit/buttons';
import { DayPickerModal } from '../../../kit/day_picker';
import { moveFocusTo } from '../../../kit/focus';
import { CentredSpinner } from '../../../kit/load_states';
import { Page } from '../../../kit/page';
import { useReducedMotion } from '../../../kit/use_reduced_motion';
import { useTextRoom } from '../../../kit/use_text_room';
import { formatShortDay } from '../../../models/format';
import { whenIdle } from '../../../platform/web/idle_work';
import { renderListScroll } from '../../../platform/web/list_scroll';
import { ROW_CONTAINMENT } from '../../../platform/web/row_containment';
import { useLayoutWatch } from '../../../platform/web/view_layout';
import { Colours } from '../../../theme/colours';
import { Space } from '../../../theme/scale';
import { CardTargets, OrderCard } from '../card/order_card';
import { MinuteClock, MinuteClockContext } from '../card/use_minute_clock';

import { KeepScreenOn } from './keep_screen_on';
import { NewOrdersBanner, OutOfDateBar, SoundRefusedBar } from './queue_banner';
import type { QueueView } from './queue_view';
import { QueueViews } from './queue_views';
import { pickableRange, useOrderQueue } from './use_order_queue';
import { useQueueView } from './use_queue_view';
import { useSteadyRows } from './use_steady_rows';
import { workViews, type WorkRow } from './work_list';

// A narrow window keeps the cards' width for their text.
const LIST_PADDING = { wide: Space.lg, narrow: Space.sm } as const;
const NO_ROWS: WorkRow[] = [];
const CARD_GAP = Space.md;

const EMPTY_VIEW_TEXT: Readonly<Record<QueueView, string>> = {
  next: 'Nothing to cook right now.',
  ready: 'Nothing waiting for pickup.',
  all: '',
};

// The first frame draws the cards that can fill the window and no more; the rest follow once it
// is on screen. A card with its gap stands at least this high: its three lines of text, padding
// and gap take 122 points, and a phone's font may set the lines a little closer. Under text
// smaller than usual it stands lower still. What stands above and below the cards (the app bar,
// the view choices, the tab bar) takes at least this much of the window.
const LEAST_CARD_STEP = 110;
const LEAST_FRAME_BARS = 200;

// Once the list is on screen it keeps a dozen cards drawn, so that Tab walks them without the
// list having to scroll first.
const CARDS_KEPT = 12;

/** How many cards can show at once in a window this high, with text at this scale. */
export function cardsToFill(windowHeight: number, fontScale = 1): number {
  const step = LEAST_CARD_STEP * Math.min(1, fontScale || 1);
  return Math.max(1, Math.ceil((windowHeight - LEAST_FRAME_BARS) / step));
}

// Any part of a card on screen counts: its countdown must be right.
const VIEWABILITY = { itemVisiblePercentThreshold: 1, minimumViewTime: 0 };

// Tells the steady rows each row's height.
const RowLayoutContext = createContext<(key: string, event: LayoutChangeEvent) => void>(() => {});

/**
 * A card's row: the list's own cell, which tells both the list and the steady rows its height
 * from the one reading of its layout.
 */
function OrderRow({ item, style, onLayout, onFocusCapture, children }: CellRendererProps<WorkRow>) {
  const onRowLayout = useContext(RowLayoutContext);
  const layout = useLayoutWatch((event) => {
    onLayout?.(event);
    onRowLayout(item.key, event);
  });
  return (
    <View
      style={[style, ROW_CONTAINMENT]}
      // The list keeps the cell that holds the focus drawn.
      {...({ onFocusCapture } as object)}
      {...layout}
      testID="order-row"
    >
      {children}
    </View>
  );
}

/**
 * Today's orders, or another day's, as cards, under what the queue has to tell: new orders, or a
 * list that could not be refreshed. The queue itself lives in its hook.
 */
export function OrderQueueScreen({ restaurantId }: { restaurantId: string }) {
  const queue = useOrderQueue(restaurantId);
  const [picking, setPicking] = useState(false);
  const list = useRef<FlatList<WorkRow>>(null);
  const heading = useRef<object>(null);
  const [cards] = useState(() => new CardTargets());
  const { view, read: viewRead, choose } = useQueueView();
  const { short, narrow } = useTextRoom();
  const padding = LIST_PADDING[narrow ? 'narrow' : 'wide'];
  // One clock for every card: a minute's turn redraws the cards on screen.
  const [clock] = useState(() => new MinuteClock());
  const views = useMemo(
    () => workViews(queue.orders, queue.keys),
    // A status written in place by the order page moves its order to another view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [queue.orders, queue.keys, queue.revision],
  );
  const counts = useMemo(
    () => ({ next: views.next.length, ready: views.ready.length, all: views.all.length }),
    [views],
  );
  const steady = useSteadyRows(views[view], view, list, {
    padding,
    gap: CARD_GAP,
  });
  const headLayout = useLayoutWatch(steady.onHeaderLayout);
  // The same function from one load to the next, so only the cards of changed orders draw again;
  // a "New" mark that goes draws its card again.
  const { openOrder, marked } = queue;
  const renderCard = useCallback<ListRenderItem<WorkRow>>(
    ({ item }) => (
      <OrderCard
        order={item.order}
        status={item.order.status}
        isNew={marked.has(item.order.id)}
        onOpen={openOrder}
        rowKey={item.key}
        targets={cards}
      />
    ),
    [openOrder, marked, cards],
  );
  // The list refuses a handler that changes: this one lives as long as the clock.
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken[] }) => {
      clock.showing(viewableItems.map((token) => token.key));
    },
    [clock],
  );
  const reducedMotion = useReducedMotion();
  const { height: windowHeight, fontScale } = useWindowDimensions();
  const [laidOut, setLaidOut] = useState(false);
  // The rest of the dozen once the first frame is on screen and the page is idle, drawn in slices:
  // neither that frame's paint nor the next ones wait for cards below the fold.
  const keepMore = useRef<(() => void) | null>(null);
  const onListLayout = useCallback(() => {
    keepMore.current ??= whenIdle(() => startTransition(() => setLaidOut(true)));
  }, []);
  useEffect(() => () => keepMore.current?.(), []);

  const seeNewOrders = () => {
    // The banner goes: the focus goes to the first card, at the top the list is taken to (the
    // list always keeps its first cards drawn), so the vendor hears the newest order; to the
    // heading when the view shows no card. Put there first, the scroll to the top comes after.
    const first = steady.rows[0];
    moveFocusTo((first && cards.get(first.key)) ?? heading.current);
    queue.dismissBanner();
    list.current?.scrollToOffset({ offset: 0, animated: !reducedMotion });
  };

  // In a short window the bar that says the list may be wrong scrolls with it: when it comes, the
  // list shows its top, so that the worker sees it. A new-orders banner moves nothing: it comes
  // with every new order, and the Orders tab's badge holds the count meanwhile.
  const outOfDate = queue.problem !== 'none';
  const wasOutOfDate = useRef(outOfDate);
  useEffect(() => {
    if (short && outOfDate && !wasOutOfDate.current) {
      list.current?.scrollToOffset({ offset: 0, animated: !reducedMotion });
    }
    wasOutOfDate.current = outOfDate;
  }, [short, outOfDate, reducedMotion]);

  const onDayChosen = ({ date }: { date: Date | undefined }) => {
    setPicking(false);
    if (date) queue.pickDay(date);
  };

  // The banner stands over today's list; under an ended session there is no list to see.
  const newOrders = queue.today && queue.problem !== 'refused' ? queue.newOrders : 0;

  const pull = <RefreshControl refreshing={queue.pulling} onRefresh={() => void queue.pull()} />;
  const notices = (
    <>
      <OutOfDateBar
        problem={queue.problem}
        loadedAt={queue.loadedAt}
        onSignIn={queue.signInAgain}
      />
      <NewOrdersBanner count={newOrders} soundRefused={queue.soundRefused} onPress={seeNewOrders} />
      <SoundRefusedBar shown={queue.soundRefused && newOrders === 0} />
    </>
  );
  // What the list shows in place of cards, and whether it shows the view choices and can be pulled.
  let state: 'cards' | 'empty-view' | 'still';
  let instead = null;
  if (queue.problem === 'refused') {
    // A session that ended shows no traveller's name, phone or amount, only that it ended.
    state = 'still';
    instead = (
      <View style={styles.centre}>
        <Text style={styles.emptyText}>Signed out</Text>
      </View>
    );
  } else if (queue.loading || !viewRead) {
    state = 'still';
    instead = <CentredSpinner accessibilityLabel="Loading orders" />;
  } else if (queue.loadedAt === null && queue.problem !== 'none') {
    // Nothing is known of the day yet: only the bar speaks.
    state = 'still';
    instead = <View style={styles.centre} />;
  } else if (queue.orders.length === 0) {
    state = 'still';
    instead = (
      <View style={styles.centre}>
        <Text style={styles.emptyText}>
          {queue.today ? 'No active orders right now.' : 'No orders on this date.'}
        </Text>
      </View>
    );
  } else if (steady.rows.length === 0) {
    state = 'empty-view';
    instead = (
      <View style={styles.centre}>
        <Text style={styles.emptyText}>{EMPTY_VIEW_TEXT[steady.view as QueueView]}</Text>
      </View>
    );
  } else {
    state = 'cards';
  }
  const title = <BrandHeader caption="Incoming orders" captionIsTitle headingRef={heading} />;
  const actions = (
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
    <View {...headLayout}>
      {short ? (
        // The bars span the list's width from its top edge, as they do above it.
        <View style={{ marginHorizontal: -padding, marginTop: -padding, paddingBottom: padding }}>
          {scrollingBar}
          {notices}
        </View>
      ) : null}
      {state === 'still' ? null : <QueueViews view={view} counts={counts} onChoose={choose} />}
    </View>
  );
  // One list in every state, so that its bars stay where a screen reader listens to them.
  const body = (
    <MinuteClockContext.Provider value={clock}>
      <RowLayoutContext.Provider value={steady.onRowLayout}>
        <FlatList
          ref={list}
          CellRendererComponent={OrderRow}
          data={state === 'cards' ? steady.rows : NO_ROWS}
          extraData={queue.revision}
          keyExtractor={(row) => row.key}
          renderItem={renderCard}
          initialNumToRender={laidOut ? CARDS_KEPT : cardsToFill(windowHeight, fontScale)}
          onLayout={onListLayout}
          renderScrollComponent={renderListScroll}
          maxToRenderPerBatch={10}
          windowSize={5}
          contentContainerStyle={[state === 'cards' ? styles.list : styles.emptyView, { padding }]}
          refreshControl={state === 'still' ? undefined : pull}
          onViewableItemsChanged={onViewableItemsChanged}
          viewabilityConfig={VIEWABILITY}
          // The choices scroll with the list, so large text leaves the cards their room.
          ListHeaderComponent={head}
          ListEmptyComponent={instead}
          {...steady.listProps}
          testID={
            state === 'cards' ? 'order-list' : state === 'empty-view' ? 'empty-view' : undefined
          }
        />
      </RowLayoutContext.Provider>
    </MinuteClockContext.Provider>
  );

  return (
    <Page inTabs title={short ? undefined : title} actions={actions}>
      {/* The screen stays on while the queue exists, an order's page on top included. */}
      <KeepScreenOn />
      {short ? null : notices}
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
  emptyView: { flexGrow: 1 },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: Space.xxl },
  emptyText: { color: Colours.textMuted, textAlign: 'center' },
  list: { gap: CARD_GAP },
});
