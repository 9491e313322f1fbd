/*
 * Renders the sales history screen against scripted backend replies and checks what a vendor would
 * see on it. A test queues its replies first, then renders, because the screen sends its first
 * request on its own; later requests come from Retry or from a pull. Replies are handed out by
 * order of arrival, so a test knows which fetch gets which answer. Where timing matters, a reply
 * is held by a gate, the screen is checked while the fetch is outstanding, and the gate is then
 * released. The cases cover the first fetch, the figures and entry cards, and failures with
 * overlapping or late answers.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { withLoopbackBackend, type ScriptedReply } from '../../test-utils/loopback_server';
import { renderWithProviders } from '../../test-utils/render';
import { held } from '../../test-utils/waiting';
import { Colours } from '../../theme/colours';

import { HistoryScreen } from './history_screen';

const backend = withLoopbackBackend();

// Raises the limit for findBy queries and waitFor from the library's default of one second to
// four.
configure({ asyncUtilTimeout: 4000 });

const HISTORY = 'GET /backend/api/vendor/history';

/**
 * The overrides are spread last, so they win over the defaults. A null stays in the body as null,
 * while an undefined value drops its key once the body is written as JSON.
 */
function entry(over: Record<string, unknown> = {}) {
  return {
    order_id: '3f2a9c1b-77aa-4000-8000-000000000001',
    status: 'picked_up',
    total_amount: 85,
    created_at: '2026-12-19T09:41:00',
    traveler_name: 'Chanda Mwila',
    traveler_email: 'chanda.mwila@travel.test',
    transaction_number: 'TXN0000000042',
    ...over,
  };
}

/**
 * Revenue and orders are typed loosely so that a test can send malformed values which the app's
 * own types would refuse.
 */
const history = (count: number, revenue: unknown, orders: unknown[]): ScriptedReply => ({
  body: { data: { today_order_count: count, today_revenue: revenue, orders } },
});

/** Answers the history requests in turn with the given replies, the last one from then on. */
function replyInTurn(...replies: ScriptedReply[]) {
  // The counter belongs to one call of this helper, so scripting new replies starts again from the
  // first.
  let next = 0;
  // With two replies, requests one, two and three get indexes 0, 1 and 1. At least one reply is
  // needed: an empty list would give index -1 and no reply.
  backend.current.on(HISTORY, () => replies[Math.min(next++, replies.length - 1)]);
}

const historyRequests = () => backend.current.requestsTo(HISTORY);

const renderHistory = () => renderWithProviders(<HistoryScreen restaurantId="r1" />);

const styleOf = (element: TestInstance) => StyleSheet.flatten(element.props.style);

/** The pull-to-refresh of the scrolling body, if the body can be pulled. */
function pullControl() {
  // Looks for the host scroll view that carries a refresh control, and takes the first. The result
  // is undefined while the body has none, as during the first load.
  const [scroller] = screen.container.queryAll(
    (node) => node.type === 'RCTScrollView' && node.props.refreshControl,
  );
  return scroller?.props.refreshControl.props as
    { refreshing: boolean; onRefresh: () => void } | undefined;
}

async function pull() {
  // There is no real gesture here: the handler is called directly, inside act so that the state
  // changes it causes are applied before the test goes on. The body must already be one that can
  // be pulled.
  await act(async () => {
    pullControl()!.onRefresh();
  });
}

describe('the first fetch', () => {
  it("asks for the restaurant's sales and shows a spinner that cannot be pulled", async () => {
    // Holding the first answer keeps the screen in its waiting state long enough to look at the
    // spinner.
    const gate = held();
    replyInTurn({ ...history(0, 0, []), hold: gate.hold });
    await renderHistory();
    expect(screen.getByText('Today’s Sales')).toBeOnTheScreen();
    expect(screen.getByLabelText('Loading sales')).toBeOnTheScreen();
    expect(pullControl()).toBeUndefined();
    await waitFor(() => expect(historyRequests()).toHaveLength(1));
    // Comparing the whole list of query entries also fails on an extra or repeated parameter, not
    // only on a wrong id.
    expect([...historyRequests()[0].query.entries()]).toEqual([['restaurant_id', 'r1']]);
    gate.release();
    await screen.findByText('No sales yet today.');
    expect(screen.queryByLabelText('Loading sales')).toBeNull();
  });
});

