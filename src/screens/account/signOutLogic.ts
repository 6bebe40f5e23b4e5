// What the member is told before a sign-out removes what is theirs from this device.
import type { MemberDataCounts } from '../../state';

/** Each kind as it is named, in the order the sentence names them, with its grammatical gender. */
const KINDS: readonly { count: keyof MemberDataCounts; one: string; many: string; feminine: boolean }[] = [
  { count: 'savedClasses', one: 'aula salva', many: 'aulas salvas', feminine: true },
  { count: 'queuedDownloads', one: 'download na fila', many: 'downloads na fila', feminine: false },
  { count: 'reminders', one: 'lembrete', many: 'lembretes', feminine: false },
  { count: 'notes', one: 'anotação', many: 'anotações', feminine: true },
];

/**
 * "3 aulas salvas, 2 lembretes e 5 anotações serão apagados deste aparelho": only the kinds
 * present, each in its singular or plural, the verb agreeing in number and gender (feminine only
 * when every kind named is). Null when nothing would be removed.
 */
export function removalSummary(counts: MemberDataCounts): string | null {
  const named = KINDS.flatMap((kind) => {
    const count = counts[kind.count];
    if (!Number.isFinite(count) || count < 1) return [];
    const whole = Math.floor(count);
    return [{ text: `${whole} ${whole === 1 ? kind.one : kind.many}`, whole, feminine: kind.feminine }];
  });
  if (named.length === 0) return null;
  const texts = named.map((part) => part.text);
  const list = texts.length === 1 ? texts[0] : `${texts.slice(0, -1).join(', ')} e ${texts.at(-1)}`;
  const plural = named.length > 1 || named[0].whole > 1;
  const ending = `${named.every((part) => part.feminine) ? 'a' : 'o'}${plural ? 's' : ''}`;
  return `${list} ${plural ? 'serão' : 'será'} apagad${ending} deste aparelho`;
}
