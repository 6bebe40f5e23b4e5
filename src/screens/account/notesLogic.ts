// Pure rules of "Minhas anotações": the notes grouped by course and class, and the search.
import type { Id, Outcome } from '../../service';
import { searchForm, type Note } from '../../state';

export interface NotesOfClass {
  key: string;
  courseId: Id;
  unitId: Id;
  courseName: string;
  unitName: string;
  notes: Note[];
}

/** The notes (in the store's order: by course, class and moment) grouped by their class. */
export function groupByClass(notes: Note[]): NotesOfClass[] {
  const groups = new Map<string, NotesOfClass>();
  for (const note of notes) {
    const key = JSON.stringify([String(note.courseId), String(note.unitId)]);
    let group = groups.get(key);
    if (!group) {
      group = {
        key,
        courseId: note.courseId,
        unitId: note.unitId,
        courseName: note.courseName ?? String(note.courseId),
        unitName: note.unitName ?? String(note.unitId),
        notes: [],
      };
      groups.set(key, group);
    }
    group.notes.push(note);
  }
  return [...groups.values()];
}

/**
 * The notes a query finds, as the course search does: upper-cased and without accents, in the
 * note's text, its course's name or its class's name. A blank query finds every note.
 */
export function searchNotes(notes: Note[], query: string): Note[] {
  const wanted = searchForm(query.trim());
  if (wanted === '') return notes;
  return notes.filter((note) =>
    [note.text, note.courseName ?? '', note.unitName ?? ''].some((text) => searchForm(text).includes(wanted)),
  );
}

export const CLASS_GONE = 'aula indisponível';

type UnitsAnswer = Outcome<{ id?: Id }[]>;

/**
 * The classes of a course's notes that no longer exist: those missing from the course's units
 * when they could be read, and all of them when the service says the course is gone (404). An
 * answer that could not be had marks none.
 */
export function goneClasses(unitIds: Id[], answer: UnitsAnswer): Set<string> {
  if (answer.ok) {
    const present = new Set(answer.value.map((unit) => String(unit.id)));
    return new Set(unitIds.map(String).filter((id) => !present.has(id)));
  }
  const { problem } = answer;
  return problem.kind === 'refused' && problem.status === 404 ? new Set(unitIds.map(String)) : new Set();
}
