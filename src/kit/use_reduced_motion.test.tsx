// Less motion asked for by the device turns Paper's animations off across the app.
import { act, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';
import { useTheme } from 'react-native-paper';

import { renderWithProviders } from '../test-utils/render';

/**
 * Draws the theme's animation scale as text, so a test can read what the providers around it set.
 */
function AnimationScale() {
  return <Text>{`scale ${useTheme().animation.scale}`}</Text>;
}

afterEach(() => jest.restoreAllMocks());

it.each([
  [false, 'scale 1'],
  [true, 'scale 0'],
])('with less motion %p Paper animates at %s', async (reduced, text) => {
  // Mocked before rendering, so that a read of the setting on mount already gets this answer.
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
  await renderWithProviders(<AnimationScale />);
  // The mocked answer comes through a promise, so the text is waited for.
  expect(await screen.findByText(text)).toBeOnTheScreen();
});

it('follows the setting when it changes while the app runs', async () => {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
  // The spy keeps the listeners for this one event, so the test can play the device's change
  // itself.
  const listeners: ((on: boolean) => void)[] = [];
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
    event: string,
    listener: (on: boolean) => void,
  ) => {
    if (event === 'reduceMotionChanged') listeners.push(listener);
    return { remove: () => undefined };
  }) as typeof AccessibilityInfo.addEventListener);
  await renderWithProviders(<AnimationScale />);
  expect(await screen.findByText('scale 1')).toBeOnTheScreen();
  // Sent inside act, so the redraw is done before the next line looks without waiting.
  await act(async () => listeners.forEach((listener) => listener(true)));
  expect(screen.getByText('scale 0')).toBeOnTheScreen();
});
