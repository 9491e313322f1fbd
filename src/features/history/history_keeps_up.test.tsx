// Today's sales while the History tab is shown: read again when the order watch finds a new order,
// and on no beat of their own.
import { setTimeout as realSleep } from 'node:timers/promises';

import { act, screen } from '@testing-library/react-native';

import { fakeClock } from '../../test-utils/clock';
import type { ScriptedReply } from '../../test-utils/loopback_server';
import { eventually, openTab, queueBackend, renderQueue } from '../../test-utils/order_queue';
import { held } from '../../test-utils/waiting';

const { backend, serveIds, tick } = queueBackend();

const HISTORY = 'GET /backend/api/vendor/history';
const historyRequests = () => backend.current.requestsTo(HISTORY);

/** One beat of the watch, its answer taken in. */
async function beat() {
  await tick();
  await act(() => realSleep(50));
}

const sales = (count: number, revenue: number): ScriptedReply => ({
  body: { data: { today_order_count: count, today_revenue: revenue, orders: [] } },
});

it('reads the figures again when a new order is found, showing the last ones meanwhile', async () => {
  fakeClock();
  serveIds(['aaaaaaaa-1']);
  backend.current.on(HISTORY, sales(1, 85));
  await renderQueue();
  await screen.findByText('Load 1', { exact: false });
  await openTab('History');
  await screen.findByText('K85.00');
  expect(historyRequests()).toHaveLength(1);

  // A beat without a new order reads nothing.
  serveIds(['aaaaaaaa-1']);
  await beat();
  await beat();
  expect(historyRequests()).toHaveLength(1);

  const gate = held();
  backend.current.on(HISTORY, { ...sales(2, 170), hold: gate.hold });
  serveIds(['bbbbbbbb-2', 'aaaaaaaa-1']);
  await beat();
  await eventually(() => expect(historyRequests()).toHaveLength(2));
  expect(screen.getByText('K85.00')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Loading sales')).toBeNull();
  gate.release();
  await eventually(() => expect(screen.getByText('K170.00')).toBeOnTheScreen());
  expect(screen.getByText('2')).toBeOnTheScreen();

  // The same order found again is no news.
  await beat();
  expect(historyRequests()).toHaveLength(2);
});
