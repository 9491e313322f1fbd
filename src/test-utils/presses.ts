// Two presses that land in one frame: both reach the handler before the screen redraws, as two
// quick taps do on a slow phone. fireEvent lets the screen redraw between two calls.
import { act } from '@testing-library/react-native';
import { findEventHandler } from '@testing-library/react-native/dist/events/propagation';

type Instance = Parameters<typeof findEventHandler>[0];

export async function pressTwiceInOneFrame(instance: Instance): Promise<void> {
  const { handler } = findEventHandler(instance, 'press', { bubbles: true });
  if (!handler) throw new Error('Nothing on this element answers a press.');
  await act(async () => {
    handler({ nativeEvent: {} });
    handler({ nativeEvent: {} });
  });
}
