// Participations (a member's entry on a challenge, with its comment) and their comments.
import { boolean, fallback, number, object, optional, string, type InferOutput } from './valibot';
import { Submitter } from './account';
import { entriesOf, Id, maybe, OptionalId, OptionalNumber, optionalRecord, Text } from './common';

export const ParticipationChallenge = object({
  id: OptionalId,
  kind: Text,
  title: Text,
  /** The course's id (slug). */
  course: OptionalId,
  unit: optionalRecord(object({ id: OptionalId, name: Text })),
});

export const Participation = object({
  id: Id,
  challenge: maybe(ParticipationChallenge),
  comment: maybe(string()),
  progress: maybe(number()),
  status: Text,
  highlighted: fallback(optional(boolean()), undefined),
  rating: OptionalNumber,
  commentsCount: OptionalNumber,
  submitter: optionalRecord(Submitter),
  createdAt: Text,
  updatedAt: Text,
});
export type Participation = InferOutput<typeof Participation>;

/** A list answer: entries that are not participations are left out. */
export const ParticipationList = entriesOf(Participation);

export const ParticipationComment = object({
  id: Id,
  participation: OptionalId,
  comment: Text,
  submitter: optionalRecord(Submitter),
  createdAt: Text,
});
export type ParticipationComment = InferOutput<typeof ParticipationComment>;

export const CommentList = entriesOf(ParticipationComment);
