// Records the client itself keeps in the key-value store beside the service's documents.
import * as v from 'valibot';
import { Course } from './catalogue';
import { entriesOf, Id, OptionalNumber, optionalRecord, Text } from './common';
import { ParticipationList } from './participation';
import { Unit } from './unit';

/** `userParticipations`: the participations of one member, under the name they were asked for. */
export const UserParticipations = v.object({ username: v.string(), participations: ParticipationList });

/** A saved medium of the offline list: a class's video or audio with its local paths. */
export const OfflineEntry = v.object({
  id: Id,
  type: v.picklist(['video', 'audio']),
  course: optionalRecord(Course),
  unit: optionalRecord(Unit),
  offline: v.literal(true),
  downloading: v.fallback(v.literal(false), false),
  url: v.string(),
  downloadingProgress: v.fallback(v.literal(0), 0),
  title: Text,
  studio: Text,
  mediaUrl: v.string(),
  imageUrl: v.fallback(v.string(), ''),
  posterUrl: v.fallback(v.string(), ''),
  streamDuration: OptionalNumber,
  playPositon: v.fallback(v.literal(0), 0),
});

/** `OfflineList`: the saved media; entries that cannot be read are left out. */
export const OfflineList = entriesOf(OfflineEntry);

/** A remembered playback point: the seek bar's position and the time in seconds. */
export const StoredPosition = v.object({
  position: v.pipe(v.number(), v.finite()),
  currentTime: v.pipe(v.number(), v.finite()),
});
export type StoredPosition = v.InferOutput<typeof StoredPosition>;
