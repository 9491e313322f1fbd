// The order watch of the main frame: new orders found and announced on every tab, counted until
// someone looks, marked until opened, rung again every 30 seconds, and kept through a restart.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { formatApiDate } from '../../../models/format';
import { fakeClock } from '../../../test-utils/clock';
import {
  bannerText,
  buzzes,
  chimes,
  eventually,
  fakeBrowserPage,
  queueBackend,
  renderQueue,
  shows,
} from '../../../test-utils/order_queue';
import { saveSession } from '../../../test-utils/session';

import { maySoundNow, whenSoundAllowed } from './sound_gate';
import { ALERT_REPEAT_MS } from './use_new_order_alert';
import { WATCH_REFRESH_MS } from './use_order_watch';

// The browser's title, where the count shows; a phone has none.
jest.mock('./page_title', () => jest.requireActual('./page_title.web'));
// Whether the platform lets a chime sound: a browser may want a tap on the page first.
jest.mock('./sound_gate', () => ({
  maySoundNow: jest.fn(() => true),
  whenSoundAllowed: jest.fn(),
}));

const page = fakeBrowserPage();

/**
 * serveIds() makes the backend answer with these orders and returns a stamp that their cards
 * carry. Waiting for shows(stamp) therefore proves that this very answer is drawn, not an earlier
 * one with the same ids.
 */
const { backend, orderRequests, serveIds } = queueBackend();
const SEEN_KEY = 'queue_seen_orders';

/** Moves the clock on and waits for the requests its beats make. */
async function pass(ms: number) {
  // Counted before the clock moves, so that the requests made by this call's own beats can be told
  // from earlier ones.
  const before = orderRequests().length;
  await act(() => jest.advanceTimersByTimeAsync(ms));
  // Only whole beats are waited for: 30 seconds give 2, while WATCH_REFRESH_MS - 1 or 1
  // millisecond gives 0. The check below is "at least", since a tab may add a load of its own. A
  // stopped watch makes this helper fail, so a test of a stopped watch has to move the clock
  // itself.
  const beats = Math.floor(ms / WATCH_REFRESH_MS);
  await eventually(() => expect(orderRequests().length).toBeGreaterThanOrEqual(before + beats));
  await act(() => backend.answered());
}

/**
 * Matched by its beginning, because the label grows with the count, from "Orders" to "Orders, 1
 * new order".
 */
const ordersTab = () => screen.getByLabelText(/^Orders/);
/** The number on the Orders tab's badge, or null while it has none; the tab's name says it too. */
function badge(): string | null {
  // The tab's label and the drawn badge are checked against each other on each call, so a test
  // that reads the badge also proves that a screen reader hears the same number. A count of 2
  // needs the label "Orders, 2 new orders", and a plain "Orders" needs no badge at all.
  const label = ordersTab().props.accessibilityLabel as string;
  const shown = screen.queryByTestId('orders-badge', { includeHiddenElements: true });
  if (label === 'Orders') {
    expect(shown).toBeNull();
    return null;
  }
  const count = within(shown!).getByText(/^\d+$/, { includeHiddenElements: true });
  expect(label).toBe(
    `Orders, ${count.props.children} new order${count.props.children === 1 ? '' : 's'}`,
  );
  return String(count.props.children);
}
/**
 * The titles of the cards that carry the new mark, from the top of the list down, so a comparison
 * checks their order as well. It sees only cards on the screen, so it means something on the
 * Orders tab alone.
 */
const marks = () =>
  screen
    .queryAllByTestId('order-card')
    .filter((card) => within(card).queryByTestId('new-mark') !== null)
    .map((card) => within(card).getByText(/^Order #/).props.children as string);

async function openTab(label: 'Orders' | 'History' | 'Profile') {
  // The bar takes touches only once it has been laid out.
  await fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 80 } },
  });
  await fireEvent.press(label === 'Orders' ? ordersTab() : screen.getByLabelText(label));
}

