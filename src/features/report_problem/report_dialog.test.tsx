import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { BackHandler, Button, type HardwareBackPressEvent } from 'react-native';

import { ApiService, REQUEST_TIMEOUT_MS } from '../../services/api_service';
import { backPressEvent } from '../../test-utils/back_button';
import { fakeClock } from '../../test-utils/clock';
import { withLoopbackBackend, type ScriptedReply } from '../../test-utils/loopback_server';
import { pressTwiceInOneFrame } from '../../test-utils/presses';
import { renderWithProviders } from '../../test-utils/render';
import { saveSession } from '../../test-utils/session';
import { held } from '../../test-utils/waiting';

import { showReportDialog, useReportDialog } from './report_dialog';

const backend = withLoopbackBackend();
const REPORTS = 'POST /backend/api/reports';
const SUBMITTED = 'Report submitted — the Wayvora team will review it.';

const reports = () => backend.current.requestsTo(REPORTS);

/** A screen that opens the dialog, as the profile does, and tells when the call settled. */
function Opener() {
  const dialog = useReportDialog();
  const [api] = useState(() => new ApiService());
  const [closings, setClosings] = useState(0);
  return (
    <>
      <Button
        title="Open report"
        onPress={() => void showReportDialog(dialog, api).then(() => setClosings((n) => n + 1))}
      />
      <Button title={`closed ${closings}`} onPress={() => undefined} />
    </>
  );
}

async function openDialog() {
  await fireEvent.press(screen.getByText('Open report'));
  await screen.findByLabelText('Subject');
}

async function type(subject: string, details: string) {
  await fireEvent.changeText(screen.getByLabelText('Subject'), subject);
  await fireEvent.changeText(screen.getByLabelText('Details'), details);
}

const submit = () => screen.getByRole('button', { name: 'Submit' });
const dialogShown = () => screen.queryByLabelText('Subject') !== null;

beforeEach(async () => {
  await saveSession({ token: 'tok', restaurantId: 'r1' });
  await renderWithProviders(<Opener />);
});

it('shows the two fields and two actions, and settles once closed', async () => {
  await openDialog();
  expect(screen.getByText('Report a problem')).toBeOnTheScreen();
  expect(screen.getByLabelText('Details').props.multiline).toBe(true);
  expect(screen.getByLabelText('Details').props.numberOfLines).toBe(4);
  expect(screen.getByText('closed 0')).toBeOnTheScreen();
  await fireEvent.press(screen.getByText('Cancel'));
  expect(dialogShown()).toBe(false);
  expect(await screen.findByText('closed 1')).toBeOnTheScreen();
});

it.each([
  ['an empty subject', '', 'The fryer is broken'],
  ['a subject of blanks', '  \n\t ', 'The fryer is broken'],
  ['empty details', 'Fryer', ''],
  ['details of blanks and line breaks', 'Fryer', ' \r\n \n '],
])('does nothing for %s', async (_case, subject, details) => {
  await openDialog();
  await type(subject, details);
  await fireEvent.press(submit());
  await act(() => backend.answered());
  expect(reports()).toHaveLength(0);
  expect(screen.getByLabelText('Subject').props.value).toBe(subject);
  expect(screen.getByLabelText('Details').props.value).toBe(details);
  expect(submit()).toBeEnabled();
});

it('sends both texts trimmed, keeping line breaks inside, then closes with a snack bar', async () => {
  backend.current.on(REPORTS, { status: 201, body: { data: { id: 'rep1' } } });
  await openDialog();
  await type('  Printer jam \n', '\n  The slip printer jams.\nEvery morning.  \n');
  await fireEvent.press(submit());
  expect(await screen.findByText(SUBMITTED)).toBeOnTheScreen();
  expect(dialogShown()).toBe(false);
  expect(JSON.parse(reports()[0].bodyText)).toEqual({
    subject: 'Printer jam',
    message: 'The slip printer jams.\nEvery morning.',
  });
  expect(await screen.findByText('closed 1')).toBeOnTheScreen();

  // A new opening starts empty.
  await openDialog();
  expect(screen.getByLabelText('Subject').props.value).toBe('');
  expect(screen.getByLabelText('Details').props.value).toBe('');
});

