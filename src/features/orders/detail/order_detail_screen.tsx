import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { AppButton } from '../../../kit/buttons';
import { Page } from '../../../kit/page';
import { useFocusWhenInPlace } from '../../../kit/use_focus_target';
import { useScreenTitle } from '../../../kit/use_screen_title';
import { SECTION_HEADING } from '../../../kit/web_aria';
import { formatClockAndDay, orderLabel } from '../../../models/format';
import { itemLine, type VendorOrder } from '../../../models/vendor_order';
import { Colours, labelOn } from '../../../theme/colours';
import { FontSize, Radius, Space } from '../../../theme/scale';
import { busCountdown } from '../card/bus_clock';
import { BusCountdownText } from '../card/bus_countdown';
import { hasNote } from '../card/ticket_line';
import { useDeviceMinute } from '../card/use_minute_clock';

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

export function OrderDetailScreen({
  order,
  restaurantId,
  day,
}: {
  order: VendorOrder;
  restaurantId?: string;
  day?: string;
}) {
  const { status, next, busy, advance, onFootLayout, back } = useOrderStep(
    order,
    restaurantId,
    day,
  );
  const now = useDeviceMinute();
  const countdown = busCountdown(status, order.estimatedArrival, now);
  // A traveller's note is what the kitchen must not miss: it comes before the items.
  const noteFirst = hasNote(order.specialInstructions);
  useScreenTitle(orderLabel(order.id));
  const step = next === null ? undefined : STEP_BUTTONS[next];
  // The last step's button goes once it is done: its focus goes to the line that says so.
  const complete = useFocusWhenInPlace(step === undefined);

  return (
    <Page title={orderLabel(order.id)} onBack={back}>
      {/* Long orders scroll here; the step button stays at the foot of the page. Focusable, so a
          keyboard can scroll an order that holds no control of its own. */}
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent} focusable>
        <Text style={styles.name}>{order.travelerName}</Text>
        <Text style={styles.phone}>{order.travelerPhone}</Text>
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
    </Page>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  bodyContent: { paddingHorizontal: Space.xl, paddingTop: Space.sm, paddingBottom: Space.lg },
  name: { color: Colours.text, fontSize: FontSize.heading, fontWeight: '700' },
  phone: { color: Colours.textMuted, marginTop: Space.xxs },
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