describe('the figures and the entries', () => {
  it('shows the backend’s figures and "No sales yet today." for a day without sales', async () => {
    replyInTurn(history(3, 120.5, []));
    await renderHistory();
    const empty = await screen.findByText('No sales yet today.');
    expect(styleOf(empty)).toMatchObject({ color: Colours.textMuted, textAlign: 'center' });
    // The figures are the backend's, even where the list would say otherwise.
    expect(styleOf(screen.getByText('3'))).toMatchObject({ fontWeight: '800' });
    expect(screen.getByText('K120.50')).toBeOnTheScreen();
    expect(styleOf(screen.getByText('Orders today'))).toMatchObject({ color: Colours.textMuted });
    expect(screen.getByText('Revenue today')).toBeOnTheScreen();
    expect(screen.queryByText('Showing today’s most recent 20 orders')).toBeNull();
    expect(screen.queryByText(/Need older data/)).toBeNull();
  });

  it('reads a missing count and revenue as 0 and K0.00', async () => {
    // Written without the history helper, because that always fills in a count and a revenue.
    backend.current.on(HISTORY, { body: { data: { orders: [] } } });
    await renderHistory();
    expect(await screen.findByText('K0.00')).toBeOnTheScreen();
    expect(screen.getByText('0')).toBeOnTheScreen();
  });

  it('shows every entry sent, more than 20 too, in order, then the note for older data', async () => {
    // The padded index makes the ids differ within their first eight characters, the part the card
    // shows: 00000000, 00000001 and so on up to 00000024.
    const entries = Array.from({ length: 25 }, (_, i) =>
      entry({ order_id: `${String(i).padStart(8, '0')}-rest`, traveler_name: `Traveller ${i}` }),
    );
    replyInTurn(history(25, 2125, entries));
    await renderHistory();
    await screen.findByText('Showing today’s most recent 20 orders');
    const cards = screen.getAllByTestId('sales-entry');
    expect(cards).toHaveLength(25);
    // Text content is joined without spaces, so the amount follows the name directly. The K right
    // after the number keeps Traveller 2 from passing for Traveller 24.
    expect(cards[0]).toHaveTextContent(/^Traveller 0K85\.00/);
    expect(cards[24]).toHaveTextContent(/^Traveller 24K85\.00/);

    const note = screen.getByText(
      'Need older data or a full month’s report? Contact the Wayvora admin team to request it.',
    );
    expect(styleOf(note)).toMatchObject({ color: Colours.text, fontSize: 12 });
    expect(styleOf(note.parent!)).toMatchObject({ backgroundColor: '#fff3d1', borderRadius: 12 });
    // The query returns nodes in tree order, so a higher index means the note comes after the last
    // entry.
    const texts = screen.container.queryAll((node) => node.type === 'Text');
    expect(texts.indexOf(note)).toBeGreaterThan(texts.indexOf(screen.getByText('Traveller 24')));
  });

  it('writes an entry with its amount, email, upper-cased label, time and transaction', async () => {
    // The first entry sends its amount as a string and its time with a Z; the second has null
    // fields, a space in its time and no seconds. Both must still come out as K amounts and
    // hour-and-minute times.
    replyInTurn(
      history(2, 92.5, [
        entry({ total_amount: '7.5', created_at: '2026-12-19T09:41:00Z' }),
        entry({
          order_id: 'ab12',
          traveler_name: null,
          traveler_email: null,
          transaction_number: null,
          created_at: '2026-12-19 17:05',
        }),
      ]),
    );
    await renderHistory();
    const [first, second] = await screen.findAllByTestId('sales-entry');
    // The label is the first eight characters of the id in upper case, so 3f2a9c1b-77aa… gives
    // 3F2A9C1B. The second id, ab12, is shorter than that and is shown whole.
    expect(first).toHaveTextContent(
      'Chanda MwilaK7.50chanda.mwila@travel.testOrder #3F2A9C1B • 09:41Txn: TXN0000000042',
    );
    expect(styleOf(screen.getByText('Chanda Mwila'))).toMatchObject({ fontWeight: '700' });
    expect(styleOf(screen.getByText('K7.50'))).toMatchObject({ fontWeight: '800' });
    // No name reads "Traveler"; no email keeps its empty line; no transaction has no line.
    expect(second).toHaveTextContent('TravelerK85.00Order #AB12 • 17:05');
    expect(second).not.toHaveTextContent(/Txn/);
    // A Text without children is the blank email line. Finding exactly one also shows that the
    // missing transaction left no blank line behind.
    const emailLine = second.queryAll((node) => node.type === 'Text' && node.children.length === 0);
    expect(emailLine).toHaveLength(1);
    expect(styleOf(emailLine[0])).toMatchObject({ minHeight: 16 });
  });
});

