import type { ReactElement } from 'react';
import {
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type RefreshControlProps,
} from 'react-native';

import { AppCard } from '../../kit/app_card';
import { BrandHeader } from '../../kit/brand_header';
import { COLUMN_WIDTH } from '../../kit/list_detail';
import { CentredSpinner, LoadFailedPanel } from '../../kit/load_states';
import { Page } from '../../kit/page';
import { useTextRoom } from '../../kit/use_text_room';
import { useWindowClass } from '../../kit/use_window_class';
import { formatClock, formatMoney, orderLabel } from '../../models/format';
import type { VendorHistory, VendorHistoryEntry } from '../../models/vendor_history';
import { loadFailureText } from '../../services/errors';
import { Colours } from '../../theme/colours';
import { FontSize, LineHeight, Radius, Space } from '../../theme/scale';
import { EndedSessionBar, SignedOut, useEndedSession } from '../orders/watch/ended_session_bar';

import { useHistory, useSalesFigures } from './use_history';

const ADMIN_NOTE =
  'Need older data or a full month’s report? Contact the Wayvora admin team to request it.';

export function HistoryScreen({ restaurantId }: { restaurantId: string }) {
  const { outcome, refresh } = useHistory(restaurantId);
  const { narrow } = useTextRoom();
  const session = useEndedSession();
  // From 840 wide the day's figures stand beside its list; a spinner or a failure stays centred.
  const beside = useWindowClass() === 'expanded' && outcome.kind === 'data' && !session.ended;

  // The pull indicator goes at once: the refresh is done as soon as the new fetch has started.
  const pull = <RefreshControl refreshing={false} onRefresh={refresh} />;

  let body;
  if (session.ended) {
    // No traveller's name or amount under an ended session; they come back with the next one.
    body = <SignedOut />;
  } else if (outcome.kind === 'failed') {
    body = (
      <LoadFailedPanel
        text={loadFailureText('sales history', outcome.error)}
        onRetry={refresh}
        refreshControl={pull}
      />
    );
  } else if (outcome.kind === 'waiting') {
    body = <CentredSpinner accessibilityLabel="Loading sales" />;
  } else if (beside) {
    body = <SalesBeside history={outcome.value} pull={pull} />;
  } else {
    body = (
      // Focusable, so a keyboard can scroll figures that hold no control of their own.
      <ScrollView
        contentContainerStyle={[styles.dataView, narrow ? styles.narrowData : null]}
        refreshControl={pull}
        focusable
      >
        <SalesFigures history={outcome.value} />
      </ScrollView>
    );
  }

  return (
    <Page inTabs wide={beside} title={<BrandHeader caption="Today’s Sales" captionIsTitle />}>
      <EndedSessionBar ended={session.ended} onSignIn={session.signInAgain} />
      {body}
    </Page>
  );
}

/** The day's figures in a column of their own, beside its orders, which scroll. */
function SalesBeside({
  history,
  pull,
}: {
  history: VendorHistory;
  pull: ReactElement<RefreshControlProps>;
}) {
  return (
    <View style={styles.beside} testID="sales-beside">
      <View style={styles.figuresColumn}>
        <SalesFigures history={history} part="figures" />
      </View>
      <ScrollView
        style={styles.entriesColumn}
        contentContainerStyle={[styles.dataView, styles.entries]}
        refreshControl={pull}
        focusable
      >
        <SalesFigures history={history} part="entries" />
      </ScrollView>
    </View>
  );
}

