import type { Id, Note } from '../service';

export type { Note };

/** What the member writes at a moment of a class: the class, its names when known, the moment, the text. */
export interface NoteDraft {
  courseId: Id;
  unitId: Id;
  courseName?: string;
  unitName?: string;
  /** Seconds into the class. */
  at: number;
  text: string;
}

/** The notes' operations screens reach through the facade; none of them rejects. */
export interface NotesOperations {
  /** Every note, by course, class and moment. */
  listNotes(): Promise<Note[]>;
  /** The notes of one class, by moment. */
  notesOfClass(courseId: Id, unitId: Id): Promise<Note[]>;
  /** Keeps a new note; the note as kept, or null when it could not be kept. */
  addNote(draft: NoteDraft): Promise<Note | null>;
  /** Changes a note's text; the note as kept, or null when there is no such note. */
  editNote(id: string, text: string): Promise<Note | null>;
  /** Removes a note; false when there was none. */
  deleteNote(id: string): Promise<boolean>;
  countNotes(): Promise<number>;
}
