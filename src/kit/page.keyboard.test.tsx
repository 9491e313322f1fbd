// A long form's focused field stays in view when the soft keyboard comes up over it.
import { fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { ScrollView, TextInput } from 'react-native';

import { hideKeyboard, showKeyboard } from '../test-utils/keyboard';
import { renderWithProviders } from '../test-utils/render';

import { TextField } from './fields';
import { Page } from './page';

const LABELS = ['Full name', 'Email', 'Phone', 'Password', 'Restaurant name', 'Description'];

async function renderForm() {
  const ref = createRef<ScrollView>();
  await renderWithProviders(
    <Page title="Register" scroll scrollRef={ref}>
      {LABELS.map((label) => (
        <TextField key={label} label={label} value="" onChangeText={() => undefined} />
      ))}
    </Page>,
  );
  return ref;
}

// The test renderer's text fields do not tell the platform's focus record they took the focus,
// so the record is faked: the field the phone would report as focused.
type Focused = ReturnType<typeof TextInput.State.currentlyFocusedInput>;
function focusRecord(field: Focused) {
  return jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockReturnValue(field);
}

// The scroll view's stand-in shares one mock method between instances.
beforeEach(() => jest.clearAllMocks());
afterEach(async () => {
  await hideKeyboard();
  jest.restoreAllMocks();
});

it('scrolls the focused field above the keyboard when it comes up', async () => {
  const ref = await renderForm();
  const scrollToField = jest.mocked(ref.current!.scrollResponderScrollNativeHandleToKeyboard);
  const description = { field: 'Description' } as unknown as Focused;
  focusRecord(description);
  await fireEvent(screen.getByLabelText('Description'), 'focus');
  expect(scrollToField).not.toHaveBeenCalled();
  await showKeyboard(300);
  expect(scrollToField).toHaveBeenCalledTimes(1);
  const [target, room, noOverscroll] = scrollToField.mock.calls[0];
  expect(target).toBe(description);
  expect(room).toBeGreaterThan(0);
  expect(noOverscroll).toBe(true);
});

it('scrolls nothing when no field has the focus', async () => {
  const ref = await renderForm();
  focusRecord(null as unknown as Focused);
  await showKeyboard(300);
  expect(ref.current!.scrollResponderScrollNativeHandleToKeyboard).not.toHaveBeenCalled();
});

it('hands the page’s scroll view on to the screen’s own ref', async () => {
  const ref = await renderForm();
  expect(ref.current).toBeInstanceOf(ScrollView);
});
