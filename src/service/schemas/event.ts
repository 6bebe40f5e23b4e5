// Events of the agenda service.
import { object, type InferOutput } from './valibot';
import { entriesOf, OptionalId, Text } from './common';

export const EventRecord = object({
  id: OptionalId,
  title: Text,
  /** "YYYY-MM-DD", at the organisation's offset (-03:00). */
  date: Text,
  /** "HH:MM". */
  start_time: Text,
  end_time: Text,
  location: Text,
  description: Text,
  category: Text,
  cover_url: Text,
});
export type EventRecord = InferOutput<typeof EventRecord>;

/** The events answer: a list of events. */
export const EventList = entriesOf(EventRecord);
