// The order page after a step whose answer went missing or was refused: it asks once where the
// order is, and offers the step after the one the backend already took.
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fixDate } from '../../../test-utils/clock';
import { withLoopbackBackend, type ScriptedReply } from '../../../test-utils/loopback_server';
import { ORDERS, orderJson, STATUS } from '../../../test-utils/orders';
import { renderApp } from '../../../test-utils/render';
import { saveSession } from '../../../test-utils/session';

const backend = withLoopbackBackend();
configure({ asyncUtilTimeout: 4000 });

/** A backend that holds the order's status and answers a step as `answer` says. */
function backendWhere(answer: (stored: boolean) => ScriptedReply, takesStep = true) {
  let status = 'confirmed';
  backend.current.on(ORDERS, () => ({ body: { data: [orderJson({ status })] } }));
  backend.current.on(STATUS, (request) => {
    if (takesStep) status = JSON.parse(request.bodyText).status;
    return answer(takesStep);
  });
}

async function openFromQueue() {
  await saveSession({ token: 'tok', restaurantId: 'r1' });
  await renderApp({ name: 'MainNav', params: { restaurantId: 'r1' } });
  await fireEvent.press(await screen.findByText('Chanda Mwila', { exact: false }));
  return screen.findByRole('button', { name: 'Start preparing' });
}

it.each<[string, () => ScriptedReply]>([
  ['its answer is lost', () => ({ drop: true })],
  [
    'it is refused as out of turn',
    () => ({ status: 400, body: { error: 'This order is preparing and can only move to ready' } }),
  ],
  [
    'its answer is a 502 page from a proxy',
    () => ({ status: 502, body: '<html>Bad gateway</html>' }),
  ],
  ['its answer is a 503 with an error', () => ({ status: 503, body: { error: 'Try later' } })],
  ['its answer is a 500 without one', () => ({ status: 500, body: {} })],
])('offers the next step when the backend took the step but %s', async (_case, answer) => {
  fixDate(new Date(2026, 2, 7, 13, 0));
  backendWhere(answer);
  await fireEvent.press(await openFromQueue());
  const next = await screen.findByRole('button', { name: 'Mark as ready' });
  expect(next).toBeEnabled();
  // The step found taken moved the button under the finger: a tap on it at once does nothing.
  await fireEvent.press(next);
  await act(() => backend.answered());
  expect(backend.current.requestsTo(STATUS)).toHaveLength(1);
  // Asked for the day the queue listed it under, for the queue's restaurant.
  const [asked] = backend.current.requestsTo(ORDERS).slice(-1);
  expect(asked.query.get('restaurant_id')).toBe('r1');
  expect(asked.query.get('date')).toMatch(/^\d{4}-\d{2}-\d{2}$/);
});

it.each<[string, ScriptedReply, RegExp]>([
  ['its answer is lost', { drop: true }, /^Connection failed: /],
  ['the server failed', { status: 500, body: { error: 'Down for a moment' } }, /^Exception: Down/],
])(
  'keeps the step when the backend did not take it and %s, and shows the failure',
  async (_case, reply, shown) => {
    backendWhere(() => reply, false);
    const step = await openFromQueue();
    const before = backend.current.requestsTo(ORDERS).length;
    await fireEvent.press(step);
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Start preparing' })).toBeEnabled(),
    );
    // Asked once, and found it where it was.
    expect(backend.current.requestsTo(ORDERS)).toHaveLength(before + 1);
  },
);

it('asks nothing more after a refusal of the order itself', async () => {
  backendWhere(
    () => ({ status: 403, body: { error: 'This order belongs to another restaurant' } }),
    false,
  );
  await fireEvent.press(await openFromQueue());
  expect(
    await screen.findByText('Exception: This order belongs to another restaurant'),
  ).toBeOnTheScreen();
  const listed = backend.current.requestsTo(ORDERS).length;
  await waitFor(() =>
    expect(screen.getByRole('button', { name: 'Start preparing' })).toBeEnabled(),
  );
  expect(backend.current.requestsTo(ORDERS)).toHaveLength(listed);
});
