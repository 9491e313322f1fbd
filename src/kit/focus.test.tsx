/*
 * Drives the dropdown and the busy button by role, name and state, as a screen reader would meet
 * them. Category and Sender are small parents that hold the state these controls are given, so a
 * press goes through a real update before the next query looks at the result.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { watchFocus } from '../test-utils/focus';
import { renderWithProviders } from '../test-utils/render';
import { held } from '../test-utils/waiting';

import { AppButton } from './buttons';
import { DropdownField } from './fields';

afterEach(() => jest.restoreAllMocks());

function Category() {
  const [value, setValue] = useState('');
  return (
    <DropdownField
      label="Category"
      value={value}
      options={[{ label: 'Food' }, { label: 'Drink' }]}
      onChoose={(index) => setValue(index === 0 ? 'Food' : 'Drink')}
    />
  );
}

describe('a dropdown', () => {
  it('opens at the first press, and hands the focus back to the field after a choice', async () => {
    const focus = watchFocus();
    await renderWithProviders(<Category />);
    await fireEvent.press(screen.getByRole('button', { name: 'Category' }));
    expect(screen.getByRole('button', { name: 'Category' })).toBeExpanded();
    await fireEvent.press(screen.getByRole('menuitem', { name: 'Drink' }));
    expect(screen.queryByRole('menu')).toBeNull();
    // Exactly one move is expected, and its name already carries the chosen value: "Category" has
    // become "Category: Drink".
    expect(focus.moves()).toEqual(['Category: Drink']);
    // Opened again, it lists the options again.
    await fireEvent.press(screen.getByRole('button', { name: 'Category: Drink' }));
    expect(screen.getByRole('menuitem', { name: 'Food' })).toBeOnTheScreen();
  });
});

function Sender({ send }: { send: () => Promise<void> }) {
  const [busy, setBusy] = useState(false);
  const [sent, setSent] = useState(0);
  return (
    <AppButton
      mode="filled"
      busy={busy}
      busyLabel="Sending"
      onPress={() => {
        setBusy(true);
        // Busy is set before the call, and cleared only once the promise fulfils.
        void send().then(() => {
          setBusy(false);
          // Counts from the latest state, since this runs well after the render that made the
          // handler.
          setSent((n) => n + 1);
        });
      }}
    >
      {`Send (${sent})`}
    </AppButton>
  );
}

it('a busy button stays the same named control, off and busy, and ignores presses', async () => {
  const { hold, release } = held();
  const send = jest.fn(() => hold);
  await renderWithProviders(<Sender send={send} />);
  await fireEvent.press(screen.getByRole('button', { name: 'Send (0)' }));
  // The name is still "Send (0)" although busyLabel is "Sending": the count rises only when the
  // send ends.
  const button = screen.getByRole('button', { name: 'Send (0)' });
  expect(button).toBeDisabled();
  expect(button).toBeBusy();
  await fireEvent.press(button);
  expect(send).toHaveBeenCalledTimes(1);
  release();
  // The state changes in a promise callback after the release, so this query has to wait for the
  // new name.
  expect(await screen.findByRole('button', { name: 'Send (1)' })).toBeEnabled();
  expect(screen.getByRole('button', { name: 'Send (1)' })).not.toBeBusy();
});
