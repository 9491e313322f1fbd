/*
 * Runs the order page against a scripted backend and checks what it draws, then how its step
 * button moves an order from confirmed to picked up. The first group opens a record and reads the
 * screen. The second presses the button and compares the requests sent, the label now offered and
 * the status on the record object itself, which the test shares with the page. Tests that depend
 * on the pause between steps pin the date before opening the page and move it by hand, and tests
 * about a pending step hold the answer back until they have looked.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { VendorOrder, itemLine } from '../../../models/vendor_order';
import { fixDate } from '../../../test-utils/clock';
import { withLoopbackBackend } from '../../../test-utils/loopback_server';
import { openOrderPage } from '../../../test-utils/order_page';
import { orderRecord, STATUS } from '../../../test-utils/orders';
import { held } from '../../../test-utils/waiting';
import { Colours, tint } from '../../../theme/colours';
import { Radius } from '../../../theme/scale';

import { STEP_CALM_MS } from './use_order_step';

const backend = withLoopbackBackend();

configure({ asyncUtilTimeout: 4000 });

function orderOf(over: Record<string, unknown> = {}): VendorOrder {
  return orderRecord({
    special_instructions: 'No onions, please',
    items: [
      { quantity: 2, item_name: 'Chips' },
      { quantity: 1, item_name: 'Mango juice' },
    ],
    ...over,
  });
}

const openOrder = (order: VendorOrder) => openOrderPage(backend, order);

const statusRequests = () => backend.current.requestsTo(STATUS);

/**
 * Climbs from the element itself to the nearest ancestor with a background, because the labelled
 * element need not be the one that carries the colour.
 */
function backgroundOf(element: TestInstance): unknown {
  for (let node: TestInstance | null = element; node; node = node.parent) {
    const background = StyleSheet.flatten(node.props.style)?.backgroundColor;
    if (background !== undefined) return background;
  }
  return undefined;
}

const styleOf = (element: TestInstance) => StyleSheet.flatten(element.props.style);

