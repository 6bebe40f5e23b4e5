/*
 * Exercises the split store through its in-memory form: single keys are routed to one backend,
 * while clearing and listing span both. The exposed maps show where a value really lies, which the
 * store's own methods hide.
 */
import { createMemoryKeyValueStore } from './memory';

describe('key-value store with the token kept apart', () => {
  it('keeps user_token in secure storage and everything else in the plain store', async () => {
    const kv = createMemoryKeyValueStore();
    await kv.setItem('user_token', 'secret-token');
    await kv.setItem('Home', '{"banners":[]}');
    expect(kv.secrets.get('user_token')).toBe('secret-token');
    expect(kv.plain.has('user_token')).toBe(false);
    expect(kv.plain.get('Home')).toBe('{"banners":[]}');
    expect(await kv.getItem('user_token')).toBe('secret-token');
    // Plain keys are listed first and the token's after them; sorting keeps the check free of that
    // order.
    expect((await kv.getAllKeys()).sort()).toEqual(['Home', 'user_token']);
  });

  it('clears the secure token together with the plain store', async () => {
    const kv = createMemoryKeyValueStore({ user_token: 't', userAccount: '{}', OfflineList: '[]' });
    await kv.clear();
    // Writing after the clear makes the list exact: had a seeded key survived on either side, it
    // would appear beside this one.
    await kv.setItem('executed', 'true');
    expect(await kv.getAllKeys()).toEqual(['executed']);
    expect(await kv.getItem('user_token')).toBeNull();
  });

  it('removes one key from whichever side holds it', async () => {
    const kv = createMemoryKeyValueStore({ user_token: 't', Courses: '{}' });
    await kv.removeItem('user_token');
    await kv.removeItem('Courses');
    expect(await kv.getAllKeys()).toEqual([]);
  });
});
