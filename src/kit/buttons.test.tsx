/*
 * Renders a busy filled button and checks its name, its state and its spinner's label.
 */
import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '../test-utils/render';

import { AppButton } from './buttons';

it('a busy button keeps its name, and its spinner says what it is busy doing', async () => {
  await renderWithProviders(
    <AppButton mode="filled" busy busyLabel="Signing in" onPress={() => undefined}>
      Sign in
    </AppButton>,
  );
  // The string child still names the button, though the spinner has taken its place on screen.
  const button = screen.getByRole('button', { name: 'Sign in' });
  expect(button).toBeDisabled();
  expect(button).toBeBusy();
  expect(screen.getByLabelText('Signing in')).toBeOnTheScreen();
});