/** The main frame on Orders, after its first load of these ids. */
async function openFrame(ids: string[]) {
  // The orders must be served before the frame is drawn, since its first load asks at once. With
  // storage cleared, that load only takes note of the ids; later ids are the ones that count as
  // new.
  const stamp = serveIds(ids);
  const app = await renderQueue();
  await eventually(shows(stamp));
  return app;
}

beforeEach(async () => {
  // This forgets the recorded calls, which puts chimes() and buzzes() back to zero, but keeps the
  // return values that were set. That is why maySoundNow is set to true again below, after tests
  // that turned it to false.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  // History fails on purpose: its "Retry" button is what a test waits for to know that the tab has
  // been drawn.
  backend.current.on('GET /backend/api/vendor/history', { status: 500, body: { error: 'x' } });
  backend.current.on('GET /backend/api/auth/me', { body: { data: { full_name: 'Ann' } } });
  jest.mocked(maySoundNow).mockReturnValue(true);
  fakeClock();
});
// Puts back the real setInterval after the test that spies on it.
afterEach(() => jest.restoreAllMocks());

describe('on every tab', () => {
  it('an order that comes while History is shown brings the badge, the chime and the title count', async () => {
    await openFrame(['aaaaaaaa-1']);
    await openTab('History');
    await eventually(() => expect(screen.getByText('Retry')).toBeOnTheScreen());
    expect(badge()).toBeNull();

    // The queue is not on the screen now, so only the frame's watch can find the second order.
    serveIds(['bbbbbbbb-2', 'aaaaaaaa-1']);
    await pass(WATCH_REFRESH_MS);
    await eventually(() => expect(badge()).toBe('1'));
    expect(chimes()).toBe(1);
    expect(buzzes()).toBe(1);
    expect(page.title).toBe('(1) Wayvora Vendor');
    expect(ordersTab()).toHaveProp('accessibilityLabel', 'Orders, 1 new order');

    // A tab switch loses nothing.
    await openTab('Profile');
    await eventually(() => expect(screen.getByText('Sign out')).toBeOnTheScreen());
    expect(badge()).toBe('1');
    expect(page.title).toBe('(1) Wayvora Vendor');

    // The same ids under a new stamp: the Orders tab makes its own load when it is drawn again,
    // and an order already announced must not chime a second time, so the count of chimes below
    // stays at 1.
    const stamp = serveIds(['bbbbbbbb-2', 'aaaaaaaa-1']);
    await openTab('Orders');
    await eventually(shows(stamp));
    expect(bannerText()).toBe('1 new order');
    expect(marks()).toEqual(['Order #bbbbbbbb']);
    expect(badge()).toBe('1');
    expect(chimes()).toBe(1);
  });

  it('keeps one getOrders request per 15 seconds on each tab and across tab switches', async () => {
    // Spied on before the frame is drawn, so that the start of the watch's timer is recorded too.
    const setIntervalSpy = jest.spyOn(globalThis, 'setInterval');
    const { stack } = await openFrame(['aaaaaaaa-1']);
    const beats = () =>
      setIntervalSpy.mock.calls.filter(([, ms]) => ms === WATCH_REFRESH_MS).length;
    // The first load is a single request, shared by the watch and the queue; two would mean that
    // each asked for itself.
    expect(orderRequests()).toHaveLength(1);

    await pass(WATCH_REFRESH_MS);
    expect(orderRequests()).toHaveLength(2);
    await openTab('History');
    // The two steps add up to one beat. Had the tab switch started the timer afresh, the request
    // would come later than the last millisecond tested here.
    await pass(WATCH_REFRESH_MS - 1);
    expect(orderRequests()).toHaveLength(2);
    await pass(1);
    expect(orderRequests()).toHaveLength(3);
    await openTab('Profile');
    await eventually(() => expect(screen.getByText('Sign out')).toBeOnTheScreen());
    await pass(2 * WATCH_REFRESH_MS);
    expect(orderRequests()).toHaveLength(5);
    // Coming back builds the queue afresh, with its own first load; the beat goes on.
    await openTab('Orders');
    await eventually(() => expect(orderRequests()).toHaveLength(6));
    await pass(WATCH_REFRESH_MS);
    expect(orderRequests()).toHaveLength(7);
    // One timer was started over all these tab switches. A second one would double the requests
    // from then on.
    expect(beats()).toBe(1);
    expect(orderRequests().every((r) => r.query.get('date') === formatApiDate(new Date()))).toBe(
      true,
    );

    // Signed out, nothing more is asked.
    await openTab('Profile');
    await fireEvent.press(await screen.findByText('Sign out'));
    await eventually(() => expect(stack()).toEqual(['Login']));
    const asked = orderRequests().length;
    // The clock is moved directly here, because pass() would wait for four requests that must not
    // come.
    await act(() => jest.advanceTimersByTimeAsync(4 * WATCH_REFRESH_MS));
    await act(() => backend.answered());
    expect(orderRequests()).toHaveLength(asked);
  });

  it('keeps watching behind a page that covers the frame', async () => {
    await saveSession({ token: 't', restaurantId: 'r1' });
    const { stack } = await openFrame(['aaaaaaaa-1']);
    await openTab('Profile');
    await fireEvent.press(await screen.findByText('Add menu item'));
    // The new page stands on top of MainNav, which stays on the stack and keeps its watch running.
    // Tying the watch to what is visible would lose the order served next.
    await eventually(() => expect(stack()).toEqual(['MainNav', 'AddMenuItem']));
    serveIds(['bbbbbbbb-2', 'aaaaaaaa-1']);
    await pass(WATCH_REFRESH_MS);
    await eventually(() => expect(chimes()).toBe(1));
    expect(page.title).toBe('(1) Wayvora Vendor');
  });
});