describe('failures and refreshing', () => {
  it('shows the error panel, and Retry keeps it until the data view replaces it', async () => {
    const gate = held();
    replyInTurn(
      { status: 500, body: { error: 'Database is down' } },
      { ...history(1, 85, [entry()]), hold: gate.hold },
    );
    await renderHistory();
    const text = await screen.findByText(
      'Couldn’t load sales history:\nException: Database is down',
    );
    // The error stands on a line of its own.
    expect(text.props.children).toBe('Couldn’t load sales history:\nException: Database is down');
    expect(styleOf(text)).toMatchObject({ color: Colours.textMuted, textAlign: 'center' });
    // The icon is drawn as a character of an icon font, so its code point is turned into that
    // character to find it by text.
    const glyph = String.fromCodePoint(MaterialIcons.glyphMap['wifi-off'] as number);
    const icon = screen.getByText(glyph, { includeHiddenElements: true });
    expect(styleOf(icon)).toMatchObject({ color: Colours.textMuted });
    // The text beside it says it all: a screen reader skips the icon.
    expect(screen.queryByText(glyph)).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // The retry has to be under way before the checks below mean anything; otherwise they would
    // only see the screen as it was before the press.
    await waitFor(() => expect(historyRequests()).toHaveLength(2));
    // The answer is held: what the screen does meanwhile is done within a turn.
    await act(() => new Promise((resolve) => setImmediate(resolve)));
    expect(screen.getByText(/Database is down/)).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading sales')).toBeNull();
    gate.release();
    expect(await screen.findByText('Order #3F2A9C1B • 09:41')).toBeOnTheScreen();
    expect(screen.queryByText(/Database is down/)).toBeNull();
  });

  // Three bodies that arrive with no error status but cannot be read. In the patterns, \s matches
  // the line break after the heading, and the rest pins the kind of failure and, for the first
  // two, the field at fault.
  it.each<[string, ScriptedReply, RegExp]>([
    [
      'a count written with a fraction',
      // Written out by hand: JSON.stringify would drop the fraction of 3.0.
      { body: '{"data":{"today_order_count":3.0,"today_revenue":0,"orders":[]}}' },
      /^Couldn’t load sales history:\sUnexpected response: .*today_order_count/,
    ],
    [
      'an entry without a status',
      history(1, 85, [{ ...entry(), status: undefined }]),
      /^Couldn’t load sales history:\sUnexpected response: .*status/,
    ],
    [
      'a body that is not JSON',
      { body: '<html>proxy</html>' },
      /^Couldn’t load sales history:\sFormatException: /,
    ],
  ])('shows the panel with the display text for %s', async (_case, reply, text) => {
    replyInTurn(reply);
    await renderHistory();
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeOnTheScreen();
    // The failure panel can be pulled as well as retried, and its indicator is not left spinning.
    expect(pullControl()?.refreshing).toBe(false);
  });

  it('keeps the old figures while a pull is outstanding, the indicator gone at once', async () => {
    const gate = held();
    // Both entries of the second reply share one order id, so this also needs the cards to be told
    // apart by position, not by id alone.
    replyInTurn(history(1, 85, [entry()]), {
      ...history(2, 170, [entry(), entry()]),
      hold: gate.hold,
    });
    await renderHistory();
    await waitFor(() =>
      expect(screen.getByText('Showing today’s most recent 20 orders')).toBeOnTheScreen(),
    );
    await pull();
    expect(pullControl()!.refreshing).toBe(false);
    await waitFor(() => expect(historyRequests()).toHaveLength(2));
    // The answer is held: what the screen does meanwhile is done within a turn.
    await act(() => new Promise((resolve) => setImmediate(resolve)));
    // One card means the first answer is still shown; the held one would bring two.
    expect(screen.getAllByTestId('sales-entry')).toHaveLength(1);
    gate.release();
    await waitFor(() => expect(screen.getAllByTestId('sales-entry')).toHaveLength(2));
    expect(screen.getByText('K170.00')).toBeOnTheScreen();
  });

  it('applies only the latest fetch when an earlier one answers last', async () => {
    const first = held();
    const second = held();
    // The first fetch shows K10.00, the first pull is due K20.00 and the second pull K30.00.
    // Releasing the second gate before the first makes the older fetch answer last.
    replyInTurn(
      history(1, 10, []),
      { ...history(2, 20, []), hold: first.hold },
      { ...history(3, 30, []), hold: second.hold },
    );
    await renderHistory();
    await screen.findByText('K10.00');
    await pull();
    await pull();
    // Both pulls must have reached the backend before a gate opens, since replies are given out by
    // order of arrival.
    await waitFor(() => expect(historyRequests()).toHaveLength(3));
    second.release();
    await screen.findByText('K30.00');
    first.release();
    // K20.00 being absent proves something only after the late reply has gone out.
    await act(() => backend.answered());
    expect(screen.getByText('K30.00')).toBeOnTheScreen();
    expect(screen.queryByText('K20.00')).toBeNull();
  });

  it('ignores an answer that arrives after the tab was left', async () => {
    const gate = held();
    replyInTurn({ ...history(1, 10, []), hold: gate.hold });
    const { unmount } = await renderHistory();
    await waitFor(() => expect(historyRequests()).toHaveLength(1));
    await unmount();
    // The spy is set after unmounting, so it records only errors logged from here on, when the
    // late answer comes in.
    const errors = jest.spyOn(console, 'error');
    gate.release();
    await act(() => backend.answered());
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
