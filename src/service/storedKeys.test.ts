/*
 * Checks how a unit's playback position is turned into text, parsed back and looked up in the
 * store. The first cases pin the format and the tolerance of the parser; the later ones run
 * `readStoredPosition` on an in-memory store, where a position under the bare unit id may be moved
 * to its `position:` key.
 */
import { createMemoryKeyValueStore } from '../platform/kv';
import {
  formatEndedPosition,
  formatStoredPosition,
  legacyPositionKey,
  parseStoredPosition,
  positionKey,
  readStoredPosition,
  StoredKeys,
} from './storedKeys';

describe('remembered positions in the store', () => {
  it('stores the knob and the time, in that order, and reads them back', async () => {
    const text = formatStoredPosition(120, 40.25);
    // Compared as text, because parsing it back would not reveal a change in the order of the
    // members.
    expect(text).toBe('{"position":120,"currentTime":40.25}');
    expect(await parseStoredPosition(text)).toEqual({ position: 120, currentTime: 40.25 });
  });

  it('keeps when a position was written, after the two members', async () => {
    const text = formatStoredPosition(120, 40.25, 1_700_000_000_000);
    expect(text).toBe('{"position":120,"currentTime":40.25,"savedAt":1700000000000}');
    expect(await parseStoredPosition(text)).toEqual({
      position: 120,
      currentTime: 40.25,
      savedAt: 1_700_000_000_000,
    });
  });

  it('marks a class played to its end, and reads a hostile mark as none', async () => {
    const text = formatEndedPosition(1_700_000_000_000);
    expect(await parseStoredPosition(text)).toEqual({
      position: 0,
      currentTime: 0,
      savedAt: 1_700_000_000_000,
      ended: true,
    });
    for (const mark of ['false', '"yes"', '1', 'null']) {
      expect(
        (await parseStoredPosition(`{"position":0,"currentTime":5,"ended":${mark}}`))?.ended,
      ).toBeUndefined();
    }
  });

  // A bad `savedAt` costs only itself, not the position. `1e400` is valid JSON, but it parses to
  // Infinity.
  it.each([['"yesterday"'], ['-5'], ['null'], ['1e400'], ['{}']])(
    'a position whose time of writing is %s is read without one',
    async (savedAt) => {
      const read = await parseStoredPosition(`{"position":3,"currentTime":9,"savedAt":${savedAt}}`);
      expect(read).toEqual({ position: 3, currentTime: 9 });
      expect(read?.savedAt).toBeUndefined();
    },
  );

  // These fail at different steps: null before parsing, the empty text and "not json" in
  // `JSON.parse`, the rest, such as the bare number 42, at the schema.
  it.each([[null], [''], ['not json'], ['42'], ['{"position":3}'], ['{"currentTime":-2}']])(
    'an entry %j restores nothing',
    async (text) => {
      expect(await parseStoredPosition(text)).toBeNull();
    },
  );

  it.each([
    [1234, 'position:1234', '1234'],
    ['aula-1', 'position:aula-1', 'aula-1'],
    ['user_token', 'position:user_token', null],
    ['OfflineList', 'position:OfflineList', null],
    ['position:7', 'position:position:7', null],
    ['secure:user_token', 'position:secure:user_token', null],
    ['', 'position:', null],
  ])('unit %j keeps its position under %j; an earlier version kept it under %j', (id, key, legacy) => {
    expect(positionKey(id)).toBe(key);
    expect(legacyPositionKey(id)).toBe(legacy);
  });

  it('moves a position an earlier version kept under the bare id, once', async () => {
    const kv = createMemoryKeyValueStore({ '42': formatStoredPosition(10, 40) });
    expect(await readStoredPosition(kv, 42)).toEqual({ position: 10, currentTime: 40 });
    // The new key is written before the bare one is removed, so a failed write loses no position.
    expect(await kv.getAllKeys()).toEqual(['position:42']);
    expect(await readStoredPosition(kv, 42)).toEqual({ position: 10, currentTime: 40 });
  });

  it('the namespaced entry wins over a bare one, which is then left alone', async () => {
    const kv = createMemoryKeyValueStore({
      'position:42': formatStoredPosition(1, 5),
      '42': formatStoredPosition(10, 40),
    });
    expect(await readStoredPosition(kv, 42)).toEqual({ position: 1, currentTime: 5 });
    // Sorted because the order in which the store lists its keys is no part of this rule.
    expect((await kv.getAllKeys()).sort()).toEqual(['42', 'position:42']);
  });

  it('a bare entry that is not a position is neither taken nor removed', async () => {
    const kv = createMemoryKeyValueStore({ 'some-library-key': 'abc' });
    // This id passes `legacyPositionKey`; what protects the entry is that "abc" does not parse,
    // which ends the read before any write or removal.
    expect(await readStoredPosition(kv, 'some-library-key')).toBeNull();
    expect(await kv.getItem('some-library-key')).toBe('abc');
  });

  // Taken from `StoredKeys` itself, so a key added there is covered without touching this test.
  it.each(Object.values(StoredKeys))(
    'a unit whose id is the app key %j reads no position from that key and leaves it alone',
    async (key) => {
      // Even a value shaped like a position is not taken from one of the app's own keys.
      const value = formatStoredPosition(3, 9);
      // The value would parse as a position, so only the refusal of fixed keys in
      // `legacyPositionKey` can make the read return null.
      const kv = createMemoryKeyValueStore({ [key]: value });
      expect(await readStoredPosition(kv, key)).toBeNull();
      expect(await kv.getItem(key)).toBe(value);
    },
  );
});
