import { render, screen } from '@testing-library/react-native';

import { WarmUpQueue } from './warm_up_queue';

// Its samples are read as the backend's orders are: one that no longer reads would take the main
// frame's chunk, and the sign-in with it, down.
it('draws a card of each kind the queue opens with', async () => {
  await render(<WarmUpQueue />);
  expect(screen.getAllByTestId('order-card')).toHaveLength(3);
  expect(screen.getAllByTestId('status-chip').map((chip) => chip.props.children)).toEqual([
    'confirmed',
    'preparing',
    'ready',
  ]);
  expect(screen.getByTestId('new-mark')).toBeTruthy();
  expect(screen.getAllByLabelText(/, in (29|30) min, /)).toHaveLength(3);
});
