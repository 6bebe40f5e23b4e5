// Times of agenda events. The organisation dates its events at -03:00, so an event's start is
// read at that offset whatever the device's own time zone.
import { idKey, sameId } from './ids';

/** The fixed offset of the agenda's times, as the ISO 8601 form writes it. */
export const AGENDA_OFFSET = '-03:00';
/** Reminders fire this long before an event starts. */
export const REMINDER_LEAD_MS = 10 * 60 * 1000;

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
// "19:00" as the agenda sends it; "19:00:00" is read the same.
const TIME = /^(\d{2}):(\d{2})(?::00)?$/;

/** "YYYY-MM-DD" as [year, month, day] when it names a real day, otherwise null. */
function dayOf(date: unknown): [number, number, number] | null {
  if (typeof date !== 'string') return null;
  const match = DATE.exec(date);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const check = new Date(Date.UTC(year, month - 1, day));
  if (check.getUTCFullYear() !== year || check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) {
    return null;
  }
  return [year, month, day];
}

/** "HH:MM" as its hours and minutes, or null. */
export function timeOf(time: unknown): [number, number] | null {
  if (typeof time !== 'string') return null;
  const match = TIME.exec(time);
  if (!match) return null;
  const [hours, minutes] = [Number(match[1]), Number(match[2])];
  return hours < 24 && minutes < 60 ? [hours, minutes] : null;
}

/**
 * The instant (ms since the epoch) of `date` at `time`, read at -03:00: the ISO date-time
 * `${date}T${time}:00-03:00`. Null when either text is not of its form.
 */
export function agendaInstant(date: unknown, time: unknown): number | null {
  const day = dayOf(date);
  const clock = timeOf(time);
  if (!day || !clock) return null;
  const hh = String(clock[0]).padStart(2, '0');
  const mm = String(clock[1]).padStart(2, '0');
  return Date.parse(`${date as string}T${hh}:${mm}:00${AGENDA_OFFSET}`);
}

type Timed = { date?: unknown; start_time?: unknown; end_time?: unknown };

/** When the event starts, or null for an unreadable `date` or `start_time`. */
export function startInstant(event: Timed): number | null {
  return agendaInstant(event.date, event.start_time);
}

/** When the event's reminder fires: ten minutes before it starts. */
export function fireInstant(event: Timed): number | null {
  const start = startInstant(event);
  return start === null ? null : start - REMINDER_LEAD_MS;
}

/**
 * When the event ends: its `end_time` on its day, or on the next day when it is before the start
 * (an event past midnight); an hour after the start when there is no readable, different end.
 */
export function endInstant(event: Timed): number | null {
  const start = startInstant(event);
  if (start === null) return null;
  const end = agendaInstant(event.date, event.end_time);
  if (end === null || end === start) return start + 60 * 60 * 1000;
  return end > start ? end : end + 24 * 60 * 60 * 1000;
}

/** "10/07" for "2019-07-10": the third piece of the date, "/", the second. Null when unreadable. */
export function dayMonth(date: unknown): string | null {
  if (!dayOf(date)) return null;
  const pieces = (date as string).split('-');
  return `${pieces[2]}/${pieces[1]}`;
}

const WEEKDAYS = [
  'domingo',
  'segunda-feira',
  'terça-feira',
  'quarta-feira',
  'quinta-feira',
  'sexta-feira',
  'sábado',
];
const MONTHS = [
  'janeiro',
  'fevereiro',
  'março',
  'abril',
  'maio',
  'junho',
  'julho',
  'agosto',
  'setembro',
  'outubro',
  'novembro',
  'dezembro',
];

/**
 * The event's day as a member reads it: "quarta-feira, 10 de julho" for "2019-07-10" (the first
 * of a month reads "1º"). The day is the agenda's own date, so the device's time zone plays no
 * part. Null when the date is unreadable.
 */
export function eventDay(date: unknown): string | null {
  const day = dayOf(date);
  if (!day) return null;
  const [year, month, dayOfMonth] = day;
  const weekday = WEEKDAYS[new Date(Date.UTC(year, month - 1, dayOfMonth)).getUTCDay()];
  return `${weekday}, ${dayOfMonth === 1 ? '1º' : dayOfMonth} de ${MONTHS[month - 1]}`;
}

/** Event ids compare loosely, as every id does: the number 7 and the text "7" are the same id. */
export const eventKey = idKey;
export const sameEventId = sameId;

/** A text field of an event, or "" when it is absent or not text. */
export function textField(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}
