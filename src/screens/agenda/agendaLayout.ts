/** What the agenda's screens share: the loading text and the readable column's width. */
export const LOADING = 'Carregando...';

/** Past a phone's width the agenda keeps a readable column, the picture with it. */
export const AGENDA_MAX_WIDTH = 600;

/**
 * The agenda's header picture: 55 % of a phone's window; past a phone's width, no higher than
 * half the column, so the events start within the first screen of a laptop's window.
 */
export function agendaPictureHeight(width: number, height: number): number {
  const phone = (height * 55) / 100;
  return width > AGENDA_MAX_WIDTH ? Math.min(phone, AGENDA_MAX_WIDTH / 2) : phone;
}

/** Words left out of an event's initials ("Roda de Choro" gives "RC"). */
const MINOR_WORDS = new Set([
  'à',
  'às',
  'ao',
  'aos',
  'a',
  'o',
  'as',
  'os',
  'e',
  'de',
  'da',
  'do',
  'das',
  'dos',
  'em',
  'no',
  'na',
  'nos',
  'nas',
  'com',
  'para',
  'por',
  'um',
  'uma',
]);

/** Up to two capital initials of an event's title, for its card without a picture; '' for none. */
export function eventInitials(title: string): string {
  const words = title.split(/\s+/).filter((word) => /^\p{L}/u.test(word));
  const major = words.filter((word) => !MINOR_WORDS.has(word.toLowerCase()));
  return (major.length > 0 ? major : words)
    .slice(0, 2)
    .map((word) => Array.from(word)[0].toLocaleUpperCase('pt-BR'))
    .join('');
}