function SalesFigures({
  history,
  part = 'both',
}: {
  history: VendorHistory;
  part?: 'both' | 'figures' | 'entries';
}) {
  const { figures, sideBySide, fontSize, onLayout } = useSalesFigures(history);
  const cardStyle = sideBySide ? styles.figureCard : styles.figureCardWhole;
  return (
    <>
      {part === 'entries' ? null : (
        <View
          style={[styles.figures, sideBySide ? null : styles.figuresStacked]}
          onLayout={onLayout}
          testID="sales-figures"
        >
          <AppCard style={cardStyle}>
            <View style={styles.figureBody}>
              <Text style={[styles.figure, { fontSize }]}>{figures[0]}</Text>
              <Text style={styles.figureLabel}>Orders today</Text>
            </View>
          </AppCard>
          <AppCard style={cardStyle}>
            <View style={styles.figureBody}>
              <Text style={[styles.figure, { fontSize }]}>{figures[1]}</Text>
              <Text style={styles.figureLabel}>Revenue today</Text>
            </View>
          </AppCard>
        </View>
      )}
      {part === 'figures' ? null : history.orders.length === 0 ? (
        <Text style={styles.noSales}>No sales yet today.</Text>
      ) : (
        <>
          <Text style={styles.caption}>Showing today’s most recent 20 orders</Text>
          {history.orders.map((entry, index) => (
            <EntryCard key={`${entry.orderId}#${index}`} entry={entry} />
          ))}
          <View style={styles.note}>
            <Text style={styles.noteText}>{ADMIN_NOTE}</Text>
          </View>
        </>
      )}
    </>
  );
}

function EntryCard({ entry }: { entry: VendorHistoryEntry }) {
  const { narrow } = useTextRoom();
  return (
    <AppCard style={styles.entryCard} testID="sales-entry">
      <View style={[styles.entryBody, narrow ? styles.narrowBody : null]}>
        <View style={styles.entryTop}>
          <Text style={styles.traveller}>{entry.travelerName}</Text>
          <Text style={styles.amount}>{formatMoney(entry.totalAmount)}</Text>
        </View>
        <Text style={styles.small}>{entry.travelerEmail}</Text>
        <Text style={[styles.small, styles.gap]}>
          {`${orderLabel(entry.orderId.slice(0, 8).toUpperCase())} • ${formatClock(entry.createdAt)}`}
        </Text>
        {entry.transactionNumber !== null ? (
          <Text style={styles.small}>{`Txn: ${entry.transactionNumber}`}</Text>
        ) : null}
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  beside: { flex: 1, flexDirection: 'row' },
  figuresColumn: { width: 360, padding: Space.lg },
  entriesColumn: { flex: 1 },
  entries: { width: '100%', maxWidth: COLUMN_WIDTH },
  dataView: { padding: Space.lg },
  // A narrow window keeps the width for the text, so fewer of its lines wrap.
  narrowData: { padding: Space.sm },
  narrowBody: { padding: Space.smPlus },
  figures: { flexDirection: 'row', gap: Space.md },
  figuresStacked: { flexDirection: 'column' },
  figureCard: { flex: 1 },
  figureCardWhole: { alignSelf: 'stretch' },
  figureBody: { padding: Space.lg },
  figure: { color: Colours.text, fontSize: FontSize.figure, fontWeight: '800' },
  figureLabel: { color: Colours.textMuted, fontSize: FontSize.small, marginTop: Space.xxs },
  noSales: { color: Colours.textMuted, textAlign: 'center', marginTop: Space.section },
  caption: {
    color: Colours.textMuted,
    fontSize: FontSize.small,
    marginTop: Space.xl,
    marginBottom: Space.sm,
  },
  entryCard: { marginTop: Space.sm },
  entryBody: { padding: Space.mdPlus },
  // Where the name and the amount do not fit side by side, the amount goes below the name, so
  // the name keeps the card's width and breaks only between its words; a long name without a
  // space wraps inside that width.
  entryTop: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: Space.sm,
  },
  traveller: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 'auto',
    minWidth: 0,
    color: Colours.text,
    fontWeight: '700',
  },
  amount: { flexShrink: 0, color: Colours.text, fontWeight: '800' },
  // An empty email still takes its line, so every card has the same shape.
  small: {
    color: Colours.textMuted,
    fontSize: FontSize.small,
    lineHeight: LineHeight.small,
    minHeight: 16,
  },
  gap: { marginTop: Space.xs },
  note: {
    backgroundColor: Colours.notice,
    borderRadius: Radius.panel,
    padding: Space.md,
    marginTop: Space.lg,
  },
  noteText: { color: Colours.text, fontSize: FontSize.small },
});