describe('ringing until someone looks', () => {
  // Three ways of looking, each of which must end the ring. The second opens an order that is not
  // new, so any opened order counts as a look, not just the one being announced.
  it.each([
    ['the banner is tapped', () => fireEvent.press(screen.getByTestId('new-orders-banner'))],
    ['an older order is opened', () => fireEvent.press(screen.getByText('Order #aaaaaaaa'))],
    ['the Orders tab is tapped with its badge', () => openTab('Orders')],
  ])('chimes again every 30 seconds until %s', async (_case, look) => {
    await openFrame(['aaaaaaaa-1']);
    serveIds(['bbbbbbbb-2', 'aaaaaaaa-1']);
    await pass(WATCH_REFRESH_MS);
    await eventually(() => expect(bannerText()).toBe('1 new order'));
    expect(chimes()).toBe(1);
    // The first chime came at 15 seconds, so at 30 the alert is only 15 seconds old and must stay
    // quiet. The next beat, at 45 seconds, makes it 30 seconds old and brings the second chime;
    // the third follows at 75.
    await pass(ALERT_REPEAT_MS - WATCH_REFRESH_MS);
    expect(chimes()).toBe(1);
    await pass(WATCH_REFRESH_MS);
    expect(chimes()).toBe(2);
    expect(buzzes()).toBe(2);
    await pass(ALERT_REPEAT_MS);
    expect(chimes()).toBe(3);

    await look();
    // Two minutes, or eight beats. pass() insists on their requests, so the silence comes from the
    // look and not from a watch that has stopped.
    await pass(4 * ALERT_REPEAT_MS);
    expect(chimes()).toBe(3);
    expect(buzzes()).toBe(3);
  });

  it('rings on while History is shown, and a later order starts a new alert', async () => {
    await openFrame(['aaaaaaaa-1']);
    serveIds(['bbbbbbbb-2', 'aaaaaaaa-1']);
    await pass(WATCH_REFRESH_MS);
    await eventually(() => expect(chimes()).toBe(1));
    // Looking ends the first alert, so the 30 seconds on History that follow add no chime.
    await fireEvent.press(screen.getByTestId('new-orders-banner'));
    await openTab('History');
    await pass(ALERT_REPEAT_MS);
    expect(chimes()).toBe(1);

    serveIds(['cccccccc-3', 'bbbbbbbb-2', 'aaaaaaaa-1']);
    await pass(WATCH_REFRESH_MS);
    // The badge says 1, not 2: the order looked at earlier no longer counts, though it is still in
    // the list.
    await eventually(() => expect(badge()).toBe('1'));
    expect(chimes()).toBe(2);
    await pass(ALERT_REPEAT_MS);
    expect(chimes()).toBe(3);
  });

  it('chimes once with "Repeat the alert until seen" off, and the profile’s switch holds at once', async () => {
    await openFrame(['aaaaaaaa-1']);
    serveIds(['bbbbbbbb-2', 'aaaaaaaa-1']);
    await pass(WATCH_REFRESH_MS);
    await pass(ALERT_REPEAT_MS);
    // One chime when the order was found and one repeat 30 seconds later. This shows the repeat at
    // work before it is switched off.
    expect(chimes()).toBe(2);

    await openTab('Profile');
    const repeat = await screen.findByRole('switch', { name: 'Repeat the alert until seen' });
    // Storage was cleared, so this also fixes the default: with nothing saved, the alert repeats.
    expect(repeat).toBeChecked();
    await fireEvent(repeat, 'valueChange', false);
    // The alert is already ringing when the switch goes off, and three more periods pass without a
    // chime, so a running alert has to follow the change without a restart.
    await pass(3 * ALERT_REPEAT_MS);
    expect(chimes()).toBe(2);
    await eventually(async () =>
      expect(await AsyncStorage.getItem('queue_repeat_alert')).toBe('off'),
    );
    // The count and the badge stay: only the sound is not repeated.
    expect(badge()).toBe('1');
  });

  it('chimes once for a later order when the switch was off at start, the buzz with it', async () => {
    // Saved before the frame is drawn, so the setting has to be read from storage and not from the
    // switch.
    await AsyncStorage.setItem('queue_repeat_alert', 'off');
    await openFrame(['aaaaaaaa-1']);
    serveIds(['bbbbbbbb-2', 'aaaaaaaa-1']);
    await pass(WATCH_REFRESH_MS);
    await eventually(() => expect(bannerText()).toBe('1 new order'));
    await pass(4 * ALERT_REPEAT_MS);
    expect(chimes()).toBe(1);
    expect(buzzes()).toBe(1);
  });
});

