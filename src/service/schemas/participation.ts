// Participations (a member's entry on a challenge, with its comment) and their comments.
import * as v from 'valibot';
import { Submitter } from './account';
import { entriesOf, Id, maybe, OptionalId, OptionalNumber, optionalRecord, Text } from './common';

export const ParticipationChallenge = v.object({
  id: OptionalId,
  kind: Text,
  title: Text,
  /** The course's id (slug). */
  course: OptionalId,
  unit: optionalRecord(v.object({ id: OptionalId, name: Text })),
});

export const Participation = v.object({
  id: Id,
  challenge: maybe(ParticipationChallenge),
  comment: maybe(v.string()),
  progress: maybe(v.number()),
  status: Text,
  highlighted: v.fallback(v.optional(v.boolean()), undefined),
  rating: OptionalNumber,
  commentsCount: OptionalNumber,
  submitter: optionalRecord(Submitter),
  createdAt: Text,
  updatedAt: Text,
});
export type Participation = v.InferOutput<typeof Participation>;

/** A list answer: entries that are not participations are left out. */
export const ParticipationList = entriesOf(Participation);

export const ParticipationComment = v.object({
  id: Id,
  participation: OptionalId,
  comment: Text,
  submitter: optionalRecord(Submitter),
  createdAt: Text,
});
export type ParticipationComment = v.InferOutput<typeof ParticipationComment>;

export const CommentList = entriesOf(ParticipationComment);
