// The member's notes at moments of classes, kept in the stored `Notes` on this device only. Every
// change reads, changes and writes the stored list in turn, so two changes never lose one another.
import type { KeyValueStore } from '../platform/kv';
import { createStoredValues, StoredKeys, type Id, type LogFn } from '../service';
import type { Note, NoteDraft, NotesOperations } from '../state';

export interface NotesDeps {
  kv: KeyValueStore;
  log: LogFn;
  now?: () => number;
  /** A new note's id; a random one unless a test hands in its own. */
  newId?: () => string;
}

const collator = new Intl.Collator('pt-BR', { sensitivity: 'base', numeric: true });

/** By course, then class (by name when both have one, else by id), then moment, then when written. */
export function compareNotes(a: Note, b: Note): number {
  const byName = (x?: string, y?: string) => (x && y ? collator.compare(x, y) : 0);
  return (
    byName(a.courseName, b.courseName) ||
    collator.compare(String(a.courseId), String(b.courseId)) ||
    byName(a.unitName, b.unitName) ||
    collator.compare(String(a.unitId), String(b.unitId)) ||
    a.at - b.at ||
    a.createdAt - b.createdAt
  );
}

function randomId(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

const sameId = (a: Id, b: Id) => String(a) === String(b);

/** A moment as kept: a number of seconds not below zero. */
const momentOf = (seconds: number) => (Number.isFinite(seconds) && seconds > 0 ? seconds : 0);

export function createNotes(deps: NotesDeps): NotesOperations {
  const { kv, log } = deps;
  const now = deps.now ?? Date.now;
  const newId = deps.newId ?? randomId;
  const stored = createStoredValues(kv, log);
  let chain: Promise<unknown> = Promise.resolve();

  function serial<T>(task: () => Promise<T>): Promise<T> {
    const run = chain.then(task, task);
    chain = run.catch(() => undefined);
    return run;
  }

  async function readAll(): Promise<Note[]> {
    return (await stored.read(StoredKeys.notes))?.notes ?? [];
  }

  /** A read or change that fails is logged and answers `otherwise`. */
  const safely = <T>(name: string, task: () => Promise<T>, otherwise: T) =>
    serial(task).catch((error: unknown) => {
      log(`notes ${name} `, error);
      return otherwise;
    });

  return {
    listNotes: () => safely('list', async () => (await readAll()).sort(compareNotes), []),
    notesOfClass: (courseId, unitId) =>
      safely(
        'list',
        async () =>
          (await readAll())
            .filter((note) => sameId(note.courseId, courseId) && sameId(note.unitId, unitId))
            .sort(compareNotes),
        [],
      ),
    addNote: (draft: NoteDraft) =>
      safely(
        'add',
        async () => {
          const at = now();
          const note: Note = {
            id: newId(),
            courseId: draft.courseId,
            unitId: draft.unitId,
            courseName: draft.courseName || undefined,
            unitName: draft.unitName || undefined,
            at: momentOf(draft.at),
            text: draft.text,
            createdAt: at,
            updatedAt: at,
          };
          const notes = await readAll();
          await stored.write(StoredKeys.notes, { notes: [...notes, note] });
          return note;
        },
        null,
      ),
    editNote: (id, text) =>
      safely(
        'edit',
        async () => {
          const notes = await readAll();
          const found = notes.find((note) => note.id === id);
          if (!found) return null;
          const changed = { ...found, text, updatedAt: now() };
          await stored.write(StoredKeys.notes, {
            notes: notes.map((note) => (note.id === id ? changed : note)),
          });
          return changed;
        },
        null,
      ),
    deleteNote: (id) =>
      safely(
        'delete',
        async () => {
          const notes = await readAll();
          const left = notes.filter((note) => note.id !== id);
          if (left.length === notes.length) return false;
          await stored.write(StoredKeys.notes, { notes: left });
          return true;
        },
        false,
      ),
    countNotes: () => safely('count', async () => (await readAll()).length, 0),
  };
}
