/*
 * Checks the pure rules behind the notes list on plain objects, with no store or service involved.
 * One small fixture list serves both grouping and search, while the marking of gone classes gets
 * bare unit ids and a hand-made answer.
 */
import type { Note } from '../../state';
import { goneClasses, groupByClass, searchNotes } from './notesLogic';

const note = (
  id: string,
  courseId: string,
  unitId: number,
  text: string,
  names: Partial<Note> = {},
): Note => ({
  id,
  courseId,
  unitId,
  courseName: `Curso ${courseId}`,
  unitName: `Aula ${unitId}`,
  at: 10,
  text,
  createdAt: 1,
  updatedAt: 1,
  ...names,
});

/**
 * Notes 1 and 2 share a class. Note 4 repeats unit 1 under another course, so grouping by unit
 * alone would wrongly merge it with them.
 */
const NOTES = [
  note('1', 'samba', 1, 'O refrão em coro'),
  note('2', 'samba', 1, 'pandeiro'),
  note('3', 'samba', 2, 'cuíca', { unitName: 'Percussão' }),
  note('4', 'violao', 1, 'acorde', { courseName: 'Violão Popular' }),
];

describe('my notes', () => {
  it('groups the notes by class, in order', () => {
    expect(
      groupByClass(NOTES).map((group) => [group.courseName, group.unitName, group.notes.length]),
    ).toEqual([
      ['Curso samba', 'Aula 1', 2],
      ['Curso samba', 'Percussão', 1],
      ['Violão Popular', 'Aula 1', 1],
    ]);
  });

  // "violao" finds note 4 through its course name only, and "percussao" finds note 3 through its
  // class name. Two blanks trim to nothing, which returns the whole list.
  it.each([
    ['refrao', ['1']],
    ['CUICA', ['3']],
    ['violao', ['4']],
    ['percussao', ['3']],
    ['  ', ['1', '2', '3', '4']],
    ['nada disso', []],
  ])('a search for %j ignores accents and case', (query, ids) => {
    expect(searchNotes(NOTES, query).map((found) => found.id)).toEqual(ids);
  });

  // Ids go in as numbers and come out as strings, because both sides are compared through String:
  // units [1, 2] against an answer holding only 1 leave "2".
  it.each([
    ['a class missing from the units', { ok: true as const, status: 200, value: [{ id: 1 }] }, ['2']],
    [
      'every class of a course the service no longer has',
      { ok: false as const, problem: { kind: 'refused' as const, status: 404, body: {} } },
      ['1', '2'],
    ],
    ['none without an answer', { ok: false as const, problem: { kind: 'noAnswer' as const } }, []],
  ])('marks %s as gone', (_name, answer, gone) => {
    expect([...goneClasses([1, 2], answer as never)]).toEqual(gone);
  });
});