describe('each new order marked', () => {
  it('opening one of three takes its own mark and one off the count; the banner takes the count', async () => {
    const { stack } = await openFrame(['aaaaaaaa-1']);
    const three = serveIds(['bbbbbbbb-2', 'cccccccc-3', 'dddddddd-4', 'aaaaaaaa-1']);
    await pass(WATCH_REFRESH_MS);
    await eventually(shows(three));
    expect(bannerText()).toBe('3 new orders');
    expect(marks()).toEqual(['Order #bbbbbbbb', 'Order #cccccccc', 'Order #dddddddd']);
    // The bus clock and the food follow what the card says of the order.
    expect(screen.getAllByTestId('order-card')[0].props.accessibilityLabel).toMatch(
      new RegExp(`^New, Order bbbbbbbb, ${three}, ETA 14:05, K85\\.00, .*\\bconfirmed\\b`),
    );

    // Opening an order takes away its own mark and lowers the count from 3 to 2, at once and
    // before any new load. The list is then served again with the same four ids, which must not
    // bring the mark back.
    await fireEvent.press(screen.getByText('Order #cccccccc'));
    expect(stack()).toEqual(['MainNav', 'OrderDetail']);
    expect(page.title).toBe('(2) Wayvora Vendor');
    const back = serveIds(['bbbbbbbb-2', 'cccccccc-3', 'dddddddd-4', 'aaaaaaaa-1']);
    await fireEvent.press(screen.getByLabelText('Back'));
    await eventually(shows(back));
    expect(bannerText()).toBe('2 new orders');
    expect(badge()).toBe('2');
    expect(marks()).toEqual(['Order #bbbbbbbb', 'Order #dddddddd']);

    // The count and the marks are separate. The banner clears the count, the badge and the title,
    // while the two orders not yet opened keep their marks.
    await fireEvent.press(screen.getByTestId('new-orders-banner'));
    expect(bannerText()).toBeNull();
    expect(badge()).toBeNull();
    expect(page.title).toBe('Wayvora Vendor');
    expect(marks()).toEqual(['Order #bbbbbbbb', 'Order #dddddddd']);

    const later = serveIds(['eeeeeeee-5', 'bbbbbbbb-2', 'cccccccc-3', 'dddddddd-4', 'aaaaaaaa-1']);
    await pass(WATCH_REFRESH_MS);
    await eventually(shows(later));
    expect(bannerText()).toBe('1 new order');
    // The new order joins the two marks left over, yet the banner counts it alone. The second
    // chime belongs to it; the first was for the three that came together.
    expect(marks()).toEqual(['Order #eeeeeeee', 'Order #bbbbbbbb', 'Order #dddddddd']);
    expect(chimes()).toBe(2);
  });
});

