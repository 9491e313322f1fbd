/*
 * Checks that a request goes out when a render is committed, not while rendering. A sibling
 * suspends the first render, so the probe beside it is drawn, discarded and drawn again while the
 * requests are counted.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text } from 'react-native';

import { useLatestOutcome } from './use_latest_outcome';

/** A part of the same page whose code is still on its way the first time it is drawn. */
function arrivingLater() {
  let arrive = () => {};
  let arrived = false;
  const arrival = new Promise<void>((resolve) => {
    arrive = () => {
      // Set before resolving, so the render React retries on this promise no longer throws.
      arrived = true;
      resolve();
    };
  });
  function Later() {
    if (!arrived) throw arrival;
    return null;
  }
  return { Later, arrive: () => arrive() };
}

test('a render thrown away before it reached the screen sends no request; retry sends one', async () => {
  let sent = 0;
  const fetchStops = () => {
    sent += 1;
    // Each answer carries its request's number, so a request sent twice would show.
    return Promise.resolve(`answer ${sent}`);
  };
  let retry = () => {};
  function Probe() {
    const [outcome, retryNow] = useLatestOutcome(fetchStops);
    retry = retryNow;
    return <Text>{outcome.kind === 'data' ? outcome.value : outcome.kind}</Text>;
  }
  const { Later, arrive } = arrivingLater();

  // Probe stands before Later, so its render has run when the boundary suspends.
  await render(
    <Suspense fallback={<Text>loading</Text>}>
      <Probe />
      <Later />
    </Suspense>,
  );
  expect(screen.getByText('loading')).toBeOnTheScreen();
  await act(async () => arrive());

  expect(await screen.findByText('answer 1')).toBeOnTheScreen();
  expect(sent).toBe(1);

  await act(async () => retry());
  expect(await screen.findByText('answer 2')).toBeOnTheScreen();
  expect(sent).toBe(2);
});