describe('what the page shows', () => {
  it('shows the traveller, the status as the list’s chip, the total, the arrival, the items and the instructions', async () => {
    await openOrder(orderOf({ total_amount: 55.5 }));
    // Only the first part of the id shows: 3f2a9c1b of 3f2a9c1b-77aa-4000-8000-000000000001.
    expect(screen.getByText('Order #3f2a9c1b')).toBeOnTheScreen();
    expect(styleOf(screen.getByText('Chanda Mwila'))).toMatchObject({ fontWeight: '700' });
    const chip = screen.getByTestId('status-chip');
    expect(chip).toHaveTextContent('confirmed');
    // "confirmed" has no entry among the chip colours, so it takes the muted pair, with the fill
    // tinted at 0.15.
    expect(styleOf(chip)).toMatchObject({
      color: Colours.textMuted,
      backgroundColor: tint('textMuted', 0.15),
      borderRadius: Radius.pill,
    });
    expect(screen.getByText('K55.50')).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: '+260 96 555 0101' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Call' })).toBeOnTheScreen();
    expect(styleOf(screen.getByText('ETA: 14:05, 7 Mar'))).toMatchObject({ fontWeight: '600' });
    expect(screen.getByText('Items')).toBeOnTheScreen();
    expect(screen.getByText('2 x Chips')).toBeOnTheScreen();
    expect(screen.getByText('1 x Mango juice')).toBeOnTheScreen();
    expect(screen.getByText('Instructions')).toBeOnTheScreen();
    expect(screen.getByText('No onions, please')).toBeOnTheScreen();
  });

  it('hands the number to the dialler from the number itself and from "Call"', async () => {
    // CallLink chains catch onto what openURL returns, so the mock has to return a promise; it
    // also keeps the test from reaching a real dialler.
    const dial = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openOrder(orderOf());
    await fireEvent.press(screen.getByRole('link', { name: '+260 96 555 0101' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Call' }));
    // Both presses give the same address: the spaces go, the leading plus stays.
    expect(dial.mock.calls).toEqual([['tel:+260965550101'], ['tel:+260965550101']]);
    dial.mockRestore();
  });

  it('shows a number without digits as it is, with nothing to call', async () => {
    // callAddress gives null for this text, which leaves nothing to dial.
    await openOrder(orderOf({ traveler_phone: 'at the counter' }));
    expect(screen.getByText('at the counter')).toBeOnTheScreen();
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Call' })).toBeNull();
  });

  it.each([
    [{ quantity: 2, item_name: 'Chips' }, '2 x Chips'],
    [{ quantity: 2 }, '2 x null'],
    [{ item_name: 'Chips' }, 'null x Chips'],
    [{ quantity: '3', item_name: null }, '3 x null'],
    [{ quantity: 1.5, item_name: true }, '1.5 x true'],
  ])('writes the item %j as "%s"', (item, line) => {
    // A missing field and a null one both print as null, and a quantity is printed as it came,
    // text or fraction alike.
    expect(itemLine(item)).toBe(line);
  });

  it('shows a line per item even without a name, and a short id whole', async () => {
    await openOrder(orderOf({ id: 'ab12', items: [{ quantity: 2 }] }));
    expect(screen.getByText('Order #ab12')).toBeOnTheScreen();
    expect(screen.getByText('2 x null')).toBeOnTheScreen();
  });

  it.each([
    ['no instructions', null, false],
    ['empty instructions', '', true],
  ])('with %s (%p) shows the "Instructions" heading: %p', async (_case, instructions, shown) => {
    // Null hides the section, while an empty string still gets its heading.
    await openOrder(orderOf({ special_instructions: instructions }));
    expect(screen.queryByText('Instructions') !== null).toBe(shown);
  });

  it('scrolls a long order while the step button stays at the foot', async () => {
    const items = Array.from({ length: 60 }, (_, i) => ({ quantity: 1, item_name: `Dish ${i}` }));
    await openOrder(orderOf({ items }));
    // Follows the parents up to the root looking for the native scroll view, so the answer holds
    // however deeply the element is nested.
    const scrollsWithin = (element: TestInstance) => {
      for (let node = element.parent; node; node = node.parent) {
        if (node.type === 'RCTScrollView') return true;
      }
      return false;
    };
    // The last dish lies inside the scroll view and the button outside it, which keeps the button
    // in place while the list moves.
    expect(scrollsWithin(screen.getByText('1 x Dish 59'))).toBe(true);
    expect(scrollsWithin(screen.getByLabelText('Start preparing'))).toBe(false);
  });
});

describe('moving the order on', () => {
  it('takes a confirmed order through all three steps on one visit', async () => {
    // A pinned date moves only when told to, so the loop can step past the pause after each press;
    // within it the next press would be ignored.
    fixDate(new Date(2026, 2, 7, 13, 0));
    backend.current.on(STATUS, { body: { data: {} } });
    const order = orderOf();
    await openOrder(order);
    // White where it reads on the step's colour; dark on brand yellow, where white is 1.80:1.
    const steps: [string, string, string, string][] = [
      ['Start preparing', Colours.brand, Colours.onBrand, 'preparing'],
      ['Mark as ready', Colours.accent, Colours.onAction, 'ready'],
      ['Confirm picked up', Colours.done, Colours.onAction, 'picked_up'],
    ];
    for (const [index, [label, tint, text, next]] of steps.entries()) {
      const button = screen.getByLabelText(label);
      expect(backgroundOf(button)).toBe(tint);
      expect(styleOf(screen.getByText(label))).toMatchObject({ color: text });
      await fireEvent.press(button);
      await waitFor(() => expect(screen.queryByLabelText(label)).toBeNull());
      // The worker looks at the new step before pressing it.
      jest.setSystemTime(Date.now() + STEP_CALM_MS);
      // The count grows by one per round, 1, 2, 3, so a press that sent nothing or sent twice
      // fails here.
      expect(statusRequests()).toHaveLength(index + 1);
      // Compared as text, so the order of the keys counts as well as their values.
      expect(statusRequests()[index].bodyText).toBe(
        JSON.stringify({ order_id: '3f2a9c1b-77aa-4000-8000-000000000001', status: next }),
      );
      // The very record the queue holds now carries the new status, and the chip says it.
      expect(order.status).toBe(next);
      expect(screen.getByTestId('status-chip')).toHaveTextContent(next.replace('_', ' '));
    }
    expect(styleOf(screen.getByText('Order complete.'))).toMatchObject({
      color: Colours.textMuted,
    });
    // No fourth step is offered: the pattern would match any of the three labels used above.
    expect(screen.queryByRole('button', { name: /preparing|ready|picked/ })).toBeNull();
  });

  // The wait runs from the step before, and its edge is included: 999 ms is too soon, 1000 ms is
  // enough.
  it.each([
    [400, false],
    [999, false],
    [1000, true],
  ])('a press %i ms after a step moves the order on: %p', async (later, moves) => {
    const start = new Date(2026, 2, 7, 13, 0).getTime();
    fixDate(start);
    backend.current.on(STATUS, { body: { data: {} } });
    const order = orderOf({ status: 'preparing' });
    await openOrder(order);
    await fireEvent.press(screen.getByLabelText('Mark as ready'));
    // The new step shows at once, in its own colour, under the finger.
    const next = await screen.findByLabelText('Confirm picked up');
    // Enabled even during the wait: an early press is dropped rather than the button being
    // disabled.
    expect(next).toBeEnabled();
    expect(backgroundOf(next)).toBe(Colours.done);

    jest.setSystemTime(start + later);
    await fireEvent.press(next);
    if (moves) {
      expect(await screen.findByText('Order complete.')).toBeOnTheScreen();
      expect(statusRequests()).toHaveLength(2);
      return;
    }
    // Lets the backend's answers settle before counting, since a request that must not exist
    // cannot be waited for.
    await act(() => backend.answered());
    expect(statusRequests()).toHaveLength(1);
    expect(order.status).toBe('ready');
    expect(screen.getByLabelText('Confirm picked up')).toBeEnabled();
    // The next press, once the worker means it, goes through.
    jest.setSystemTime(start + STEP_CALM_MS);
    // An ignored press does not restart the wait: in the 999 ms case this one comes 1 ms later and
    // counts.
    await fireEvent.press(screen.getByLabelText('Confirm picked up'));
    expect(await screen.findByText('Order complete.')).toBeOnTheScreen();
    expect(statusRequests()).toHaveLength(2);
  });

  // "Ready" with a capital is here because a status matches by exact case, so it offers no step,
  // the same as "cancelled".
  it.each(['picked_up', 'cancelled', 'Ready'])(
    'shows "Order complete." and no button for the status %p',
    async (status) => {
      await openOrder(orderOf({ status }));
      expect(screen.getByText('Order complete.')).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: /preparing|ready|picked/i })).toBeNull();
    },
  );

  it('shows a white spinner of standard size while sending, takes no second press, and writes the status only once accepted', async () => {
    // Holds the answer back so the page can be looked at while the step is still on its way.
    const gate = held();
    backend.current.on(STATUS, { body: { data: {} }, hold: gate.hold });
    const order = orderOf({ status: 'preparing' });
    await openOrder(order);
    await fireEvent.press(screen.getByLabelText('Mark as ready'));
    const button = screen.getByLabelText('Mark as ready');
    expect(button).toBeDisabled();
    // The spinner replaces the visible text only; the accessibility label stays, which is why the
    // button is still found by it.
    expect(screen.queryByText('Mark as ready')).toBeNull();
    const spinner = within(button).getByLabelText('Sending');
    const ring = spinner.queryAll((node) => styleOf(node)?.borderColor === Colours.onAction);
    expect(ring.length).toBeGreaterThan(0);
    expect(styleOf(ring[0])).toMatchObject({ width: 24, height: 24 });

    await fireEvent.press(button);
    await waitFor(() => expect(statusRequests()).toHaveLength(1));
    // The request has arrived but is unanswered, so the record must still hold the old status.
    expect(order.status).toBe('preparing');

    gate.release();
    expect(await screen.findByText('Confirm picked up')).toBeOnTheScreen();
    expect(statusRequests()).toHaveLength(1);
    expect(order.status).toBe('ready');
  });

  it('keeps the step and shows the display text when the backend refuses', async () => {
    backend.current.on(STATUS, {
      status: 400,
      body: { error: 'This order is ready and can only move to picked up' },
    });
    const order = orderOf({ status: 'preparing' });
    await openOrder(order);
    await fireEvent.press(screen.getByLabelText('Mark as ready'));
    expect(
      await screen.findByText('Exception: This order is ready and can only move to picked up'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Mark as ready')).toBeOnTheScreen();
    expect(screen.getByLabelText('Mark as ready')).toBeEnabled();
    expect(order.status).toBe('preparing');

    // The vendor may press again; this time it goes through.
    backend.current.on(STATUS, { body: { data: {} } });
    // Pressed with no wait in between: the pause follows a step that was taken, not one refused.
    await fireEvent.press(screen.getByLabelText('Mark as ready'));
    expect(await screen.findByText('Confirm picked up')).toBeOnTheScreen();
  });

  it('changes nothing and shows nothing when the page was closed before the answer', async () => {
    const gate = held();
    backend.current.on(STATUS, { status: 400, body: { error: 'Refused' }, hold: gate.hold });
    const order = orderOf();
    const { stack } = await openOrder(order);
    await fireEvent.press(screen.getByLabelText('Start preparing'));
    // Waits for the request to reach the backend, so the page closes with a step in flight and not
    // before it was sent.
    await waitFor(() => expect(statusRequests()).toHaveLength(1));
    await fireEvent.press(screen.getByLabelText('Back'));
    expect(stack()).toEqual(['MainNav']);
    gate.release();
    // Lets the late refusal run through before checking that it left no trace.
    await act(() => backend.answered());
    expect(screen.queryByText('Exception: Refused')).toBeNull();
    expect(order.status).toBe('confirmed');
  });

  it('leaves the record alone when a step was accepted after the page closed', async () => {
    const gate = held();
    backend.current.on(STATUS, { body: { data: {} }, hold: gate.hold });
    const order = orderOf();
    await openOrder(order);
    await fireEvent.press(screen.getByLabelText('Start preparing'));
    await waitFor(() => expect(statusRequests()).toHaveLength(1));
    await fireEvent.press(screen.getByLabelText('Back'));
    gate.release();
    await act(() => backend.answered());
    // The backend took the step, yet the closed page no longer writes to the record, which keeps
    // its old status.
    expect(order.status).toBe('confirmed');
  });
});
