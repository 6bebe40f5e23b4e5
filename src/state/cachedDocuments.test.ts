/*
 * Seeds a memory key-value store and an app store with cached documents next to the member's own
 * data, drops the cache once, then compares both with what has to survive.
 */
import { createMemoryKeyValueStore } from '../platform/kv';
import { RECEIVED_EVENTS, RECEIVED_HOME, LOGIN_SUCCESS, USER_UPDATE } from './actionTypes';
import { CACHED_DOCUMENT_KEYS, dropCachedDocuments } from './cachedDocuments';
import { createAppStore } from './store';

describe('dropping the cached documents', () => {
  it("forgets the kept documents, stored and in the store, and keeps the session and the member's own", async () => {
    const kept = {
      user_token: 'token',
      OfflineList: '[{"id":1}]',
      Notifications: '[{"id":7}]',
      executed: 'true',
      'position:u1': '{"currentTime":30}',
    };
    // One entry per cached key, so a key added to the list is covered here without an edit; the
    // drop removes by key and does not parse the values.
    const cached = Object.fromEntries(CACHED_DOCUMENT_KEYS.map((key) => [key, '{"toString":1}']));
    const kv = createMemoryKeyValueStore({ ...kept, ...cached });
    const store = createAppStore();
    store.dispatch({ type: LOGIN_SUCCESS, payload: 'token' });
    store.dispatch({ type: RECEIVED_HOME, payload: { banners: [] } });
    store.dispatch({ type: USER_UPDATE, payload: { name: 'Ana' } });
    store.dispatch({ type: RECEIVED_EVENTS, payload: [{ id: 1 }] });
    // An untouched store gives the initial state to compare with.
    const fresh = createAppStore().getState();

    await dropCachedDocuments(kv, store.dispatch);

    expect((await kv.getAllKeys()).sort()).toEqual(Object.keys(kept).sort());
    expect(store.getState()).toEqual({ ...fresh, auth: { token: 'token' } });
  });
});
