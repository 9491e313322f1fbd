import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { AppButton } from '../../../kit/buttons';
import { AppIcon } from '../../../kit/icon';
import { Page } from '../../../kit/page';
import { useFocusWhenInPlace } from '../../../kit/use_focus_target';
import { useScreenTitle } from '../../../kit/use_screen_title';
import { SECTION_HEADING } from '../../../kit/web_aria';
import { formatClockAndDay, formatMoney, orderLabel } from '../../../models/format';
import { itemLine, type VendorOrder } from '../../../models/vendor_order';
import { Colours, labelOn } from '../../../theme/colours';
import { FontSize, IconSize, Radius, Space, TOUCH_TARGET } from '../../../theme/scale';
import { busCountdown } from '../card/bus_clock';
import { BusCountdownText } from '../card/bus_countdown';
import { StatusChip } from '../card/status_chip';
import { hasNote } from '../card/ticket_line';
import { useDeviceMinute } from '../card/use_minute_clock';
import { NewOrdersBanner } from '../queue/queue_banner';
import { EndedSessionBar, SignedOut, useEndedSession } from '../watch/ended_session_bar';

import { callAddress } from './call';
import { CallLink } from './call_link';
import { useNewOrdersOverPage } from './use_new_orders_over_page';
import { useOrderStep } from './use_order_step';

/**
 * The button for each step, in the colour of the status it moves the order to; its label is white
 * where white reads on that colour, and dark on brand yellow.
 */
const STEP_BUTTONS: Readonly<Record<string, { label: string; colour: string }>> = {
  preparing: { label: 'Start preparing', colour: Colours.brand },
  ready: { label: 'Mark as ready', colour: Colours.accent },
  picked_up: { label: 'Confirm picked up', colour: Colours.done },
};

type OrderDetailProps = {
  order: VendorOrder;
  /** The restaurant and the day (yyyy-MM-dd) whose list the order was opened from. */
  restaurantId?: string;
  day?: string;
};

/** The order as its own page over the queue, under the new orders that came meanwhile. */
export function OrderDetailScreen({ order, restaurantId, day }: OrderDetailProps) {
  const { newOrders, soundRefused, back, backToQueue } = useNewOrdersOverPage();
  useScreenTitle(orderLabel(order.id));
  const session = useEndedSession();
  if (session.ended) {
    return (
      <Page title={orderLabel(order.id)} onBack={back}>
        <EndedSessionBar ended onSignIn={session.signInAgain} />
        <SignedOut />
      </Page>
    );
  }
  return (
    <Page title={orderLabel(order.id)} onBack={back}>
      <NewOrdersBanner
        count={newOrders}
        soundRefused={soundRefused}
        onPress={backToQueue}
        icon="arrow-back"
      />
      <OrderDetailBody order={order} restaurantId={restaurantId} day={day} />
    </Page>
  );
}

/**
 * One order in full, with its step button at the foot: the page's body, which fills whatever
 * holds it, a page of its own or a pane beside the queue.
 */
