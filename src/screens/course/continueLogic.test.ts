/*
 * Checks how remembered positions decide which class a course view offers, and how those positions
 * are read from and removed from a key-value store. The table cases build units and a position map
 * with small helpers, pass them to `watchChoice` and compare one flattened line of text. The store
 * cases start from raw stored text, so parsing and key lookup are covered as well. Each case
 * builds its own units and store, so the order of the tests does not matter.
 */
import { renderSecondsInTime } from '../../media';
import { createMemoryKeyValueStore } from '../../platform/kv';
import type { StoredPosition, UnitRecord } from '../../service';
import {
  continueCaption,
  forgetPosition,
  readCoursePositions,
  watchChoice,
  type CoursePositions,
  type WatchChoice,
} from './continueLogic';

/**
 * The id keeps the type it is given, number or text, while position maps are keyed by text.
 */
const unit = (id: number | string, started = false): UnitRecord =>
  ({ id, name: `Aula ${String(id)}`, status: started ? 'started' : null }) as UnitRecord;
/**
 * Without `savedAt` the position is undated. The caption's moment comes from `currentTime` in
 * seconds: 754 is 12 × 60 + 34, shown as 12:34.
 */
const at = (currentTime: number, savedAt?: number): StoredPosition => ({ position: 0, currentTime, savedAt });
const ended = (savedAt: number): StoredPosition => ({ position: 0, currentTime: 0, savedAt, ended: true });
/**
 * `Object.entries` lists whole-number keys in ascending order, so '1', '3', '2' enter the map as
 * 1, 2, 3 whatever order a case writes them in.
 */
const positions = (entries: Record<string, StoredPosition>): CoursePositions =>
  new Map(Object.entries(entries));

/** The choice as a short text: its kind, the class's id and, to continue, the moment. */
function shown(choice: WatchChoice | null): string | null {
  if (!choice) return null;
  // Only a `continue` choice has a caption; returning here also narrows the type for the call
  // below.
  if (choice.kind !== 'continue') return `${choice.kind} ${String(choice.unit.id)}`;
  return `continue ${String(choice.unit.id)} ${continueCaption(choice, renderSecondsInTime)}`;
}

/**
 * Flags left out count as not started: `three(true)` gives class 1 started, 2 and 3 not.
 */
const three = (...started: boolean[]) => [1, 2, 3].map((id, i) => unit(id, started[i] ?? false));

describe('where a course view sends the member', () => {
  // Each row holds a name, the units, the remembered positions and the expected text. The 12:34
  // case clears the status of class 3 because three started classes would give `again 1`. When the
  // last class has ended, the search wraps round: with 1 and 3 started and 3 ended, class 2 is
  // offered.
  it.each<[string, UnitRecord[] | null, CoursePositions, string | null]>([
    ['no units yet', null, positions({}), null],
    ['an empty course', [], positions({ '1': at(40, 5) }), null],
    ['not started', three(), positions({}), 'start 1'],
    [
      'started, class 3 last played at 12:34',
      three(true, true, true).map((u, i) => (i === 2 ? { ...u, status: null } : u)),
      positions({ '1': at(300, 1_000), '3': at(754, 3_000), '2': at(20, 2_000) }),
      'continue 3 Aula 3 — 12:34',
    ],
    [
      'a class played here before the list knew of it',
      three(),
      positions({ '2': at(65, 9) }),
      'continue 2 Aula 2 — 01:05',
    ],
    [
      'finished: the first class again, whatever is remembered',
      three(true, true, true),
      positions({ '2': at(65, 9) }),
      'again 1',
    ],
    ['begun with the service, nothing remembered here', three(true), positions({}), 'continue 2 Aula 2'],
    ['begun at its first class only by the service', three(false, true), positions({}), 'continue 1 Aula 1'],
    [
      'the newest position is of a class no longer in the course',
      three(true),
      positions({ gone: at(500, 9_000), '1': at(12, 1_000) }),
      'continue 1 Aula 1 — 00:12',
    ],
    [
      'only a class no longer in the course was played',
      three(),
      positions({ gone: at(500, 9_000) }),
      'start 1',
    ],
    [
      'a position of an earlier version (no time of writing) is older than any dated one',
      three(true),
      positions({ '3': at(90), '1': at(12, 1) }),
      'continue 1 Aula 1 — 00:12',
    ],
    [
      'of undated positions the later class wins',
      three(true),
      positions({ '1': at(5), '2': at(7) }),
      'continue 2 Aula 2 — 00:07',
    ],
    [
      'a class of a long course',
      Array.from({ length: 120 }, (_, i) => unit(i + 1, i < 3)),
      positions({ '101': at(3600, 4) }),
      'continue 101 Aula 101 — 60:00',
    ],
    [
      'the class last played was watched to its end: the next one, from its start',
      three(true),
      positions({ '1': ended(2_000), '2': at(30, 1_000) }),
      'continue 2 Aula 2',
    ],
    [
      'the second class ended, the list not yet told',
      three(),
      positions({ '2': ended(5) }),
      'continue 3 Aula 3',
    ],
    [
      'an older class ended, a later one left midway',
      three(true),
      positions({ '1': ended(1), '2': at(44, 2) }),
      'continue 2 Aula 2 — 00:44',
    ],
    [
      'the last class ended, an earlier one not begun',
      [unit(1, true), unit(2), unit(3, true)],
      positions({ '3': ended(9) }),
      'continue 2 Aula 2',
    ],
    ['the last class ended, nothing else known', three(), positions({ '3': ended(9) }), 'continue 1 Aula 1'],
  ])('%s', (_case, units, remembered, expected) => {
    expect(shown(watchChoice(units, remembered))).toBe(expected);
  });

  it('finds the position of a unit whose id is a number under its text', () => {
    const choice = watchChoice([unit(7), unit(8)], positions({ '8': at(1, 1) }));
    // `number` is the class's place in the list counted from 1, so id 8 in second place gives 2.
    expect(choice).toMatchObject({ kind: 'continue', number: 2, time: 1 });
    expect(choice?.unit.id).toBe(8);
  });
});

