import { MaterialIcons } from '@expo/vector-icons';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderApp } from '../test-utils/render';
import { Colours } from '../theme/colours';

// The shell is about which tab screen is alive, so the three tabs are probes here: each shows
// its name and arguments, counts its own taps (state that must die with it) and logs its life.
const mockLife: string[] = [];
function mockProbe(name: string) {
  const { useEffect, useState } = jest.requireActual<typeof import('react')>('react');
  const { Pressable, Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return function Probe({ restaurantId }: { restaurantId?: string }) {
    const [taps, setTaps] = useState(0);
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
jest.mock('./order_queue_screen', () => ({ OrderQueueScreen: mockProbe('queue') }));
jest.mock('./history_screen', () => ({ HistoryScreen: mockProbe('history') }));
jest.mock('./profile_screen', () => ({ ProfileScreen: mockProbe('profile') }));

const tab = (name: string) => screen.getByLabelText(name);
// The tab carries the name; the labels and icons it draws are skipped by a screen reader.
const HIDDEN = { includeHiddenElements: true };
const body = () => screen.getByTestId('tab-body');
const glyph = (name: keyof typeof MaterialIcons.glyphMap) =>
  String.fromCodePoint(MaterialIcons.glyphMap[name] as number);

async function openShell() {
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
    expect(mockLife).toEqual(['mount queue']);
  });

  it.each([
    ['History', 'history for r-5'],
    ['Profile', 'profile for nobody'],
    ['Orders', 'queue for r-5'],
  ])('tapping %s shows only that tab’s screen', async (name, shown) => {
    await openShell();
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
    expect(body()).toHaveTextContent('queue for r-5, tapped 0');
    await fireEvent.press(tab('History'));
    await fireEvent.press(tab('Profile'));
    await fireEvent.press(tab('History'));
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
    expect(body()).toHaveTextContent('queue for r-5, tapped 1');
    expect(mockLife).toEqual(['mount queue']);
  });

  it('labels the tabs at 11, the selected one bold in the brand’s text tone, the rest muted', async () => {
    await openShell();
    // Each tab holds a selected and an unselected copy of its label and icon; the bar shows the
    // copy that matches the selection.
    const copies = (name: string) =>
      within(tab(name))
        .getAllByText(name, HIDDEN)
        .map((label) => StyleSheet.flatten(label.props.style));
    for (const name of ['Orders', 'History', 'Profile']) {
      expect(copies(name)).toEqual([
        expect.objectContaining({ fontSize: 11, fontWeight: '700', color: Colours.brandText }),
        expect.objectContaining({ fontSize: 11, fontWeight: '400', color: Colours.textMuted }),
      ]);
    }
    expect(visibleLabel('Orders')).toEqual(expect.objectContaining({ fontWeight: '700' }));
    expect(visibleLabel('History')).toEqual(expect.objectContaining({ fontWeight: '400' }));
    await fireEvent.press(tab('History'));
    expect(visibleLabel('Orders')).toEqual(expect.objectContaining({ fontWeight: '400' }));
    expect(visibleLabel('History')).toEqual(
      expect.objectContaining({ fontWeight: '700', color: Colours.brandText }),
    );
  });

  it.each([
    ['Orders', 'receipt-long'],
    ['History', 'bar-chart'],
    ['Profile', 'person'],
  ] as const)('draws %s with the same icon whether selected or not', async (name, icon) => {
    await openShell();
    const icons = () =>
      within(tab(name))
        .getAllByText(glyph(icon), HIDDEN)
        .map((node) => StyleSheet.flatten(node.props.style).color);
    // The selected copy is dark, on the yellow indicator.
    expect(icons()).toEqual([Colours.onBrand, Colours.textMuted]);
    await fireEvent.press(tab(name === 'Orders' ? 'Profile' : name));
    expect(icons()).toEqual([Colours.onBrand, Colours.textMuted]);
  });
});

/** The label copy that the bar shows: the one whose wrapper is not faded out. */
function visibleLabel(name: string) {
  const shown = within(tab(name))
    .getAllByText(name, HIDDEN)
    .filter((label) => {
      for (let node = label.parent; node && node !== tab(name); node = node.parent) {
        if (StyleSheet.flatten(node.props.style)?.opacity === 0) return false;
      }
      return true;
    });
  expect(shown).toHaveLength(1);
  return StyleSheet.flatten(shown[0].props.style);
}
