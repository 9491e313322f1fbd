// New orders: the banner, the chime and the buzz, and what a day change does to them.

import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import { createAudioPlayer } from 'expo-audio';
import { FlatList, Vibration } from 'react-native';

import { formatApiDate } from '../../../models/format';
import { fakeClock } from '../../../test-utils/clock';
import {
  orderJson,
  listOf,
  renderQueue,
  eventually,
  pickDay,
  yesterday,
  chimes,
  buzzes,
  banner,
  bannerText,
  shows,
  queueBackend,
} from '../../../test-utils/order_queue';

const { orderRequests, scriptDays, serveIds, lastLoad, tick } = queueBackend();

afterEach(() => {
  jest.restoreAllMocks();
});

describe('new orders', () => {
  beforeEach(async () => {
    jest.clearAllMocks();
    await AsyncStorage.clear();
    fakeClock();
  });
  afterEach(() => jest.restoreAllMocks());

  // Each row gives the ids of every load in turn, how many loads should alert, and the banner left
  // at the end. Alerts count loads while the banner counts orders: a, then b a, then d c b a is
  // two alerts and "3 new orders".
  it.each<[string, unknown[][], number, string | null]>([
    ['the first load, whatever it holds', [['a', 'b']], 0, null],
    [
      'a reload with the same orders in another order',
      [
        ['a', 'b'],
        ['b', 'a'],
      ],
      0,
      null,
    ],
    ['a reload with a new order', [['a'], ['b', 'a']], 1, '1 new order'],
    ['two reloads with new orders', [['a'], ['b', 'a'], ['d', 'c', 'b', 'a']], 2, '3 new orders'],
    ['the new order again on the next reload', [['a'], ['b', 'a'], ['b', 'a']], 1, '1 new order'],
    ['a new order repeated in its reply', [['a'], ['b', 'b', 'a']], 1, '1 new order'],
    ['an empty day, then an order', [[], ['a']], 1, '1 new order'],
    ['an order that goes and comes back', [['a', 'b'], ['a'], ['b', 'a']], 0, null],
    ['a new order that goes before it is seen', [['a'], ['b', 'a'], ['a']], 1, null],
  ])('after %s: %p alerts, banner %p', async (_case, loads, alerts, banner_) => {
    // The first load only sets what is already known; new orders are counted from the second load
    // on.
    const [first, ...later] = loads;
    // The stamp belongs to this one reply, so waiting for it proves that this load is drawn and
    // not an earlier one with the same ids.
    const stamp = serveIds(first);
    await renderQueue();
    // An empty list has no card to tell the load by, so its message is waited for instead.
    if (first.length > 0) await eventually(shows(stamp));
    else
      await eventually(() =>
        expect(screen.getByText('No active orders right now.')).toBeOnTheScreen(),
      );
    // Each load is drawn before the next is served. If one were skipped, two arrivals could come
    // as one and the number of alerts would be wrong.
    for (const ids of later) {
      const next = serveIds(ids);
      await tick();
      await eventually(shows(next));
    }
    expect(chimes()).toBe(alerts);
    expect(buzzes()).toBe(alerts);
    // A null in the table means that no banner is left, as when the new order has gone again by
    // the last load.
    expect(bannerText()).toBe(banner_);
  });

  it('chimes and buzzes once per reload that brings new orders, from the shipped sound', async () => {
    serveIds(['a']);
    await renderQueue();
    await eventually(shows(lastLoad()));
    // The player is made once, with the queue and before there is anything to announce; having it
    // ready must not sound it.
    expect(createAudioPlayer).toHaveBeenCalledTimes(1);
    expect(jest.mocked(createAudioPlayer).mock.calls[0][0]).toBeTruthy();
    expect(chimes()).toBe(0);
    // Two orders arrive in one reload, so the banner says 2 while the chime and the buzz each come
    // once.
    serveIds(['c', 'b', 'a']);
    await tick();
    await eventually(() => expect(bannerText()).toBe('2 new orders'));
    expect(chimes()).toBe(1);
    expect(Vibration.vibrate).toHaveBeenCalledTimes(1);
    // Announced as it appears: the banner sits in a polite live region.
    expect(screen.getByTestId('new-orders-region').props.accessibilityLiveRegion).toBe('polite');
  });

  it('goes when tapped, taking the list to the top', async () => {
    serveIds(['a']);
    await renderQueue();
    await eventually(shows(lastLoad()));
    serveIds(['b', 'a']);
    await tick();
    await eventually(() => expect(banner()).toBeOnTheScreen());
    // Spied on the prototype, as the test has no hold on the list itself, and only now, so that
    // earlier scrolling cannot satisfy the check.
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    await fireEvent.press(screen.getByRole('button', { name: '1 new order' }));
    expect(banner()).toBeNull();
    expect(scroll).toHaveBeenCalledWith(expect.objectContaining({ offset: 0 }));
    // Seen orders do not come back as new.
    serveIds(['b', 'a']);
    await tick();
    await eventually(shows(lastLoad()));
    expect(banner()).toBeNull();
    // The one chime is from when "b" first came; the reload after the tap adds none.
    expect(chimes()).toBe(1);
  });

  it('counts one less for each new order opened, none less for an older one', async () => {
    // The ids differ within their first eight characters, the part a card shows as its order
    // number, so each card can be found by its text.
    serveIds(['aaaaaaaa-old']);
    const { stack } = await renderQueue();
    await eventually(shows(lastLoad()));
    serveIds(['bbbbbbbb-new', 'cccccccc-new', 'aaaaaaaa-old']);
    await tick();
    await eventually(() => expect(bannerText()).toBe('2 new orders'));

    // Each return reloads the list: the test goes on once that reload is drawn.
    const sameOrders = ['bbbbbbbb-new', 'cccccccc-new', 'aaaaaaaa-old'];
    await fireEvent.press(screen.getByText('Order #aaaaaaaa'));
    expect(stack()).toEqual(['MainNav', 'OrderDetail']);
    // Served while the detail screen is open, so the reload made on coming back is the one that
    // carries this stamp.
    let reloaded = serveIds(sameOrders);
    await fireEvent.press(screen.getByLabelText('Back'));
    await eventually(shows(reloaded));
    // The opened order was there from the first load, so it was never counted and the banner keeps
    // its 2.
    expect(bannerText()).toBe('2 new orders');

    await fireEvent.press(screen.getByText('Order #cccccccc'));
    expect(stack()).toEqual(['MainNav', 'OrderDetail']);
    reloaded = serveIds(sameOrders);
    await fireEvent.press(screen.getByLabelText('Back'));
    await eventually(shows(reloaded));
    // Opening one of the two new orders takes it off the count, and the reload, which still holds
    // it, does not put it back.
    expect(bannerText()).toBe('1 new order');
    await fireEvent.press(screen.getByText('Order #bbbbbbbb'));
    reloaded = serveIds(sameOrders);
    await fireEvent.press(screen.getByLabelText('Back'));
    await eventually(shows(reloaded));
    // Five loads in all: the first, the one from the tick, and one for each of the three returns.
    expect(orderRequests()).toHaveLength(5);
    expect(banner()).toBeNull();
  });

  it('with the sound off, still shows the banner and buzzes, without a chime', async () => {
    // Stored before the queue is drawn, as the setting is read from storage.
    await AsyncStorage.setItem('queue_sound', 'off');
    serveIds(['a']);
    await renderQueue();
    await eventually(shows(lastLoad()));
    serveIds(['b', 'a']);
    await tick();
    await eventually(() => expect(bannerText()).toBe('1 new order'));
    expect(Vibration.vibrate).toHaveBeenCalledTimes(1);
    expect(chimes()).toBe(0);
  });

  it.each([
    [
      'cannot be loaded',
      () =>
        jest.mocked(createAudioPlayer).mockImplementationOnce(() => {
          // Thrown from the call that makes the player, so the queue has to do without one from
          // its first draw.
          throw new Error('no such sound');
        }),
    ],
    [
      'cannot be played',
      () => {
        // Calling the mock's implementation directly reaches a player without counting as a call
        // of createAudioPlayer. Only its first play throws; making the player still works.
        const player = jest.mocked(createAudioPlayer).getMockImplementation()!(null);
        jest.mocked(player.play).mockImplementationOnce(() => {
          throw new Error('audio device busy');
        });
      },
    ],
  ])(
    'with a sound that %s, shows the banner and buzzes, and says nothing',
    async (_case, breakIt) => {
      // Has to come before the render, since the player is made along with the queue.
      breakIt();
      serveIds(['a']);
      await renderQueue();
      await eventually(shows(lastLoad()));
      serveIds(['b', 'a']);
      await tick();
      await eventually(() => expect(bannerText()).toBe('1 new order'));
      expect(Vibration.vibrate).toHaveBeenCalledTimes(1);
      // The sound is an extra: its error text must not reach the screen, and the new order is
      // listed all the same.
      expect(screen.queryByText(/no such sound|audio device busy/)).toBeNull();
      expect(screen.getByText('Order #b')).toBeOnTheScreen();
    },
  );
});

