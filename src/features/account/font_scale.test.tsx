// The phone's font scale at 2.0 (Android scales text, not the page): the tab labels may wrap and
// the bar grows to hold them; a multi-line field's lines grow with the text.
import { act, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { TextField } from '../../kit/fields';
import { withLoopbackBackend } from '../../test-utils/loopback_server';
import { renderApp, renderWithProviders } from '../../test-utils/render';
import { saveSession } from '../../test-utils/session';

const backend = withLoopbackBackend();
const normal = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };

async function setFontScale(fontScale: number) {
  await act(async () => {
    Dimensions.set({
      window: { width: 360, height: 640, scale: 2, fontScale },
      screen: { width: 360, height: 640, scale: 2, fontScale },
    });
  });
}

afterEach(async () => {
  await act(async () => Dimensions.set(normal));
});

async function openFrame() {
  await saveSession({ token: 't', restaurantId: 'rest-1' });
  backend.current.on('GET /backend/api/vendor/orders', { body: { data: [] } });
  await renderApp({ name: 'MainNav', params: { restaurantId: 'rest-1' } });
  // The queue's first load lands before the test looks, not while it tears down.
  await screen.findByText('No active orders right now.');
}

type Drawn = { props: { style?: StyleProp<ViewStyle> }; children: readonly (Drawn | string)[] };
const descendants = (node: Drawn): Drawn[] =>
  node.children.flatMap((child) =>
    typeof child === 'string' ? [] : [child, ...descendants(child)],
  );
const labels = (title: string) => screen.getAllByText(title, { includeHiddenElements: true });

// The labels' lines set the bar's height: nothing in it is of a fixed height but the icon's
// indicator, so a label that large text makes taller or wraps grows the bar instead of being cut.
it.each([1, 1.3, 2])(
  'at font scale %s nothing holds the tab bar to a height',
  async (fontScale) => {
    await setFontScale(fontScale);
    await openFrame();
    const bar = screen.getByTestId('bottom-navigation-bar', { includeHiddenElements: true });
    const held = [bar, ...descendants(bar)]
      .map((node) => StyleSheet.flatten(node.props.style) ?? {})
      .filter((style) => style.height !== undefined || style.maxHeight !== undefined);
    // The indicators, one per tab, 32 high around their 24-point glyphs.
    expect(held).toEqual([1, 2, 3].map(() => expect.objectContaining({ height: 32, width: 64 })));
    // The test safe area has no bottom inset of its own.
    expect(StyleSheet.flatten(bar.props.style).paddingBottom).toBe(0);
  },
);

it('lets each tab label wrap onto a second line, its line height scaled with the text', async () => {
  await setFontScale(2);
  await openFrame();
  for (const title of ['Orders', 'History', 'Profile']) {
    for (const label of labels(title)) {
      expect(label.props.numberOfLines).toBe(2);
      expect(label.props.maxFontSizeMultiplier).toBeUndefined();
      expect(StyleSheet.flatten(label.props.style)).toMatchObject({ fontSize: 11, lineHeight: 16 });
    }
  }
});

it.each([
  ['a phone', 360, 640, 1, 12, 16],
  ['a page zoomed to 200 %', 180, 320, 1, 4, 4],
  ['a phone at twice its font size', 360, 640, 2, 4, 4],
])('on %s the tabs keep their room above the icons and under the labels', async (...row) => {
  const [, width, height, fontScale, above, under] = row;
  await act(async () => {
    const size = { width, height, scale: 2, fontScale };
    Dimensions.set({ window: size, screen: size });
  });
  await openFrame();
  for (const name of ['Orders', 'History', 'Profile']) {
    const tab = await screen.findByLabelText(name, { includeHiddenElements: true });
    const [item] = [tab, ...descendants(tab)].filter(
      (node) => StyleSheet.flatten(node.props.style)?.paddingBottom !== undefined,
    );
    expect(StyleSheet.flatten(item.props.style)).toMatchObject({
      paddingTop: above,
      paddingBottom: under,
    });
  }
});

it.each([
  [1, 4 * 24],
  [2, 4 * 48],
])('at font scale %s a four-line field is %s high inside', async (fontScale, height) => {
  await setFontScale(fontScale);
  await renderWithProviders(
    <TextField label="Details" value="" onChangeText={() => undefined} lines={4} />,
  );
  const input = screen.getByLabelText('Details');
  const styles = JSON.stringify(input.props.style);
  expect(styles).toContain(`"height":${height}`);
});
