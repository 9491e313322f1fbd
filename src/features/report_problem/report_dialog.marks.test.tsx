// An empty report says what it lacks, under the field that lacks it.
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Button } from 'react-native';

import { ApiService } from '../../services/api_service';
import { withLoopbackBackend } from '../../test-utils/loopback_server';
import { renderWithProviders } from '../../test-utils/render';
import { saveSession } from '../../test-utils/session';

import { showReportDialog, useReportDialog } from './report_dialog';

const backend = withLoopbackBackend();

function Opener() {
  const dialog = useReportDialog();
  const [api] = useState(() => new ApiService());
  return <Button title="Open report" onPress={() => void showReportDialog(dialog, api)} />;
}

const field = (label: string) => screen.getByLabelText(label);
const invalid = (label: string) => field(label).props['aria-invalid'] === true;

beforeEach(async () => {
  await saveSession({ token: 'tok', restaurantId: 'r1' });
  await renderWithProviders(<Opener />);
  await fireEvent.press(screen.getByText('Open report'));
  await screen.findByLabelText('Subject');
});

it.each([
  ['nothing', '', '', ['Enter a subject', 'Enter the details']],
  ['a subject of blanks', '  \n ', 'The fryer is broken', ['Enter a subject']],
  ['no details', 'Fryer', '', ['Enter the details']],
] as const)(
  'with %s typed marks what is missing and sends nothing',
  async (_c, subject, details, lines) => {
    await fireEvent.changeText(field('Subject'), subject);
    await fireEvent.changeText(field('Details'), details);
    expect(screen.queryByText(/^Enter /)).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(screen.getAllByText(/^Enter /).map((line) => line.props.children)).toEqual(lines);
    expect(invalid('Subject')).toBe(lines.includes('Enter a subject' as never));
    expect(invalid('Details')).toBe(lines.includes('Enter the details' as never));
    expect(backend.current.requests).toHaveLength(0);

    // Typing what was missing takes its mark away.
    await fireEvent.changeText(field('Subject'), 'Fryer');
    expect(invalid('Subject')).toBe(false);
    expect(screen.queryByText('Enter a subject')).toBeNull();
  },
);
