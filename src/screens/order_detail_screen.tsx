import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useBusyAction } from '../hooks/use_busy_action';
import { useMounted } from '../hooks/use_mounted';
import type { JsonObject } from '../models/json';
import { nextStatus, type VendorOrder } from '../models/vendor_order';
import type { AppNavigation } from '../navigation/types';
import { ApiService } from '../services/api_service';
import { BackendError, displayText, TimeoutError, TransportError } from '../services/errors';
import { Colours } from '../theme/colours';
import { FontSize, Space } from '../theme/scale';
import { formatApiDate, formatClockAndDay, orderLabel } from '../utils/format';
import { AppButton } from '../widgets/buttons';
import { Page } from '../widgets/page';
import { useSnackBar, useSnackBarLift } from '../widgets/snack_bar';

/** The button for each step, in the colour of the status it moves the order to. */
const STEP_BUTTONS: Readonly<Record<string, { label: string; colour: string }>> = {
  preparing: { label: 'Start preparing', colour: Colours.brand },
  ready: { label: 'Mark as ready', colour: Colours.accent },
  picked_up: { label: 'Confirm picked up', colour: Colours.done },
};

/** An item's line as the backend sent it: "2 x Chips", and a missing value reads null. */
export function itemLine(item: JsonObject): string {
  return `${plainText(item.quantity)} x ${plainText(item.item_name)}`;
}

function plainText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** A step whose answer was lost, late or refused as out of turn may have been taken after all. */
function mayHaveMoved(error: unknown): boolean {
  return (
    error instanceof TimeoutError ||
    error instanceof TransportError ||
    (error instanceof BackendError && error.status === 400)
  );
}

export function OrderDetailScreen({
  order,
  restaurantId,
  day,
}: {
  order: VendorOrder;
  restaurantId?: string;
  day?: string;
}) {
  const navigation = useNavigation<AppNavigation>();
  const isMounted = useMounted();
  const showSnackBar = useSnackBar();
  const [api] = useState(() => new ApiService());
  // What the page draws; the record itself is written only once the backend accepted a step.
  const [status, setStatus] = useState(order.status);
  // The queue's own record, not a copy: its card shows the new status too.
  const record = useRef(order);
  // A failure's snack bar stands above the step button, so the worker can try again at once.
  const [footHeight, setFootHeight] = useState(0);
  useSnackBarLift(footHeight);

  const next = nextStatus(status);

  // Asks once where the order is now; when it has moved on, the page offers the step after it,
  // as if its own step had been answered. The button stays busy meanwhile.
  const _catchUp = async () => {
    try {
      const restaurant = restaurantId ?? (await api.getSavedRestaurantId());
      if (restaurant === null) return;
      const orders = await api.getOrders(restaurant, day ?? formatApiDate(new Date()));
      const found = orders.find((candidate) => candidate.id === record.current.id);
      if (!isMounted() || !found || found.status === record.current.status) return;
      record.current.status = found.status;
      setStatus(found.status);
    } catch {
      // The failure's message is already shown; the page stays as it was.
    }
  };

  const [busy, _advance] = useBusyAction(async () => {
    const target = nextStatus(record.current.status);
    if (target === null) return;
    try {
      await api.updateStatus(record.current.id, target);
      if (!isMounted()) return;
      record.current.status = target;
      setStatus(target);
    } catch (error) {
      if (!isMounted()) return;
      showSnackBar(displayText(error));
      if (mayHaveMoved(error)) await _catchUp();
    }
  });

  const step = next === null ? undefined : STEP_BUTTONS[next];

  return (
    <Page title={orderLabel(order.id)} onBack={() => navigation.goBack()}>
      {/* Long orders scroll here; the step button stays at the foot of the page. Focusable, so a
          keyboard can scroll an order that holds no control of its own. */}
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent} focusable>
        <Text style={styles.name}>{order.travelerName}</Text>
        <Text style={styles.phone}>{order.travelerPhone}</Text>
        <Text style={styles.eta}>{`ETA: ${formatClockAndDay(order.estimatedArrival)}`}</Text>
        <Text style={styles.heading} accessibilityRole="header">
          Items
        </Text>
        {order.items.map((item, index) => (
          <Text key={index} style={styles.line}>
            {itemLine(item)}
          </Text>
        ))}
        {order.specialInstructions !== null ? (
          <>
            <Text style={[styles.heading, styles.instructionsHeading]} accessibilityRole="header">
              Instructions
            </Text>
            <Text style={styles.line}>{order.specialInstructions}</Text>
          </>
        ) : null}
      </ScrollView>
      <View style={styles.foot} onLayout={(e) => setFootHeight(e.nativeEvent.layout.height)}>
        {step === undefined ? (
          <Text style={styles.complete}>Order complete.</Text>
        ) : (
          <AppButton
            mode="filled"
            onPress={_advance}
            busy={busy}
            buttonColor={step.colour}
            textColor={Colours.onAction}
            spinner={<ActivityIndicator color={Colours.onAction} accessibilityLabel="Sending" />}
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
  complete: { color: Colours.textMuted, textAlign: 'center', paddingVertical: Space.lgPlus },
});
