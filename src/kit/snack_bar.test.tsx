// The snack bar is said by a live region that is there before any message, and stands above the
// foot of the screen shown on top.
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Button, StyleSheet } from 'react-native';

import { renderWithProviders } from '../test-utils/render';

import { useSnackBar, useSnackBarLift } from './snack_bar';

function Lifter({ height }: { height: number }) {
  useSnackBarLift(height);
  return null;
}

/** A tab frame lifting the bar, and a page over it that lifts it too while it is open. */
function Frame() {
  const show = useSnackBar();
  const [page, setPage] = useState(false);
  const [bar, setBar] = useState(80);
  return (
    <>
      <Lifter height={bar} />
      {page ? <Lifter height={120} /> : null}
      <Button title="Say" onPress={() => show('Saved')} />
      <Button title={page ? 'Close page' : 'Open page'} onPress={() => setPage(!page)} />
      <Button title="Taller bar" onPress={() => setBar(96)} />
    </>
  );
}

const region = () => screen.getByTestId('snack-bar-region');
const bottom = () => StyleSheet.flatten(region().props.style).bottom;

beforeEach(async () => {
  await renderWithProviders(<Frame />);
});

it('says each message in a region that was there, empty, before it', async () => {
  expect(region().props).toMatchObject({ 'aria-live': 'polite' });
  expect(screen.queryByText('Saved')).toBeNull();
  await fireEvent.press(screen.getByText('Say'));
  expect(screen.getByText('Saved')).toBeOnTheScreen();
  expect(region()).toContainElement(screen.getByText('Saved'));
});

it('stands above the foot of the screen on top, and back above the one below when it closes', async () => {
  expect(bottom()).toBe(80);
  await fireEvent.press(screen.getByText('Open page'));
  expect(bottom()).toBe(120);
  // The frame below changing its own height leaves the page on top deciding.
  await fireEvent.press(screen.getByText('Taller bar'));
  expect(bottom()).toBe(120);
  await fireEvent.press(screen.getByText('Close page'));
  expect(bottom()).toBe(96);
});
