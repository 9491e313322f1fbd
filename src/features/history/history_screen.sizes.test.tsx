// Today's sales at each window size: one centred column, and from 840 wide the figures beside
// the list of orders.
import { act, cleanup, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { withLoopbackBackend } from '../../test-utils/loopback_server';
import { renderWithProviders } from '../../test-utils/render';

import { HistoryScreen } from './history_screen';

const backend = withLoopbackBackend();
const normal = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };

afterEach(async () => {
  await cleanup();
  Dimensions.set(normal);
});

/** The widest the nearest view around `element` that caps its width lets it grow. */
function capOf(element: TestInstance): number | undefined {
  for (let node: TestInstance | null = element; node; node = node.parent) {
    for (const style of [node.props.style, node.props.contentContainerStyle]) {
      const { maxWidth } = StyleSheet.flatten(style) ?? {};
      if (typeof maxWidth === 'number') return maxWidth;
    }
  }
  return undefined;
}

it.each([
  [390, false],
  [700, false],
  [839, false],
  [840, true],
  [1280, true],
])('%d wide: figures beside the list is %s', async (width, beside) => {
  const size = { width, height: 800, scale: 1, fontScale: 1 };
  await act(async () => Dimensions.set({ window: size, screen: size }));
  backend.current.on('GET /backend/api/vendor/history', {
    body: {
      data: {
        today_order_count: 3,
        today_revenue: 120,
        orders: [
          {
            order_id: '3f2a9c1b-77aa-4000-8000-000000000001',
            status: 'picked_up',
            total_amount: 85,
            created_at: '2026-12-19T09:41:00',
            traveler_name: 'Chanda Mwila',
            traveler_email: 'chanda.mwila@travel.test',
          },
        ],
      },
    },
  });
  await renderWithProviders(<HistoryScreen restaurantId="r1" />);
  const entry = await screen.findByTestId('sales-entry');
  const figures = screen.getByTestId('sales-figures');
  if (beside) {
    const columns = screen.getByTestId('sales-beside');
    expect(StyleSheet.flatten(columns.props.style).flexDirection).toBe('row');
    // The figures stand still in their column; the orders scroll beside them.
    expect(within(columns).getByTestId('sales-figures')).toBe(figures);
  } else {
    expect(screen.queryByTestId('sales-beside')).toBeNull();
  }
  // One column never wider than about 640, centred.
  expect(capOf(entry)).toBe(640);
});
