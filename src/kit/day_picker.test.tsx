// The calendar of the days offered: each day named in full and saying whether it is chosen, the
// days outside the window not to be chosen, a named typed field, and nothing else to reach.
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../test-utils/render';

import { DayPickerModal } from './day_picker';

/**
 * Date counts months from zero, so 9 is October and the window runs from 6 October 2026 to 4
 * January 2027. The range message expected further down spells out these same two days.
 */
const FIRST = new Date(2026, 9, 6);
const LAST = new Date(2027, 0, 4);

/**
 * The default date is one day short of the window's last, so the month on show holds both pickable
 * and disabled days.
 */
async function openPicker(date = new Date(2027, 0, 3)) {
  const onConfirm = jest.fn();
  const onDismiss = jest.fn();
  await renderWithProviders(
    <DayPickerModal
      visible
      date={date}
      validRange={{ startDate: FIRST, endDate: LAST }}
      onConfirm={onConfirm}
      onDismiss={onDismiss}
    />,
  );
  return { onConfirm, onDismiss };
}

/**
 * getByRole throws when no radio or more than one has this name, so the lookup is itself a check.
 */
const day = (name: string) => screen.getByRole('radio', { name });
/**
 * Gives a list rather than one name, so two days checked at once would fail the comparison.
 */
const chosenDays = () =>
  screen
    .getAllByRole('radio')
    .filter((radio) => radio.props.accessibilityState?.checked)
    .map((radio) => radio.props.accessibilityLabel);
/**
 * Queries again at each call, so it reads the title as it stands after the last event.
 */
const month = () => screen.getByTestId('day-picker-month').props.children;
const save = () => fireEvent.press(screen.getByRole('button', { name: 'Save' }));

it('opens on the chosen day’s month, each day named in full and saying if it is chosen', async () => {
  await openPicker();
  expect(month()).toBe('January 2027');
  expect(screen.getAllByRole('radio')).toHaveLength(31);
  expect(chosenDays()).toEqual(['Sunday, January 3, 2027']);
  expect(day('Monday, January 4, 2027')).not.toBeDisabled();
  expect(day('Tuesday, January 5, 2027')).toBeDisabled();
  // Only the days, the field, the two months and the two actions: no hidden year buttons.
  expect(
    screen.getAllByRole('button').map((button) => button.props.accessibilityLabel ?? ''),
  ).toEqual(['Previous month', 'Next month', 'Cancel', 'Save']);
  expect(screen.getByLabelText('Date')).toHaveDisplayValue('01/03/2027');
});

it('chooses a day by a tap, by the arrow keys or typed in, and saves it', async () => {
  const { onConfirm } = await openPicker();
  await fireEvent.press(day('Friday, January 1, 2027'));
  expect(chosenDays()).toEqual(['Friday, January 1, 2027']);
  expect(screen.getByLabelText('Date')).toHaveDisplayValue('01/01/2027');

  // A week back lands in December, which the calendar then shows.
  await fireEvent(day('Friday, January 1, 2027'), 'keyDown', {
    nativeEvent: { key: 'ArrowUp' },
    // The key handler calls preventDefault for an arrow key, so the made-up event has to carry
    // one.
    preventDefault: () => undefined,
  });
  expect(month()).toBe('December 2026');
  expect(chosenDays()).toEqual(['Friday, December 25, 2026']);

  // A full, offered date moves both the choice and the month while typing, before Save is pressed.
  await fireEvent.changeText(screen.getByLabelText('Date'), '11/02/2026');
  expect(month()).toBe('November 2026');
  expect(chosenDays()).toEqual(['Monday, November 2, 2026']);
  await save();
  expect(onConfirm).toHaveBeenCalledWith({ date: new Date(2026, 10, 2) });
});

// November has 30 days, so 11/31 rolls over to 1 December and is refused as no day at all.
// 01/05/2027 is a real day, one past the window's last.
it.each([
  ['not a day', '11/31/2026', 'Type the day as MM/DD/YYYY'],
  ['a day not offered', '01/05/2027', 'Pick a day from 10/06/2026 to 01/04/2027'],
])('says what is wrong with a typed day that is %s, and saves nothing', async (_c, typed, text) => {
  const { onConfirm } = await openPicker();
  await fireEvent.changeText(screen.getByLabelText('Date'), typed);
  // The choice stays where it was while the typed day is not one.
  expect(chosenDays()).toEqual(['Sunday, January 3, 2027']);
  // Typing alone raises no message; Save reads the text again and puts the problem under the
  // field.
  await save();
  expect(screen.getByText(text)).toBeOnTheScreen();
  expect(onConfirm).not.toHaveBeenCalled();
});

it('goes from the first month offered to the last, and no further', async () => {
  await openPicker(new Date(2026, 9, 20));
  expect(month()).toBe('October 2026');
  const previous = screen.getByRole('button', { name: 'Previous month' });
  // Looked up afresh for each press, because its disabled state changes as the months go by.
  const next = () => screen.getByRole('button', { name: 'Next month' });
  expect(previous).toBeDisabled();
  expect(day('Monday, October 5, 2026')).toBeDisabled();
  for (const expected of ['November 2026', 'December 2026', 'January 2027']) {
    await fireEvent.press(next());
    expect(month()).toBe(expected);
  }
  expect(next()).toBeDisabled();
});

it('Cancel, and a tap beside the calendar, close it without a choice', async () => {
  const { onConfirm, onDismiss } = await openPicker();
  await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  // The backdrop is aria-hidden, so the query must ask for hidden elements. It is still there
  // after Cancel because the mocked onDismiss never turns visible off, hence two calls.
  await fireEvent.press(screen.getByTestId('day-picker-backdrop', { includeHiddenElements: true }));
  expect(onDismiss).toHaveBeenCalledTimes(2);
  expect(onConfirm).not.toHaveBeenCalled();
});
