import { local } from '../test-utils/browser_storage';

import { sessionStore } from './session_store.web';

describe('the browser token kept in memory', () => {
  it('is read at once while it is being sealed, and a removal meanwhile is not undone', async () => {
    const write = sessionStore.writeToken('tok-one');
    expect(local.has('token')).toBe(false);
    expect(await sessionStore.readToken()).toBe('tok-one');
    const removal = sessionStore.removeToken();
    await Promise.all([write, removal]);
    expect(local.has('token')).toBe(false);
    expect(await sessionStore.readToken()).toBeNull();
  });

  it('gives way to what another tab stores or removes', async () => {
    // What another tab of the site would seal (same key, same storage).
    await sessionStore.writeToken('tok-other-tab');
    const sealedThere = local.get('token')!;
    await sessionStore.writeToken('tok-this-tab');
    expect(await sessionStore.readToken()).toBe('tok-this-tab');
    // That tab signs in again as someone else, then signs out.
    local.set('token', sealedThere);
    expect(await sessionStore.readToken()).toBe('tok-other-tab');
    local.delete('token');
    expect(await sessionStore.readToken()).toBeNull();
  });
});