export function OrderDetailBody({ order, restaurantId, day }: OrderDetailProps) {
  const { status, next, busy, advance, onFootLayout } = useOrderStep(order, restaurantId, day);
  const now = useDeviceMinute();
  const countdown = busCountdown(status, order.estimatedArrival, now);
  // A traveller's note is what the kitchen must not miss: it comes before the items.
  const noteFirst = hasNote(order.specialInstructions);
  const call = callAddress(order.travelerPhone);
  const step = next === null ? undefined : STEP_BUTTONS[next];
  // The last step's button goes once it is done: its focus goes to the line that says so.
  const complete = useFocusWhenInPlace(step === undefined);
  // The traveller's name, phone and order are not shown under an ended session.
  if (useEndedSession().ended) return <SignedOut />;

  return (
    <View style={styles.whole}>
      {/* Long orders scroll here; the step button stays at the foot of the page. Focusable, so a
          keyboard can scroll an order that holds no control of its own. */}
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent} focusable>
        <Text style={styles.name}>{order.travelerName}</Text>
        <View style={styles.facts}>
          <StatusChip status={status} />
          <Text style={styles.total}>{formatMoney(order.totalAmount)}</Text>
        </View>
        {call === null ? (
          <Text style={styles.phone}>{order.travelerPhone}</Text>
        ) : (
          <View style={styles.phoneLine}>
            <CallLink address={call} role="link" style={styles.phoneLink}>
              <Text style={styles.phoneLinkText}>{order.travelerPhone}</Text>
            </CallLink>
            <CallLink
              address={call}
              role="button"
              accessibilityLabel="Call"
              style={({ pressed }) => [styles.callButton, pressed ? styles.pressed : null]}
            >
              <AppIcon name="call" size={IconSize.button} color={Colours.accentText} />
              <Text style={styles.callLabel}>Call</Text>
            </CallLink>
          </View>
        )}
        <Text style={styles.eta}>{`ETA: ${formatClockAndDay(order.estimatedArrival)}`}</Text>
        {countdown ? <BusCountdownText countdown={countdown} sayUrgent /> : null}
        {noteFirst ? (
          <View style={styles.callout} testID="note-callout">
            <Text style={styles.calloutHeading} accessibilityRole="header" {...SECTION_HEADING}>
              Instructions
            </Text>
            <Text style={styles.calloutText}>{order.specialInstructions}</Text>
          </View>
        ) : null}
        <Text style={styles.heading} accessibilityRole="header" {...SECTION_HEADING}>
          Items
        </Text>
        {order.items.map((item, index) => (
          <Text key={index} style={styles.line}>
            {itemLine(item)}
          </Text>
        ))}
        {/* A note of spaces only stays where an empty one stands, as it always did. */}
        {order.specialInstructions !== null && !noteFirst ? (
          <>
            <Text
              style={[styles.heading, styles.instructionsHeading]}
              accessibilityRole="header"
              {...SECTION_HEADING}
            >
              Instructions
            </Text>
            <Text style={styles.line}>{order.specialInstructions}</Text>
          </>
        ) : null}
      </ScrollView>
      <View style={styles.foot} onLayout={onFootLayout}>
        {step === undefined ? (
          <Text {...complete} style={styles.complete} role="status">
            Order complete.
          </Text>
        ) : (
          <AppButton
            mode="filled"
            onPress={advance}
            busy={busy}
            buttonColor={step.colour}
            textColor={labelOn(step.colour)}
            spinner={
              <ActivityIndicator color={labelOn(step.colour)} accessibilityLabel="Sending" />
            }
          >
            {step.label}
          </AppButton>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  whole: { flex: 1 },
  body: { flex: 1 },
  bodyContent: { paddingHorizontal: Space.xl, paddingTop: Space.sm, paddingBottom: Space.lg },
  name: { color: Colours.text, fontSize: FontSize.heading, fontWeight: '700' },
  facts: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: Space.md,
    marginTop: Space.sm,
  },
  total: { color: Colours.text, fontSize: FontSize.label, fontWeight: '800' },
  phone: { color: Colours.textMuted, marginTop: Space.xs },
  // The number and its button each a touch target, the button below the number where both do
  // not fit on one line.
  phoneLine: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: Space.md,
    marginTop: Space.xxs,
  },
  phoneLink: { minHeight: TOUCH_TARGET, justifyContent: 'center' },
  phoneLinkText: { color: Colours.accentText, textDecorationLine: 'underline' },
  callButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.xs,
    minHeight: TOUCH_TARGET,
    paddingHorizontal: Space.lg,
    borderRadius: Radius.pill,
    borderWidth: 1,
    borderColor: Colours.outline,
  },
  pressed: { opacity: 0.7 },
  callLabel: { color: Colours.accentText, fontSize: FontSize.label, fontWeight: '700' },
  eta: { color: Colours.text, fontWeight: '600', marginTop: Space.sm },
  heading: {
    color: Colours.text,
    fontWeight: '700',
    fontSize: FontSize.label,
    marginTop: Space.xxl,
  },
  instructionsHeading: { marginTop: Space.lg },
  line: { color: Colours.text, marginTop: Space.xs },
  foot: { paddingHorizontal: Space.xl, paddingBottom: Space.xl, paddingTop: Space.sm },
  callout: {
    marginTop: Space.md,
    padding: Space.md,
    borderRadius: Radius.panel,
    borderLeftWidth: Space.xs,
    borderLeftColor: Colours.brand,
    backgroundColor: Colours.notice,
  },
  calloutHeading: { color: Colours.text, fontWeight: '700', fontSize: FontSize.label },
  calloutText: { color: Colours.text, marginTop: Space.xs },
  complete: { color: Colours.textMuted, textAlign: 'center', paddingVertical: Space.lgPlus },
});
