/*
 * Checks the sentence shown before a sign-out removes data, from the counts alone. Each row
 * overrides a few counts of an all-zero base, so the kinds it leaves out must not appear in the
 * text.
 */
import type { MemberDataCounts } from '../../state';
import { removalSummary } from './signOutLogic';

const none: MemberDataCounts = { savedClasses: 0, queuedDownloads: 0, reminders: 0, notes: 0 };

describe('what sign-out says it removes', () => {
  // The ending is feminine only if every kind named is: a class with a note gives "apagadas", a
  // class with a reminder "apagados". Two kinds of one item each still take the plural verb.
  // Counts that are negative or not finite are dropped, which leaves null here, and 2.7 is rounded
  // down to 2.
  it.each<[Partial<MemberDataCounts>, string | null]>([
    [{}, null],
    [
      { savedClasses: 3, reminders: 2, notes: 5 },
      '3 aulas salvas, 2 lembretes e 5 anotações serão apagados deste aparelho',
    ],
    [{ savedClasses: 1 }, '1 aula salva será apagada deste aparelho'],
    [{ savedClasses: 2 }, '2 aulas salvas serão apagadas deste aparelho'],
    [{ reminders: 1 }, '1 lembrete será apagado deste aparelho'],
    [{ reminders: 4 }, '4 lembretes serão apagados deste aparelho'],
    [{ queuedDownloads: 1 }, '1 download na fila será apagado deste aparelho'],
    [{ notes: 1 }, '1 anotação será apagada deste aparelho'],
    [{ savedClasses: 1, notes: 1 }, '1 aula salva e 1 anotação serão apagadas deste aparelho'],
    [{ savedClasses: 1, reminders: 1 }, '1 aula salva e 1 lembrete serão apagados deste aparelho'],
    [
      { savedClasses: 1, queuedDownloads: 2, reminders: 1, notes: 1 },
      '1 aula salva, 2 downloads na fila, 1 lembrete e 1 anotação serão apagados deste aparelho',
    ],
    [{ savedClasses: 0, queuedDownloads: 3 }, '3 downloads na fila serão apagados deste aparelho'],
    [{ savedClasses: -2, reminders: Number.NaN, notes: Infinity }, null],
    [{ savedClasses: 2.7 }, '2 aulas salvas serão apagadas deste aparelho'],
  ])('%j: %s', (counts, text) => {
    expect(removalSummary({ ...none, ...counts })).toBe(text);
  });
});