describe('after a restart', () => {
  // An order looked at before the restart is remembered as seen, so only cccccccc is announced.
  // One still waiting is not, so it is announced again beside the newcomer: two orders, but a
  // single chime.
  it.each([
    ['looked at', true, '1 new order', ['Order #cccccccc']],
    ['still waiting', false, '2 new orders', ['Order #cccccccc', 'Order #bbbbbbbb']],
  ])(
    'announces the orders that came meanwhile, and one %s before',
    async (_case, looked, banner, marked) => {
      const first = await openFrame(['aaaaaaaa-1']);
      serveIds(['bbbbbbbb-2', 'aaaaaaaa-1']);
      await pass(WATCH_REFRESH_MS);
      await eventually(() => expect(bannerText()).toBe('1 new order'));
      if (looked) await fireEvent.press(screen.getByTestId('new-orders-banner'));
      await act(() => backend.answered());
      await first.unmount();
      expect(page.title).toBe('Wayvora Vendor');
      // Without this, the chime of the first run would be added to that of the second and the
      // check for one chime would fail.
      jest.clearAllMocks();

      // The app opened again on the same device, after another order came.
      await openFrame(['cccccccc-3', 'bbbbbbbb-2', 'aaaaaaaa-1']);
      await eventually(() => expect(bannerText()).toBe(banner));
      expect(marks()).toEqual(marked);
      expect(chimes()).toBe(1);
      expect(page.title).toBe(`(${marked.length}) Wayvora Vendor`);
    },
  );

  it('saves the ids alone, for this restaurant and day', async () => {
    await openFrame(['aaaaaaaa-1', 'bbbbbbbb-2']);
    await eventually(async () => expect(await AsyncStorage.getItem(SEEN_KEY)).not.toBeNull());
    // An exact comparison: a further field, such as a traveller's name or phone, would fail it.
    expect(JSON.parse((await AsyncStorage.getItem(SEEN_KEY))!)).toEqual({
      restaurant: 'r1',
      day: formatApiDate(new Date()),
      ids: ['aaaaaaaa-1', 'bbbbbbbb-2'],
    });
  });

  // The table below is built while the tests are being declared, before beforeEach sets the fake
  // clock. The day and the saved values are therefore functions, read only when a test runs.
  const today = () => formatApiDate(new Date());
  const saved = (over: Record<string, unknown>) =>
    JSON.stringify({ restaurant: 'r1', day: today(), ids: ['zzzzzzzz-0'], ...over });
  // None of these values may be used as the list of seen orders. Were the ids of restaurant r2
  // accepted, neither served order would be among them, and both would be announced as new, as
  // happens with a valid list in the test after this one.
  it.each<[string, () => string]>([
    ['nothing saved (a fresh sign-in)', () => ''],
    ['the ids of another restaurant', () => saved({ restaurant: 'r2' })],
    ['the ids of another day', () => saved({ day: '2020-01-01' })],
    ['an unreadable value', () => '{"restaurant": "r1", "ids": ['],
    ['ids that are not a list', () => saved({ ids: 'aaaaaaaa-1' })],
    ['an id that is not text', () => saved({ ids: ['zzzzzzzz-0', 7] })],
    ['an id thousands of characters long', () => saved({ ids: ['x'.repeat(5000)] })],
    [
      'tens of thousands of ids',
      () => saved({ ids: Array.from({ length: 20_000 }, (_, i) => `id-${i}`) }),
    ],
  ])('only takes note on the first load after %s', async (_case, value) => {
    if (value() !== '') await AsyncStorage.setItem(SEEN_KEY, value());
    await openFrame(['aaaaaaaa-1', 'bbbbbbbb-2']);
    await act(() => backend.answered());
    expect(bannerText()).toBeNull();
    expect(marks()).toEqual([]);
    expect(chimes()).toBe(0);
    expect(buzzes()).toBe(0);
    // What was found is replaced by today's ids of this restaurant.
    await eventually(async () =>
      expect(JSON.parse((await AsyncStorage.getItem(SEEN_KEY))!)).toMatchObject({
        restaurant: 'r1',
        day: today(),
        ids: ['aaaaaaaa-1', 'bbbbbbbb-2'],
      }),
    );
  });

  it('chimes once however many orders came meanwhile', async () => {
    // A valid list for this restaurant and day that holds none of the 60 ids served, so each of
    // them is new.
    await AsyncStorage.setItem(SEEN_KEY, saved({ ids: ['zzzzzzzz-0'] }));
    const ids = Array.from({ length: 60 }, (_, i) => `${String(i).padStart(8, '0')}-n`);
    await openFrame(ids);
    await eventually(() => expect(bannerText()).toBe('60 new orders'));
    expect(chimes()).toBe(1);
    expect(buzzes()).toBe(1);
  });
});

