import * as SecureStore from 'expo-secure-store';

import { withLoopbackBackend } from '../test-utils/loopback_server';
import { readSession, saveSession } from '../test-utils/session';

import { ApiService } from './api_service';
import { forgetTokenInMemory } from './session_store';

const backend = withLoopbackBackend();

const bearerOfLast = () => {
  const requests = backend.current.requests;
  return requests[requests.length - 1].headers.find(([name]) => name === 'authorization')?.[1];
};

/** Holds the key store's next write until `finish` is called. */
function holdNextWrite() {
  let finish: (outcome: 'stored' | 'failed') => void = () => undefined;
  const write = jest.spyOn(SecureStore, 'setItemAsync').mockImplementationOnce(
    (key, value) =>
      new Promise<void>((resolve, reject) => {
        finish = (outcome) => {
          write.mockRestore();
          if (outcome === 'failed') reject(new Error('Keystore operation failed'));
          else void SecureStore.setItemAsync(key, value).then(resolve, reject);
        };
      }),
  );
  return { finish: (outcome: 'stored' | 'failed') => finish(outcome) };
}

beforeEach(async () => {
  await saveSession({});
  backend.current.on('POST /backend/api/auth/login', {
    body: { data: { token: 'tok-fresh', user: { restaurant_id: 'r-1' } } },
  });
  backend.current.on('GET /backend/api/vendor/restaurant', {
    body: { data: { approval_status: 'approved' } },
  });
});

afterEach(() => jest.restoreAllMocks());

describe('the token kept in memory beside the key store', () => {
  it('is sent by every client at once, while the key store is still storing it', async () => {
    const held = holdNextWrite();
    await new ApiService().login('a@b.zm', 'pw');
    await new ApiService().getRestaurantStatus('r-1');
    expect(bearerOfLast()).toBe('Bearer tok-fresh');
    expect((await readSession()).token).toBeNull();
    held.finish('stored');
    await new ApiService().getSavedToken();
    expect(await readSession()).toEqual({ token: 'tok-fresh', restaurantId: 'r-1' });
  });

  it('serves this run when the key store fails, and the next start finds no token', async () => {
    const held = holdNextWrite();
    await new ApiService().login('a@b.zm', 'pw');
    held.finish('failed');
    await new ApiService().getRestaurantStatus('r-1');
    expect(bearerOfLast()).toBe('Bearer tok-fresh');
    forgetTokenInMemory();
    expect(await new ApiService().getSavedToken()).toBeNull();
    expect(await readSession()).toEqual({ token: null, restaurantId: 'r-1' });
  });

  it('is cleared with the stored one by logout, even while that is still being stored', async () => {
    const held = holdNextWrite();
    const api = new ApiService();
    await api.login('a@b.zm', 'pw');
    const logout = new ApiService().logout();
    held.finish('stored');
    await logout;
    expect(await api.getSavedToken()).toBeNull();
    await api.getRestaurantStatus('r-1');
    expect(bearerOfLast()).toBeUndefined();
    expect(await readSession()).toEqual({ token: null, restaurantId: null });
  });

  it('stays when the key store refuses to remove it, as the store still holds it', async () => {
    await new ApiService().login('a@b.zm', 'pw');
    jest
      .spyOn(SecureStore, 'deleteItemAsync')
      .mockRejectedValueOnce(new Error('Keystore operation failed'));
    await expect(new ApiService().logout()).rejects.toThrow('Keystore operation failed');
    expect(await new ApiService().getSavedToken()).toBe('tok-fresh');
  });

  it('reads the key store once, then answers from memory', async () => {
    await saveSession({ token: 'tok-saved', restaurantId: 'r-1' });
    const read = jest.spyOn(SecureStore, 'getItemAsync');
    const api = new ApiService();
    await api.getRestaurantStatus('r-1');
    await new ApiService().getRestaurantStatus('r-1');
    expect(bearerOfLast()).toBe('Bearer tok-saved');
    expect(read).toHaveBeenCalledTimes(1);
  });
});
