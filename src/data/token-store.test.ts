/*
 * Checks how the token store divides its work between the secure store and its memory copy. Saved
 * tokens go to both, reads prefer the secure store, and clearing removes a fixed set of keys. A
 * secure store that rejects everything shows that the memory copy alone carries a save, a read and
 * a clear.
 */
import { describe, expect, it } from 'vitest';
import { MemorySecureStore, type SecureStore } from '../platform';
import { TokenStore } from './token-store';

/** A secure store that fails every operation, as a locked or broken keystore would. */
class BrokenSecureStore implements SecureStore {
  read(): Promise<string | null> {
    return Promise.reject(new Error('locked'));
  }
  write(): Promise<void> {
    return Promise.reject(new Error('locked'));
  }
  delete(): Promise<void> {
    return Promise.reject(new Error('locked'));
  }
  deleteAll(): Promise<void> {
    return Promise.reject(new Error('locked'));
  }
}

describe('TokenStore', () => {
  it('clears the two tokens and the service registry, and nothing else of the secure store', async () => {
    // The first three keys are the ones clear deletes; the last two must survive it.
    const secure = new MemorySecureStore({
      access: 'a1',
      refresh: 'r1',
      demo_tokens: '{}',
      profile_cache_id: '{"name":"X"}',
      other_secret: 'keep',
    });
    const store = new TokenStore(secure);
    await store.clear();
    expect(await secure.read('access')).toBeNull();
    expect(await secure.read('refresh')).toBeNull();
    expect(await secure.read('demo_tokens')).toBeNull();
    expect(await secure.read('profile_cache_id')).toBe('{"name":"X"}');
    expect(await secure.read('other_secret')).toBe('keep');
  });

  // In the middle row the access token stays null although memory holds 'mem-a': once either token
  // is in the secure store, the pair comes from there and is never mixed with memory.
  it.each([
    ['both stored', { access: 'a1', refresh: 'r1' }, { access: 'a1', refresh: 'r1' }],
    ['only the refresh token stored', { refresh: 'r1' }, { access: null, refresh: 'r1' }],
    ['nothing stored: the memory copy', {}, { access: 'mem-a', refresh: 'mem-r' }],
  ])('reads the secure store first (%s)', async (_name, stored, expected) => {
    const secure = new MemorySecureStore();
    const store = new TokenStore(secure);
    await store.save('mem-a', 'mem-r');
    // save filled both places, so deleting the secure copies leaves the tokens in memory alone
    // before the row's own entries are written.
    await secure.delete('access');
    await secure.delete('refresh');
    for (const [key, value] of Object.entries(stored)) await secure.write(key, value);
    expect(await store.read()).toEqual(expected);
  });

  it('keeps working from memory when the secure store fails, and never fails its caller', async () => {
    const store = new TokenStore(new BrokenSecureStore());
    expect(await store.read()).toEqual({ access: null, refresh: null });
    await store.save('a1', 'r1');
    expect(await store.read()).toEqual({ access: 'a1', refresh: 'r1' });
    // Memory is emptied before the deletes are tried, so their failures cannot bring the tokens
    // back.
    await store.clear();
    expect(await store.read()).toEqual({ access: null, refresh: null });
  });
});
