// The foreground, and the screen kept on while signed in.

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { fakeClock } from '../../../test-utils/clock';
import {
  ORDERS,
  orderJson,
  listOf,
  renderQueue,
  eventually,
  appStateListeners,
  fakeAppState,
  appGoesTo,
  openTab,
  queueBackend,
} from '../../../test-utils/order_queue';
import { saveSession } from '../../../test-utils/session';

const { backend, orderRequests, tick } = queueBackend();

afterEach(() => {
  jest.restoreAllMocks();
});

describe('the foreground', () => {
  beforeEach(() => {
    appStateListeners.clear();
    fakeAppState();
  });
  afterEach(() => jest.restoreAllMocks());

  it('reloads at once on coming back to the foreground, and only then', async () => {
    fakeClock();
    backend.current.on(ORDERS, listOf(orderJson({ traveler_name: 'Ann' })));
    await renderQueue();
    await eventually(() => expect(screen.getByText(/^Ann /)).toBeOnTheScreen());
    expect(orderRequests()).toHaveLength(1);

    await appGoesTo('background');
    backend.current.on(ORDERS, listOf(orderJson({ traveler_name: 'Ben' })));
    await act(() => backend.answered());
    expect(orderRequests()).toHaveLength(1);
    await appGoesTo('active');
    await eventually(() => expect(screen.getByText(/^Ben /)).toBeOnTheScreen());
    expect(orderRequests()).toHaveLength(2);
    // Already in front: nothing more.
    await appGoesTo('active');
    await act(() => backend.answered());
    expect(orderRequests()).toHaveLength(2);
    // The timer keeps its own beat.
    await tick();
    expect(orderRequests()).toHaveLength(3);
    await act(() => backend.answered());
  });

  it('asks for today’s orders once on coming back to the foreground on History', async () => {
    backend.current.on(ORDERS, listOf(orderJson({ traveler_name: 'Ann' })));
    backend.current.on('GET /backend/api/vendor/history', { status: 500, body: { error: 'x' } });
    await renderQueue();
    await screen.findByText(/^Ann /);
    expect(appStateListeners.size).toBeGreaterThan(0);
    await openTab('History');
    await screen.findByText('Retry');
    await appGoesTo('background');
    await appGoesTo('active');
    await waitFor(() => expect(orderRequests()).toHaveLength(2));
    await act(() => backend.answered());
    expect(orderRequests()).toHaveLength(2);
  });
});

describe('the screen kept on', () => {
  beforeEach(async () => {
    jest.clearAllMocks();
    await AsyncStorage.clear();
  });

  it('stays on on every tab and every page over them, follows the switch, and sleeps once signed out', async () => {
    backend.current.on(ORDERS, listOf(orderJson({ traveler_name: 'Ann' })));
    backend.current.on('GET /backend/api/vendor/history', { status: 500, body: { error: 'x' } });
    backend.current.on('GET /backend/api/auth/me', {
      body: { data: { full_name: 'Mary Banda', email: 'mary@wayvora.test', phone: '+260' } },
    });
    await saveSession({ token: 't', restaurantId: 'r1' });
    const { stack } = await renderQueue();
    await screen.findByText(/^Ann /);
    await waitFor(() => expect(activateKeepAwakeAsync).toHaveBeenCalledTimes(1));
    const [tag] = jest.mocked(activateKeepAwakeAsync).mock.calls[0];

    await fireEvent.press(screen.getByText('Order #3f2a9c1b'));
    await screen.findByText('Start preparing');
    await fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(orderRequests()).toHaveLength(2));
    await openTab('History');
    await screen.findByText('Retry');
    await openTab('Profile');
    await fireEvent.press(await screen.findByRole('button', { name: 'Add menu item' }));
    await waitFor(() => expect(stack()).toEqual(['MainNav', 'AddMenuItem']));
    await fireEvent.press(screen.getByLabelText('Back'));
    expect(deactivateKeepAwake).not.toHaveBeenCalled();
    expect(activateKeepAwakeAsync).toHaveBeenCalledTimes(1);

    // The switch on the profile holds at once.
    const keepOn = screen.getByRole('switch', { name: 'Keep the screen on during service' });
    await fireEvent(keepOn, 'valueChange', false);
    expect(deactivateKeepAwake).toHaveBeenCalledTimes(1);
    expect(deactivateKeepAwake).toHaveBeenCalledWith(tag);
    await fireEvent(keepOn, 'valueChange', true);
    expect(activateKeepAwakeAsync).toHaveBeenCalledTimes(2);

    await fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    await waitFor(() => expect(stack()).toEqual(['Login']));
    expect(deactivateKeepAwake).toHaveBeenCalledTimes(2);
  });

  it('lets the screen sleep when the setting is off', async () => {
    await AsyncStorage.setItem('queue_keep_screen_on', 'off');
    backend.current.on(ORDERS, listOf(orderJson({ traveler_name: 'Ann' })));
    await renderQueue();
    await screen.findByText(/^Ann /);
    await act(() => backend.answered());
    expect(activateKeepAwakeAsync).not.toHaveBeenCalled();
  });
});