describe("a course's remembered positions", () => {
  it('reads those of its units, leaves hostile or foreign entries out, and takes an old one over', async () => {
    // A broken text, a negative time or a time held as text drops the whole entry, while an
    // unusable `savedAt` drops only the date. Class 6 is found under its bare id, the earlier key
    // form.
    const kv = createMemoryKeyValueStore({
      'position:1': 'not json',
      'position:2': '{"position":1,"currentTime":-5}',
      'position:3': '{"position":1,"currentTime":"12"}',
      'position:4': '{"position":2,"currentTime":30,"savedAt":"soon"}',
      'position:5': '{"position":2,"currentTime":31,"savedAt":1700000000000}',
      'position:99': '{"position":2,"currentTime":40,"savedAt":1800000000000}',
      '6': '{"position":3,"currentTime":50}',
      user_token: '{"position":3,"currentTime":60}',
      'position:__proto__': '{"position":3,"currentTime":70}',
    });
    // The last two ids are names that plain objects inherit, so a lookup on such an object could
    // find something never stored; `constructor` has no entry and must stay absent.
    const units = [1, 2, 3, 4, 5, 6, 'user_token', '__proto__', 'constructor'].map((id) => unit(id));
    const read = await readCoursePositions(kv, units);
    // Sorted first, so the check does not depend on the order in which the entries were read.
    expect([...read].sort(([a], [b]) => a.localeCompare(b))).toEqual([
      ['__proto__', { position: 3, currentTime: 70 }],
      ['4', { position: 2, currentTime: 30 }],
      ['5', { position: 2, currentTime: 31, savedAt: 1_700_000_000_000 }],
      ['6', { position: 3, currentTime: 50 }],
    ]);
    // The app's own key is never read as a position, nor changed.
    expect(await kv.getItem('user_token')).toBe('{"position":3,"currentTime":60}');
    // Class 5 holds the only dated position, so it wins over the undated ones that come later in
    // the list.
    expect(shown(watchChoice(units, read))).toBe('continue 5 Aula 5 — 00:31');
  });

  it('a store that fails to read gives no positions of the units it could not read', async () => {
    const kv = createMemoryKeyValueStore({ 'position:1': '{"position":1,"currentTime":3,"savedAt":1}' });
    // The stored entry is valid, so an empty result can only come from the failed read, which must
    // not reject the whole call.
    kv.getItem = async () => {
      throw new Error('disk');
    };
    expect((await readCoursePositions(kv, [unit(1)])).size).toBe(0);
  });

  it('forgets a class, its earlier-version entry too, and nothing else', async () => {
    const kv = createMemoryKeyValueStore({
      'position:1': '{"position":1,"currentTime":3}',
      '1': '{"position":1,"currentTime":4}',
      '2': 'someone else',
    });
    await forgetPosition(kv, 1);
    // The text under '2' is not a position, so it must survive although its key equals the class's
    // id.
    await forgetPosition(kv, 2);
    expect((await kv.getAllKeys()).sort()).toEqual(['2']);
  });
});
