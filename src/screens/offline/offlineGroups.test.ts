/*
 * Checks how `groupByCourse` merges saved and queued classes: the order of courses, the order of
 * classes inside one, the author line and the row keys. The builders make partial entries with the
 * fields the grouping reads, and `shape` flattens the groups to short strings so that a whole
 * order is compared at once.
 */
import type { OfflineEntry, QueuedDownload } from '../../state';
import { groupByCourse, type CourseGroup } from './offlineGroups';

const samba = { id: 'samba', name: 'História do Samba', metadata: [{ id: 'author', value: 'Ana Lima' }] };
const frevo = { id: 'frevo', name: 'Passos do Frevo' };

function saved(course: object, unit: number | string, position?: number, type: 'video' | 'audio' = 'video') {
  return {
    id: unit,
    type,
    course,
    unit: { id: unit, name: `Aula ${unit}`, position },
    title: `Aula ${unit}`,
    url: `/data/${unit}.mp4`,
  } as unknown as OfflineEntry;
}

/**
 * With `withCourse` false the item carries no course and just `courseId` ties it to its group, so
 * the name has to come from a saved class.
 */
function queued(course: { id: string }, unit: number, position?: number, withCourse = true) {
  return {
    key: `video-${unit}`,
    item: {
      id: unit,
      type: 'video',
      course: withCourse ? course : undefined,
      unit: { id: unit, name: `Aula ${unit}`, position },
      title: `Aula ${unit}`,
    },
    courseId: course.id,
    file: `${unit}.mp4`,
    state: 'queued',
    received: 0,
    total: -1,
  } as unknown as QueuedDownload;
}

/** Each group as its course's name and its rows' kinds and unit ids. */
const shape = (groups: CourseGroup[]) =>
  groups.map((group) => [
    group.name,
    group.rows.map((row) =>
      row.kind === 'saved'
        ? `saved ${String(row.entry.id)} ${row.entry.type}`
        : `queued ${String(row.entry.item.id)}`,
    ),
  ]);

describe('the offline list grouped by course', () => {
  it('names each course once, its saved classes in unit order whatever order they finished in', () => {
    const groups = groupByCourse(
      [saved(samba, 1, 1), saved(samba, 2, 2), saved(samba, 4, 4), saved(samba, 3, 3)],
      [],
    );
    // Class 4 was passed before class 3; their positions, not their places in the input, decide.
    expect(shape(groups)).toEqual([
      ['História do Samba', ['saved 1 video', 'saved 2 video', 'saved 3 video', 'saved 4 video']],
    ]);
    expect(groups[0].author).toBe('Ana Lima');
  });

  it('puts the classes still downloading among their course’s saved ones, courses in the queue first', () => {
    const groups = groupByCourse(
      [saved(samba, 1, 1), saved(frevo, 10, 1), saved(frevo, 12, 3)],
      [queued(frevo, 11, 2, false), queued(samba, 2, 2)],
    );
    // Frevo leads because the first queued class is its own, although a Samba class comes first
    // among the saved. Position 2 puts queued class 11 between 10 and 12.
    expect(shape(groups)).toEqual([
      ['Passos do Frevo', ['saved 10 video', 'queued 11', 'saved 12 video']],
      ['História do Samba', ['saved 1 video', 'queued 2']],
    ]);
    // A whole course's queue names its course by id; the saved classes give its name.
    expect(groups[0].author).toBeNull();
  });

  it('the video of a class comes before its audio; classes without a position keep their order', () => {
    const groups = groupByCourse(
      [saved(samba, 'b', undefined, 'audio'), saved(samba, 'a'), saved(samba, 'b'), saved(samba, 'x', 1)],
      [],
    );
    // x leads as the one with a position. Both rows of b share the place of its first one, 0,
    // ahead of a at 1, and the video then goes before the audio although it was passed later.
    expect(shape(groups)).toEqual([
      ['História do Samba', ['saved x video', 'saved b video', 'saved b audio', 'saved a video']],
    ]);
  });

  it('a course without metadata has no author line, one without an author an empty one', () => {
    const groups = groupByCourse(
      [
        saved({ id: 'c1', name: 'Sem', metadata: [] }, 1),
        saved({ id: 'c2', name: 'Ano', metadata: [{ id: 'year', value: '1990' }] }, 2),
      ],
      [],
    );
    expect(groups.map((group) => group.author)).toEqual([null, '']);
  });

  it('gives every row a key of its own', () => {
    // One unit three times: its video queued, its video saved and its audio saved.
    const groups = groupByCourse([saved(samba, 1, 1), saved(samba, 1, 1, 'audio')], [queued(samba, 1, 1)]);
    const keys = groups.flatMap((group) => group.rows.map((row) => row.key));
    expect(new Set(keys).size).toBe(3);
  });
});
