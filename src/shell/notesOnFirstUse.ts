import type { Id, LogFn } from '../service';
import type { NotesOperations } from '../state';

/**
 * The notes, created at their first use (their code comes with the later services). Notes that
 * could not be made keep nothing and list none; no operation rejects.
 */
export function notesOnFirstUse(get: () => Promise<NotesOperations>, log: LogFn): NotesOperations {
  const call =
    <A extends unknown[], R>(run: (notes: NotesOperations, ...args: A) => Promise<R>, otherwise: R) =>
    (...args: A): Promise<R> =>
      get().then(
        (notes) => run(notes, ...args),
        (error: unknown) => {
          log('notes ', error);
          return otherwise;
        },
      );
  return {
    listNotes: call((notes) => notes.listNotes(), []),
    notesOfClass: call((notes, courseId: Id, unitId: Id) => notes.notesOfClass(courseId, unitId), []),
    addNote: call((notes, draft: Parameters<NotesOperations['addNote']>[0]) => notes.addNote(draft), null),
    editNote: call((notes, id: string, text: string) => notes.editNote(id, text), null),
    deleteNote: call((notes, id: string) => notes.deleteNote(id), false),
    countNotes: call((notes) => notes.countNotes(), 0),
  };
}
