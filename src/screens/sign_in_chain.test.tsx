import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Profiler } from 'react';

import { AppProviders, AppStack } from '../main';
import { ScreenChunks } from '../navigation/screen_chunks';
import { withLoopbackBackend } from '../test-utils/loopback_server';
import { saveSession } from '../test-utils/session';
import { held } from '../test-utils/waiting';

const backend = withLoopbackBackend();

const LOGIN = 'POST /backend/api/auth/login';

/** The app, noting after every commit whether a screen's loading frame is in the page. */
async function renderNotingLoadingFrames() {
  const loadingFrameCommits: number[] = [];
  let commits = 0;
  // The first commit, the sign-in screen, happens inside render itself.
  let rendered = false;
  await render(
    <Profiler
      id="app"
      onRender={() => {
        commits += 1;
        if (rendered && screen.queryByTestId('screen-loading') !== null)
          loadingFrameCommits.push(commits);
      }}
    >
      <AppProviders>
        <AppStack />
      </AppProviders>
    </Profiler>,
  );
  rendered = true;
  return loadingFrameCommits;
}

describe('from "Sign in" to the main frame', () => {
  it('fetches the main frame while the sign-in is on its way, then draws it without a loading frame', async () => {
    await saveSession({});
    const { hold, release } = held();
    backend.current.on(LOGIN, {
      hold,
      body: { data: { token: 'tok-1', user: { restaurant_id: 'r-1' } } },
    });
    backend.current.on('GET /backend/api/vendor/restaurant', {
      body: { data: { approval_status: 'approved' } },
    });
    backend.current.on('GET /backend/api/vendor/orders', { body: { data: [] } });
    const loadingFrames = await renderNotingLoadingFrames();
    await fireEvent.changeText(screen.getByLabelText('Email'), 'demo@wayvora.test');
    await fireEvent.changeText(screen.getByLabelText('Password'), 'demo1234');
    expect(ScreenChunks.mainFrame.loaded()).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    await waitFor(() => expect(ScreenChunks.mainFrame.loaded()).not.toBeNull());
    expect(backend.current.requestsTo(LOGIN)).toHaveLength(1);
    expect(screen.getByText('Welcome back')).toBeOnTheScreen();
    release();
    await waitFor(() => expect(screen.getByText('No active orders right now.')).toBeOnTheScreen());
    expect(loadingFrames).toEqual([]);
  });
});
