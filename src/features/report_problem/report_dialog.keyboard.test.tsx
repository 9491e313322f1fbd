// The report dialog over the soft keyboard: the layer it centres in ends at the keyboard's top, so
// Details and Submit stay above a 300 dp keyboard on a 360×640 phone.
import { fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Button, StyleSheet } from 'react-native';

import { ApiService } from '../../services/api_service';
import { hideKeyboard, showKeyboard } from '../../test-utils/keyboard';
import { renderWithProviders } from '../../test-utils/render';

import { showReportDialog, useReportDialog } from './report_dialog';

function Opener() {
  const dialog = useReportDialog();
  const [api] = useState(() => new ApiService());
  return <Button title="Open report" onPress={() => void showReportDialog(dialog, api)} />;
}

const layer = () => screen.getByTestId('report-dialog-layer');
const layerBottom = () => StyleSheet.flatten(layer().props.style).bottom;

it('keeps Details and Submit above the keyboard while it is shown', async () => {
  await renderWithProviders(<Opener />);
  await fireEvent.press(screen.getByText('Open report'));
  expect(layerBottom()).toBe(0);

  await fireEvent(screen.getByLabelText('Details'), 'focus');
  await showKeyboard(300);
  expect(layerBottom()).toBe(300);
  // Both live in the layer's scrolling column, which the keyboard no longer covers.
  const inLayer = within(layer());
  expect(inLayer.getByLabelText('Details')).toBeOnTheScreen();
  expect(inLayer.getByRole('button', { name: 'Submit' })).toBeOnTheScreen();
  expect(StyleSheet.flatten(layer().props.style)).toMatchObject({ top: 0, left: 0, right: 0 });

  await hideKeyboard();
  expect(layerBottom()).toBe(0);
});

it('opens above a keyboard that is already up', async () => {
  await renderWithProviders(<Opener />);
  await showKeyboard(300);
  await fireEvent.press(screen.getByText('Open report'));
  expect(layerBottom()).toBe(300);
  await hideKeyboard();
  expect(layerBottom()).toBe(0);
});
