export { compareNotes, createNotes } from './notes';
export type { NotesDeps } from './notes';
