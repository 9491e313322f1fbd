/*
 * Checks that the main frame's chunk is fetched by an idle callback once the form is drawn, and
 * that unmounting cancels that callback.
 */
import { render, screen, waitFor } from '@testing-library/react-native';

import { AppProviders, AppStack } from '../../main';
import { ScreenChunks } from '../../navigation/screen_chunks';
import { withLoopbackBackend } from '../../test-utils/loopback_server';
import { saveSession } from '../../test-utils/session';

withLoopbackBackend();

const global = globalThis as Record<string, unknown>;

afterEach(() => {
  delete global.requestIdleCallback;
  delete global.cancelIdleCallback;
});

it('fetches the main frame once the sign-in form is drawn and the app idle, before any typing', async () => {
  await saveSession({});
  const waiting: (() => void)[] = [];
  const cancelIdle = jest.fn();
  // `push` returns the new length, so the first task gets handle 1, the number expected by the
  // cancel check at the end.
  global.requestIdleCallback = (task: () => void) => waiting.push(task);
  global.cancelIdleCallback = cancelIdle;
  const { unmount } = await render(
    <AppProviders>
      <AppStack />
    </AppProviders>,
  );
  expect(screen.getByText('Welcome back')).toBeOnTheScreen();
  expect(waiting).toHaveLength(1);
  expect(ScreenChunks.mainFrame.loaded()).toBeNull();
  // Plays the idle moment by hand; until here nothing was fetched.
  waiting[0]();
  await waitFor(() => expect(ScreenChunks.mainFrame.loaded()).not.toBeNull());
  expect(cancelIdle).not.toHaveBeenCalled();
  await unmount();
  expect(cancelIdle).toHaveBeenCalledWith(1);
});
