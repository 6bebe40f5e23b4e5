// Pure rules of the certificate: when a course counts as done, whose picture and which sentence
// the certificate shows.
import { readAs, readStoredText, StoredKeys, type Account } from '../../service';
import { authorOf, textOf } from '../../state';

export const INCOMPLETE = 'Você precisa concluir todas as aulas para o certificado!';
export const UNCHECKED = 'Não foi possível verificar suas aulas';

/** The account kept under `userAccount`: its inner `user` when it is a sign-in answer; none when unreadable. */
export async function storedAccount(value: string | null): Promise<Account | null> {
  const account = await readStoredText(StoredKeys.userAccount, value);
  return account ? (account.user ?? account) : null;
}

/** The account's picture: its large avatar, else the picture it uploaded, else none. */
export function certificateAvatar(account: Account): string | undefined {
  return account.avatar?.large || account.customAvatar?.file || undefined;
}

/** The author the certificate names, when the course has a non-empty `metadata` list. */
export function certificateAuthor(course: unknown): string | undefined {
  return authorOf(readAs('Course', course)) ?? undefined;
}

/** The sentence; a missing part is left out and the fixed pieces around it stay. */
export function certificateSentence(name: unknown, course: unknown, author: unknown): string {
  return `Certificamos que ${textOf(name)} concluiu o curso ${textOf(course)}, ministrado por ${textOf(author)}.`;
}

/** The file a saved certificate is written to: "certificado-" and the course's id, safe characters only. */
export function certificateFileName(courseId: unknown): string {
  const safe = textOf(courseId)
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9_-]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 80);
  return `certificado${safe ? `-${safe}` : ''}.png`;
}