describe('sound the platform refused', () => {
  it('says "Tap to turn on sound" in the banner and on the other tabs, until the first tap', async () => {
    let tapped: (() => void) | null = null;
    // Keeps the callback that the app registers, so the test can play the first tap itself. The
    // function returned is the app's way to unregister, after which a tap does nothing.
    jest.mocked(whenSoundAllowed).mockImplementation((allowed) => {
      tapped = allowed;
      return () => {
        tapped = null;
      };
    });
    await openFrame(['aaaaaaaa-1']);
    // Refused only from here on, before the beat that finds the new order, so its very first chime
    // is the one turned down.
    jest.mocked(maySoundNow).mockReturnValue(false);
    serveIds(['bbbbbbbb-2', 'aaaaaaaa-1']);
    await pass(WATCH_REFRESH_MS);
    const banner = await screen.findByRole('button', {
      name: '1 new order. Tap to turn on sound',
    });
    expect(within(banner).getByText('Tap to turn on sound')).toBeOnTheScreen();
    expect(chimes()).toBe(0);
    // The badge, the title and the buzz do not depend on the sound.
    expect(badge()).toBe('1');
    expect(page.title).toBe('(1) Wayvora Vendor');
    expect(buzzes()).toBe(1);

    await openTab('History');
    expect(
      within(screen.getByTestId('sound-refused-bar')).getByText('Tap to turn on sound'),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('sound-refused-region').props.accessibilityLiveRegion).toBe('polite');

    // Sound is allowed before the callback runs, so that anything the callback sets off, and the
    // next repeat, already finds it allowed.
    jest.mocked(maySoundNow).mockReturnValue(true);
    await act(async () => tapped?.());
    expect(screen.queryByText('Tap to turn on sound')).toBeNull();
    await pass(ALERT_REPEAT_MS);
    // The refused ring was never counted, so one chime is the total after a full repeat period
    // with sound allowed.
    expect(chimes()).toBe(1);
  });

  it('shows the slim bar above the list once the banner is gone', async () => {
    // The callback is dropped, so sound stays refused for the whole test and the hint has a reason
    // to remain.
    jest.mocked(whenSoundAllowed).mockImplementation(() => () => undefined);
    await openFrame(['aaaaaaaa-1']);
    jest.mocked(maySoundNow).mockReturnValue(false);
    serveIds(['bbbbbbbb-2', 'aaaaaaaa-1']);
    await pass(WATCH_REFRESH_MS);
    // Pressing the banner clears the new orders but does not make sound allowed here, so the hint
    // has to move from the banner to the bar.
    await fireEvent.press(await screen.findByTestId('new-orders-banner'));
    const bar = screen.getByTestId('sound-refused-bar');
    expect(within(bar).getByText('Tap to turn on sound')).toBeOnTheScreen();
  });
});
