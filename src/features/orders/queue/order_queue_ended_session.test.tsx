// An ended session shows no personal data: under its bar the list is a plain "Signed out", and
// the travellers' names and amounts come back only with a session the backend takes again.
import { fireEvent, screen } from '@testing-library/react-native';

import {
  ORDERS,
  orderJson,
  listOf,
  renderQueue,
  barText,
  queueBackend,
} from '../../../test-utils/order_queue';
import { saveSession } from '../../../test-utils/session';

const { backend } = queueBackend();

it.each([
  [401, 'Unauthorized'],
  [403, 'Not your restaurant'],
  [404, 'Restaurant not found'],
])('hides names and amounts under the ended-session bar after a %i', async (status, error) => {
  await saveSession({ token: 'tok', restaurantId: 'r1' });
  backend.current.on(ORDERS, listOf(orderJson({ traveler_name: 'Ann Banda', total_amount: 85 })));
  await renderQueue();
  expect(await screen.findByText(/Ann Banda/)).toBeOnTheScreen();
  expect(screen.getByText(/K85\.00/)).toBeOnTheScreen();

  backend.current.on(ORDERS, { status, body: { error } });
  await fireEvent.press(screen.getByLabelText('Refresh'));
  expect(await screen.findByText('Signed out')).toBeOnTheScreen();
  expect(barText()).toBe('Your session has ended — sign in again.');
  expect(screen.queryByText(/Ann Banda/)).toBeNull();
  expect(screen.queryByText(/K85\.00/)).toBeNull();

  // A later load the backend answers brings the list back, and the bar goes.
  backend.current.on(ORDERS, listOf(orderJson({ traveler_name: 'Ann Banda', total_amount: 85 })));
  await fireEvent.press(screen.getByLabelText('Refresh'));
  expect(await screen.findByText(/Ann Banda/)).toBeOnTheScreen();
  expect(screen.queryByText('Signed out')).toBeNull();
});
