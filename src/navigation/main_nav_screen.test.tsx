/*
 * Renders the main frame with its three tab screens swapped for probes, then taps the bar and
 * reads what is shown, what was built or discarded, and how each tab is drawn. Probes write their
 * mounts and unmounts to one shared log, which openShell empties before each render, so every test
 * must open the frame through it. Tap counts live in a probe's own state, which makes a rebuilt
 * screen tell itself apart from one that was kept.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderApp } from '../test-utils/render';
import { Colours } from '../theme/colours';

// The shell is about which tab screen is alive, so the three tabs are probes here: each shows
// its name and arguments, counts its own taps (state that must die with it) and logs its life.
const mockLife: string[] = [];
/**
 * Jest lifts the mock calls below above the imports, so React and React Native are required inside
 * rather than taken from the imports. The log is touched only when an effect runs, by which time
 * it has been initialised.
 */
function mockProbe(name: string) {
  const { useEffect, useState } = jest.requireActual<typeof import('react')>('react');
  const { Pressable, Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return function Probe({ restaurantId }: { restaurantId?: string }) {
    const [taps, setTaps] = useState(0);
    // The empty dependency list ties the log to the probe's life: drawing it again adds no entry,
    // only building or discarding it does.
    useEffect(() => {
      mockLife.push(`mount ${name}`);
      return () => {
        mockLife.push(`unmount ${name}`);
      };
    }, []);
    return (
      <Pressable onPress={() => setTaps((n) => n + 1)} testID="tab-body">
        <Text>{`${name} for ${restaurantId ?? 'nobody'}, tapped ${taps}`}</Text>
      </Pressable>
    );
  };
}
jest.mock('../features/orders/queue/order_queue_screen', () => ({
  OrderQueueScreen: mockProbe('queue'),
}));
jest.mock('../features/history/history_screen', () => ({ HistoryScreen: mockProbe('history') }));
jest.mock('../features/account/profile_screen', () => ({ ProfileScreen: mockProbe('profile') }));

const tab = (name: string) => screen.getByLabelText(name);
// The tab carries the name; the labels and icons it draws are skipped by a screen reader.
const HIDDEN = { includeHiddenElements: true };
const body = () => screen.getByTestId('tab-body');
/**
 * The icon set draws an icon as one character of its font, so an icon is looked up as text by that
 * character.
 */
const glyph = (name: keyof typeof MaterialIcons.glyphMap) =>
  String.fromCodePoint(MaterialIcons.glyphMap[name] as number);

async function openShell() {
  // Emptied in place, because the probes push to this same array; it also drops the unmount logged
  // when the previous test's tree was taken down.
  mockLife.length = 0;
  const app = await renderApp({ name: 'MainNav', params: { restaurantId: 'r-5' } });
  // The bar takes touches only once it has been laid out.
  await fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 80 } },
  });
  return app;
}

