// Backends that stop halfway: the client gives up at its limit and closes the connection, so a
// dead path never holds up later requests. The phone's HTTP client runs at most five calls per
// host at once; the test client is held to the same.
import { Agent, getGlobalDispatcher, setGlobalDispatcher, type Dispatcher } from 'undici';

import { fakeClock } from '../test-utils/clock';
import { startRawServer, type RawServer } from '../test-utils/raw_server';
import { clearSession } from '../test-utils/session';

import { ApiService, REQUEST_TIMEOUT_MS } from './api_service';
import { displayText } from './errors';

const TIMEOUT_TEXT =
  'TimeoutException: The server took too long to respond. Check your connection and try again.';

let server: RawServer;
let previousDispatcher: Dispatcher;
const previousOrigin = process.env.EXPO_PUBLIC_BACKEND_ORIGIN;

beforeAll(async () => {
  server = await startRawServer();
  process.env.EXPO_PUBLIC_BACKEND_ORIGIN = server.origin;
  previousDispatcher = getGlobalDispatcher();
  setGlobalDispatcher(new Agent({ connections: 5 }));
});
beforeEach(async () => {
  server.behave('answer');
  await clearSession();
});
afterAll(async () => {
  const agent = getGlobalDispatcher();
  setGlobalDispatcher(previousDispatcher);
  await agent.destroy();
  await server.close();
  process.env.EXPO_PUBLIC_BACKEND_ORIGIN = previousOrigin;
});

async function outcomeOf(call: Promise<unknown>): Promise<string> {
  try {
    await call;
    return 'answered';
  } catch (error) {
    return displayText(error);
  }
}

/** One request to a backend that holds it: open until the limit, closed and timed out at it. */
async function abandoned(): Promise<string> {
  const outcome = outcomeOf(new ApiService().getMe());
  expect(await server.untilOpen(1)).toBe(1);
  await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
  expect(server.openConnections()).toBe(1);
  await jest.advanceTimersByTimeAsync(1);
  const text = await outcome;
  expect(await server.untilOpen(0)).toBe(0);
  return text;
}

it.each(['silent', 'headers-only'] as const)(
  'a backend that goes %s times out at the limit, its connection closed, and the next request works',
  async (behaviour) => {
    fakeClock();
    server.behave(behaviour);
    expect(await abandoned()).toBe(TIMEOUT_TEXT);
    server.behave('answer');
    expect(await outcomeOf(new ApiService().getMe())).toBe('answered');
  },
);

it('a reset in the middle of the body fails at once as a dropped connection', async () => {
  server.behave('reset-mid-body');
  const text = await outcomeOf(new ApiService().getMe());
  expect(text).toMatch(
    /^Connection failed: .*, address: http:\/\/127\.0\.0\.1:\d+\/backend\/api\/auth\/me$/,
  );
  expect(await server.untilOpen(0)).toBe(0);
  server.behave('answer');
  expect(await outcomeOf(new ApiService().getMe())).toBe('answered');
});

it('after six abandoned polls a seventh request still gets its answer', async () => {
  fakeClock();
  server.behave('silent');
  for (let poll = 0; poll < 6; poll++) expect(await abandoned()).toBe(TIMEOUT_TEXT);
  server.behave('answer');
  const seventh = outcomeOf(new ApiService().getMe());
  await jest.advanceTimersByTimeAsync(0);
  expect(await seventh).toBe('answered');
});

it('an answer that comes in time leaves no connection open', async () => {
  expect(await outcomeOf(new ApiService().getMe())).toBe('answered');
  expect(await server.untilOpen(0)).toBe(0);
});