it('keeps the dialog and the texts after a refusal, with the refusal in a snack bar', async () => {
  backend.current.on(REPORTS, { status: 400, body: { error: 'Subject is too long' } });
  await openDialog();
  await type('Fryer', 'Broken');
  await fireEvent.press(submit());
  expect(await screen.findByText('Exception: Subject is too long')).toBeOnTheScreen();
  expect(dialogShown()).toBe(true);
  expect(screen.getByLabelText('Subject').props.value).toBe('Fryer');
  expect(screen.getByLabelText('Details').props.value).toBe('Broken');
  expect(submit()).toBeEnabled();

  await fireEvent.press(screen.getByText('Cancel'));
  await openDialog();
  expect(screen.getByLabelText('Subject').props.value).toBe('');
});

it('is busy while sending: Submit does not react again', async () => {
  const { hold, release } = held();
  backend.current.on(REPORTS, { status: 201, body: { data: {} }, hold });
  await openDialog();
  await type('Fryer', 'Broken');
  await fireEvent.press(submit());
  await waitFor(() => expect(reports()).toHaveLength(1));
  expect(submit()).toBeDisabled();
  await fireEvent.press(submit());
  await act(async () => release());
  expect(await screen.findByText(SUBMITTED)).toBeOnTheScreen();
  expect(reports()).toHaveLength(1);
});

it('sends one report for two taps that land in one frame', async () => {
  backend.current.on(REPORTS, { status: 201, body: { data: {} } });
  await openDialog();
  await type('Fryer', 'Broken');
  await pressTwiceInOneFrame(submit());
  expect(await screen.findByText(SUBMITTED)).toBeOnTheScreen();
  await act(() => backend.answered());
  expect(reports()).toHaveLength(1);
});

describe('closing while a report is on its way', () => {
  // The system back action, as the phone delivers it to whoever listens last.
  const backListeners: ((event: HardwareBackPressEvent) => boolean | null | undefined)[] = [];
  const pressBack = () => backListeners.at(-1)?.(backPressEvent());
  beforeEach(() => {
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
      backListeners.push(listener);
      return { remove: () => void backListeners.splice(backListeners.indexOf(listener), 1) };
    });
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it.each<[string, () => void]>([
    ['Cancel', () => fireEvent.press(screen.getByText('Cancel'))],
    ['a tap outside', () => fireEvent.press(screen.getByLabelText('Close modal'))],
    ['the back action', () => void pressBack()],
  ])('%s closes at once and a late success shows nothing', async (_case, close) => {
    const { hold, release } = held();
    backend.current.on(REPORTS, { status: 201, body: { data: {} }, hold });
    await openDialog();
    await type('Fryer', 'Broken');
    await fireEvent.press(submit());
    await waitFor(() => expect(reports()).toHaveLength(1));
    await act(async () => close());
    expect(dialogShown()).toBe(false);
    expect(await screen.findByText('closed 1')).toBeOnTheScreen();
    await act(async () => release());
    await act(() => backend.answered());
    expect(screen.queryByText(SUBMITTED)).toBeNull();
  });

  it.each<[string, ScriptedReply]>([
    ['refusal', { status: 500, body: { error: 'Down' } }],
    ['dropped connection', { drop: true }],
  ])('a late %s after Cancel shows nothing', async (_case, reply) => {
    const { hold, release } = held();
    backend.current.on(REPORTS, { ...reply, hold });
    await openDialog();
    await type('Fryer', 'Broken');
    await fireEvent.press(submit());
    await waitFor(() => expect(reports()).toHaveLength(1));
    await fireEvent.press(screen.getByText('Cancel'));
    await act(async () => release());
    await act(() => backend.answered());
    expect(screen.queryByText(/Exception|Connection failed/)).toBeNull();
  });

  it('a time-out after Cancel shows nothing either', async () => {
    fakeClock();
    const { hold, release } = held();
    backend.current.on(REPORTS, { status: 201, body: { data: {} }, hold });
    await openDialog();
    await type('Fryer', 'Broken');
    await fireEvent.press(submit());
    await waitFor(() => expect(reports()).toHaveLength(1));
    await fireEvent.press(screen.getByText('Cancel'));
    await act(() => jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS));
    expect(screen.queryByText(/TimeoutException/)).toBeNull();
    release();
  });
});