describe('the main frame', () => {
  it('starts on Orders with the queue for its restaurant', async () => {
    await openShell();
    expect(body()).toHaveTextContent('queue for r-5, tapped 0');
    expect(tab('Orders')).toBeSelected();
    expect(tab('History')).not.toBeSelected();
    expect(tab('Profile')).not.toBeSelected();
    // A single entry shows that History and Profile were not built in the background.
    expect(mockLife).toEqual(['mount queue']);
  });

  // Profile is given no restaurant by the frame, so its probe falls back to "nobody".
  it.each([
    ['History', 'history for r-5'],
    ['Profile', 'profile for nobody'],
    ['Orders', 'queue for r-5'],
  ])('tapping %s shows only that tab’s screen', async (name, shown) => {
    await openShell();
    // Orders is selected at the start, so its case goes to History first to make the second tap a
    // real change. For the other two this first tap changes nothing.
    await fireEvent.press(tab(name === 'Orders' ? 'History' : 'Orders'));
    await fireEvent.press(tab(name));
    expect(screen.getAllByTestId('tab-body')).toHaveLength(1);
    expect(body()).toHaveTextContent(`${shown}, tapped 0`);
    expect(tab(name)).toBeSelected();
  });

  it('discards a tab left behind and builds it afresh on return', async () => {
    await openShell();
    await fireEvent.press(body());
    expect(body()).toHaveTextContent('queue for r-5, tapped 1');
    await fireEvent.press(tab('History'));
    await fireEvent.press(tab('Orders'));
    // The count is back to 0 from 1, which only a newly built probe can show.
    expect(body()).toHaveTextContent('queue for r-5, tapped 0');
    await fireEvent.press(tab('History'));
    await fireEvent.press(tab('Profile'));
    await fireEvent.press(tab('History'));
    // The path is Orders, History, Orders, History, Profile, History: six mounts and five
    // unmounts, the last screen still being alive. Each unmount comes before the next mount
    // because React runs the cleanups of removed components before the effects of new ones.
    expect(mockLife).toEqual([
      'mount queue',
      'unmount queue',
      'mount history',
      'unmount history',
      'mount queue',
      'unmount queue',
      'mount history',
      'unmount history',
      'mount profile',
      'unmount profile',
      'mount history',
    ]);
  });

  it('changes nothing when the selected tab is tapped again', async () => {
    await openShell();
    await fireEvent.press(body());
    await fireEvent.press(tab('Orders'));
    await fireEvent.press(tab('Orders'));
    // The index stays 0, so the frame keeps the same element and the probe's one tap survives both
    // presses.
    expect(body()).toHaveTextContent('queue for r-5, tapped 1');
    expect(mockLife).toEqual(['mount queue']);
  });

  it('labels the tabs at 11, the selected one bold in the brand’s text tone, the rest muted', async () => {
    await openShell();
    // The label is searched for inside its own tab, hidden elements included, since the lookup
    // would otherwise skip it. Flattening merges nested styles into one object that can be
    // compared.
    const label = (name: string) => {
      const [only] = within(tab(name)).getAllByText(name, HIDDEN);
      return StyleSheet.flatten(only.props.style);
    };
    const selected = { fontSize: 11, fontWeight: '700', color: Colours.brandText };
    const muted = { fontSize: 11, fontWeight: '400', color: Colours.textMuted };
    expect([label('Orders'), label('History'), label('Profile')]).toEqual([
      expect.objectContaining(selected),
      expect.objectContaining(muted),
      expect.objectContaining(muted),
    ]);
    await fireEvent.press(tab('History'));
    expect([label('Orders'), label('History'), label('Profile')]).toEqual([
      expect.objectContaining(muted),
      expect.objectContaining(selected),
      expect.objectContaining(muted),
    ]);
    // The weight and colour are only for the eye; this state is what a screen reader goes by.
    expect(tab('History').props.accessibilityState).toEqual(
      expect.objectContaining({ selected: true }),
    );
    expect(tab('Orders').props.accessibilityState).toEqual(
      expect.objectContaining({ selected: false }),
    );
  });

  it.each([
    ['Orders', 'receipt-long'],
    ['History', 'bar-chart'],
    ['Profile', 'person'],
  ] as const)('draws %s with the same icon whether selected or not', async (name, icon) => {
    await openShell();
    const colour = () => {
      // The lookup throws if the glyph is missing, so calling this both selected and unselected
      // also proves that the icon stays the same.
      const [only] = within(tab(name)).getAllByText(glyph(icon), HIDDEN);
      return StyleSheet.flatten(only.props.style).color;
    };
    // Selected it is dark, on the yellow indicator; otherwise muted.
    const other = name === 'Orders' ? 'Profile' : 'Orders';
    // For Orders this tap changes nothing, as the frame already starts there.
    await fireEvent.press(tab(name));
    expect(colour()).toBe(Colours.onBrand);
    await fireEvent.press(tab(other));
    expect(colour()).toBe(Colours.textMuted);
  });
});
