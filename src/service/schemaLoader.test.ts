/**
 * Checks the on-demand loading of the document schemas, both directly and through a sign-in and a
 * stored read. The loader keeps its module and its pending fetch in module-level variables, so
 * each test works in an isolated module registry and starts with nothing loaded. The client and
 * the stored values come from that same registry, which lets a parse they cause show up in
 * `schemasLoaded()`.
 */
const account = { token: 'tok-1', name: 'Ana', email: 'ana@vesk.org', username: 'ana' };
const credentials = { email: 'ana@vesk.org', password: 'segredo' };

/**
 * The modules of a fresh registry (inside `jest.isolateModulesAsync`): nothing of the schemas has
 * arrived yet, as in a page that has just drawn its first screen.
 */
function freshModules() {
  // Call this inside the isolating callback: required outside it, the modules would share loader
  // state between tests, and the `false` checks would depend on test order.
  return {
    loader: jest.requireActual<typeof import('./schemaLoader')>('./schemaLoader'),
    storedKeys: jest.requireActual<typeof import('./storedKeys')>('./storedKeys'),
    testSupport: jest.requireActual<typeof import('./testSupport')>('./testSupport'),
  };
}

describe('the document schemas, loaded apart from the first screen', () => {
  it('a sign-in pressed before the schemas have arrived waits for them and reads its answer', async () => {
    await jest.isolateModulesAsync(async () => {
      const { loader, testSupport } = freshModules();
      const t = testSupport.createTestClient();
      t.fake.answer({ status: 200, body: account });
      expect(loader.schemasLoaded()).toBe(false);
      await expect(t.client.doLogin(credentials)).resolves.toBe(true);
      expect(loader.schemasLoaded()).toBe(true);
      expect(t.kv.secrets.get('user_token')).toBe('tok-1');
      // `toEqual` would fail on an extra `token` member, so this also proves the token stays out
      // of the plain store.
      expect(JSON.parse(t.kv.plain.get('userAccount')!)).toEqual({
        name: 'Ana',
        email: 'ana@vesk.org',
        username: 'ana',
      });
    });
  });

  it('a stored value read at start, before the schemas have arrived, is read by its schema', async () => {
    await jest.isolateModulesAsync(async () => {
      const { loader, storedKeys, testSupport } = freshModules();
      const { kv } = testSupport.createTestClient({
        stored: { Events: JSON.stringify([{ id: 7, title: 'Sarau' }, 'not an event']) },
      });
      expect(loader.schemasLoaded()).toBe(false);
      const stored = storedKeys.createStoredValues(kv);
      // The text 'not an event' fails the object schema and `entriesOf` drops it, so two stored
      // entries give one.
      expect(await stored.read(storedKeys.StoredKeys.events)).toEqual([{ id: 7, title: 'Sarau' }]);
    });
  });

  it('parses that come together share one load of the schemas', async () => {
    await jest.isolateModulesAsync(async () => {
      const { loader } = freshModules();
      // Neither call waits for the other: the second finds `pending` set and gets the same
      // promise.
      const [first, second] = await Promise.all([loader.loadSchemas(), loader.loadSchemas()]);
      expect(second).toBe(first);
    });
  });

  it('schemas that failed to arrive (offline) are fetched again by the next parse', async () => {
    await jest.isolateModulesAsync(async () => {
      // `doMock` is not hoisted, so it must run before the first sign-in triggers the import.
      jest.doMock('./schemas/documentSchemas', () => {
        throw new TypeError('Failed to fetch dynamically imported module');
      });
      const { loader, testSupport } = freshModules();
      const t = testSupport.createTestClient();
      t.fake.answer({ status: 200, body: account });
      await expect(t.client.doLogin(credentials)).rejects.toThrow(TypeError);
      expect(loader.schemasLoaded()).toBe(false);
      // The retry can reach the real module only because the failed load cleared `pending`;
      // otherwise the old rejection would come back.
      jest.dontMock('./schemas/documentSchemas');
      t.fake.answer({ status: 200, body: account });
      await expect(t.client.doLogin(credentials)).resolves.toBe(true);
      expect(loader.schemasLoaded()).toBe(true);
    });
  });

  it('a screen loaded with the schemas reads the records its route hands in at once', async () => {
    await jest.isolateModulesAsync(async () => {
      const { loader } = freshModules();
      // `readAs` throws synchronously, hence the wrapping function.
      expect(() => loader.readAs('Course', { id: 'teatro' })).toThrow('before they were loaded');
      // This await also fills the loader, which the two reads below depend on.
      await expect(loader.withSchemas(Promise.resolve('the screen'))).resolves.toBe('the screen');
      expect(loader.readAs('Course', { id: 'teatro', name: 'Teatro' })).toMatchObject({ id: 'teatro' });
      expect(loader.readAs('Course', 'teatro')).toBeUndefined();
    });
  });
});
