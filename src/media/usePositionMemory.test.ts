/*
 * Runs the hook that remembers playback positions against an in-memory store, seeded before the
 * hook renders. The cases call `restore`, `save` and `forget` inside `act`, then read the store
 * back to see what was kept, replaced or removed. The stream length passed to `restore` is 100, so
 * a stored time in seconds is also its percentage.
 */
import { act, renderHook } from '@testing-library/react-native';

import { createMemoryKeyValueStore } from '../platform/kv';
import { rememberedTime, usePositionMemory } from './usePositionMemory';

const SOURCE = 'https://media.test/aula.mp4';
const KEY = 'position:77';

/**
 * A string is stored as it stands, so a case can seed text that isn't JSON; null leaves the store
 * empty. `memory` is a function so that each call uses the hook's latest result.
 */
async function memoryWith(stored: object | string | null, id: string | null = '77') {
  const kv = createMemoryKeyValueStore();
  if (stored !== null) await kv.setItem(KEY, typeof stored === 'string' ? stored : JSON.stringify(stored));
  const { result } = await renderHook(() => usePositionMemory(kv, id));
  return { kv, memory: () => result.current };
}

describe('usePositionMemory', () => {
  // The last column tells whether the entry is still stored afterwards: only starting over removes
  // it, while unreadable text and the ended mark stay.
  it.each([
    [
      'a time below 90 % resumes there',
      { position: 10, currentTime: 89 },
      { time: 89, startsOver: false },
      true,
    ],
    [
      'a time at 90 % starts over and is forgotten',
      { position: 10, currentTime: 90 },
      { time: 0, startsOver: true },
      false,
    ],
    ['nothing stored restores nothing', null, null, false],
    ['a value that is not a position restores nothing', 'not json', null, true],
    [
      'a class watched to its end restores nothing and keeps its mark',
      { position: 0, currentTime: 0, savedAt: 5, ended: true },
      null,
      true,
    ],
  ])('%s', async (_case, stored, restored, kept) => {
    const { kv, memory } = await memoryWith(stored);
    let answer: unknown;
    await act(async () => {
      answer = await memory().restore(SOURCE, () => 100);
    });
    expect(answer).toEqual(restored);
    expect((await kv.getItem(KEY)) !== null).toBe(kept);
  });

  it('restores once per source', async () => {
    const { memory } = await memoryWith({ position: 10, currentTime: 40 });
    await act(async () => {
      expect(await memory().restore(SOURCE, () => 100)).toEqual({ time: 40, startsOver: false });
      // The source was noted by the first call, so this one returns before reading the store.
      // Another source passes, and gets the same 40 because the key comes from the media id, not
      // the source.
      expect(await memory().restore(SOURCE, () => 100)).toBeNull();
      expect(await memory().restore('https://media.test/outra.mp4', () => 100)).toEqual({
        time: 40,
        startsOver: false,
      });
    });
  });

  it('a class watched to its end is marked so, with when', async () => {
    const { kv, memory } = await memoryWith({ position: 10, currentTime: 40 });
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_800_000_000_000);
    // `forget` replaces the old position instead of removing the entry, so the class still counts
    // as watched. It reads the clock as it is called, so the mock can be undone straight after.
    await act(async () => memory().forget());
    now.mockRestore();
    expect(await kv.getItem(KEY)).toBe('{"position":0,"currentTime":0,"savedAt":1800000000000,"ended":true}');
    expect(await rememberedTime(kv, '77')).toBe(0);
  });

  it('writes the knob, the time and when, in this order; without a key nothing is written or read', async () => {
    const { kv, memory } = await memoryWith(null);
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_800_000_000_000);
    await act(async () => memory().save(90, 30.5));
    now.mockRestore();
    expect(await kv.getItem(KEY)).toBe('{"position":90,"currentTime":30.5,"savedAt":1800000000000}');
    // The entry is there under its key, but the hook has a null id: `save` must leave it alone and
    // `restore` must not find it.
    const without = await memoryWith({ position: 1, currentTime: 2 }, null);
    await act(async () => without.memory().save(5, 6));
    expect(await without.memory().restore(SOURCE, () => 100)).toBeNull();
    expect(await without.kv.getItem(KEY)).toBe('{"position":1,"currentTime":2}');
  });

  it('the remembered time is the stored time, or 0', async () => {
    const { kv } = await memoryWith({ position: 10, currentTime: 3.5 });
    // A numeric id reaches the same entry as the string '77'.
    expect(await rememberedTime(kv, 77)).toBe(3.5);
    expect(await rememberedTime(kv, 78)).toBe(0);
  });
});
