// The notes kept on this device: their order, changes, hostile texts, a stored value that cannot be
// read, and a sign-out, which takes them with the rest of the member's data.
import { createMemoryKeyValueStore } from '../platform/kv';
import { StoredKeys } from '../service';
import { createTestServices } from '../testing/screenHarness';
import { createNotes } from './index';

/**
 * Builds notes over a fresh in-memory store, filled beforehand when a test passes `stored`. Ids
 * run n1, n2 and so on, and log calls are collected, so results can be compared exactly.
 */
function setUp(stored?: Record<string, string>) {
  const kv = createMemoryKeyValueStore(stored);
  let clock = 1_000;
  let ids = 0;
  const logged: unknown[][] = [];
  const notes = createNotes({
    kv,
    log: (...parts) => void logged.push(parts),
    // Each reading moves the clock on by 10: the first gives 1,010, the next 1,020. Two changes
    // therefore never share a time.
    now: () => (clock += 10),
    newId: () => `n${(ids += 1)}`,
  });
  return { kv, notes, logged };
}

/**
 * The names are built from the ids, so sorting by name and sorting by id give the same order.
 */
const draft = (courseId: string, unitId: string, at: number, text = 'texto') => ({
  courseId,
  unitId,
  courseName: `Curso ${courseId}`,
  unitName: `Aula ${unitId}`,
  at,
  text,
});

describe('notes', () => {
  it('lists every note by course, class and moment, and a class its own by moment', async () => {
    const { notes } = setUp();
    // Added in an order unlike the expected one, so a list left in order of insertion would fail:
    // course a comes before b, class 1 before 2, and 12 before 90.
    await notes.addNote(draft('b', '1', 30, 'b1 at 30'));
    await notes.addNote(draft('a', '2', 5, 'a2 at 5'));
    await notes.addNote(draft('a', '1', 90, 'a1 at 90'));
    await notes.addNote(draft('a', '1', 12, 'a1 at 12'));
    expect((await notes.listNotes()).map((note) => note.text)).toEqual([
      'a1 at 12',
      'a1 at 90',
      'a2 at 5',
      'b1 at 30',
    ]);
    expect((await notes.notesOfClass('a', '1')).map((note) => note.at)).toEqual([12, 90]);
    expect(await notes.notesOfClass('a', '3')).toEqual([]);
    expect(await notes.countNotes()).toBe(4);
  });

  it('keeps what it was given with its times, and a moment below zero or not a number as 0', async () => {
    const { notes } = setUp();
    // The fraction matters: a finite moment above zero is kept unrounded.
    const added = await notes.addNote(draft('a', '1', 192.4));
    expect(added).toEqual({
      id: 'n1',
      courseId: 'a',
      unitId: '1',
      courseName: 'Curso a',
      unitName: 'Aula 1',
      at: 192.4,
      text: 'texto',
      createdAt: 1_010,
      updatedAt: 1_010,
    });
    // -4 is finite but not above zero, while NaN fails the finite check; both become 0 and the
    // note is still stored.
    expect((await notes.addNote(draft('a', '1', -4)))?.at).toBe(0);
    expect((await notes.addNote(draft('a', '1', Number.NaN)))?.at).toBe(0);
  });

  it('edits a note’s text and its time of change, and deletes it; an unknown id changes nothing', async () => {
    const { notes } = setUp();
    // Added at 1,010 and edited at 1,030, after the second note took 1,020; `createdAt` has to
    // stay at 1,010.
    const first = await notes.addNote(draft('a', '1', 10, 'primeira'));
    await notes.addNote(draft('a', '1', 20, 'segunda'));
    const edited = await notes.editNote(first!.id, 'mudada');
    expect(edited).toMatchObject({ text: 'mudada', createdAt: first!.createdAt });
    expect(edited!.updatedAt).toBeGreaterThan(first!.updatedAt);
    // An unknown id ends the change before anything is written, with null from an edit and false
    // from a delete.
    expect(await notes.editNote('none', 'x')).toBeNull();
    expect(await notes.deleteNote('none')).toBe(false);
    expect(await notes.deleteNote(first!.id)).toBe(true);
    expect((await notes.listNotes()).map((note) => note.text)).toEqual(['segunda']);
  });

  it('two changes made at once both stay', async () => {
    const { notes } = setUp();
    // Neither add waits for the other here. Unless they ran in turn, both could read the empty
    // list and the later write would drop the earlier note.
    await Promise.all([notes.addNote(draft('a', '1', 1)), notes.addNote(draft('a', '1', 2))]);
    expect(await notes.countNotes()).toBe(2);
  });

  it.each([
    ['markup', '<script>alert(1)</script><b>negrito</b> &amp;'],
    ['10,000 characters', 'á'.repeat(10_000)],
    ['emoji', '🎸🥁 samba 👩🏽‍🎤'],
    ['JSON and quotes', '{"notes":[]}\\"\n\t'],
  ])('stores %s as it was written', async (_name, text) => {
    const { notes, kv } = setUp();
    await notes.addNote(draft('a', '1', 3, text));
    // A second instance over the same store has to read the text back from what was stored, so
    // escaping or cutting on the way in or out would show.
    const again = createNotes({ kv, log: () => undefined });
    expect((await again.listNotes())[0].text).toBe(text);
  });

  it.each([
    ['not JSON', '{nope'],
    ['of another shape', '{"notes":"x"}'],
    ['an array', '[1,2]'],
  ])('reads a stored value %s as no notes, and writes over it with the next note', async (_name, text) => {
    const { notes, logged } = setUp({ [StoredKeys.notes]: text });
    expect(await notes.listNotes()).toEqual([]);
    expect(logged.length).toBeGreaterThan(0);
    // The add starts from an empty list and writes a whole new value, so the count of 1 shows that
    // the unreadable one no longer stands in the way.
    await notes.addNote(draft('a', '1', 3));
    expect(await notes.countNotes()).toBe(1);
  });

  it('leaves out a stored note that cannot be read and keeps the others', async () => {
    const good = { id: 'g', courseId: 'a', unitId: '1', at: 4, text: 'boa', createdAt: 1, updatedAt: 1 };
    const { notes } = setUp({
      [StoredKeys.notes]: JSON.stringify({ notes: [{ id: 7, text: null }, good] }),
    });
    // `createNotes` does not filter notes by shape, so the bad one has to be dropped while the
    // stored value is read.
    expect(await notes.listNotes()).toEqual([good]);
  });

  it('are counted before a sign-out and gone after it', async () => {
    const services = createTestServices({
      signedIn: true,
      // Uses the services' own store, so that the sign-out clears the same place the notes are
      // written to.
      notes: ({ kv }) => createNotes({ kv, log: () => undefined }),
    });
    await services.facade.addNote(draft('a', '1', 3));
    expect((await services.facade.countMemberData()).notes).toBe(1);
    await services.facade.logout();
    expect(await services.facade.listNotes()).toEqual([]);
    // An empty list alone could also come from a stored list without notes; this checks that the
    // key itself is gone.
    expect(await services.kv.getItem(StoredKeys.notes)).toBeNull();
  });
});