describe('new orders across days', () => {
  beforeEach(() => jest.clearAllMocks());

  it('announces on coming back to today the orders that came while another day was shown', async () => {
    const day = yesterday();
    let todayIds = ['aaaaaaaa-1'];
    // A function, so each request is answered with todayIds as they are at that moment. The
    // traveller's name carries the number of orders, which lets the test wait for one particular
    // load: "Current 2" is the load with two.
    const todayReply = () =>
      listOf(
        ...todayIds.map((id) => orderJson({ id, traveler_name: `Current ${todayIds.length}` })),
      );
    scriptDays({
      today: todayReply,
      [formatApiDate(day)]: listOf(orderJson({ id: 'xxxxxxxx-1', traveler_name: 'Old' })),
    });
    await renderQueue();
    await screen.findByText(/^Current 1 /);
    await pickDay(day);
    await screen.findByText(/^Old /);
    // Changed while the other day is on screen; the load made on returning to today is the first
    // to bring this order.
    todayIds = ['bbbbbbbb-2', 'aaaaaaaa-1'];
    await pickDay(new Date());
    await screen.findAllByText(/^Current 2 /);
    todayIds = ['cccccccc-3', 'bbbbbbbb-2', 'aaaaaaaa-1'];
    await fireEvent.press(screen.getByLabelText('Refresh'));
    await screen.findAllByText(/^Current 3 /);
    // The watch of today goes on under another day: both later orders are new.
    expect(bannerText()).toBe('2 new orders');
    // Two loads brought one new order each, so there are two chimes and two buzzes, while the
    // banner adds the orders up to 2.
    expect(chimes()).toBe(2);
    expect(buzzes()).toBe(2);
  });

  it('shows no banner for an earlier day', async () => {
    const day = yesterday();
    let dayIds = ['xxxxxxxx-1'];
    scriptDays({
      today: listOf(orderJson()),
      // Again a function, so that pressing Refresh can bring a longer list for the same day.
      [formatApiDate(day)]: () =>
        listOf(...dayIds.map((id) => orderJson({ id, traveler_name: `Old ${dayIds.length}` }))),
    });
    await renderQueue();
    await screen.findByText('Order #3f2a9c1b');
    await pickDay(day);
    await screen.findByText(/^Old 1 /);
    // The same change on today would be announced: a known day gains an order it did not have.
    dayIds = ['yyyyyyyy-2', 'xxxxxxxx-1'];
    await fireEvent.press(screen.getByLabelText('Refresh'));
    await screen.findAllByText(/^Old 2 /);
    expect(banner()).toBeNull();
    // The buzz is checked as well as the banner, since an alert could be given without anything
    // being drawn.
    expect(buzzes()).toBe(0);
  });
});
