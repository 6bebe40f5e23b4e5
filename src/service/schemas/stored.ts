// Records the client itself keeps in the key-value store beside the service's documents.
import {
  boolean,
  fallback,
  finite,
  literal,
  minValue,
  number,
  object,
  optional,
  picklist,
  pipe,
  record,
  string,
  transform,
  unknown,
  variant,
  type InferOutput,
} from './valibot';
import { Course } from './catalogue';
import { entriesOf, Id, OptionalNumber, optionalRecord, Text } from './common';
import { ParticipationList } from './participation';
import { Unit } from './unit';

/** `userParticipations`: the participations of one member, under the name they were asked for. */
export const UserParticipations = object({ username: string(), participations: ParticipationList });

/** What a saved or queued class keeps of itself: its course and unit, texts and addresses. */
const classMedium = {
  course: optionalRecord(Course),
  unit: optionalRecord(Unit),
  title: Text,
  studio: Text,
  mediaUrl: string(),
  imageUrl: fallback(string(), ''),
  posterUrl: fallback(string(), ''),
  streamDuration: OptionalNumber,
};

/** A saved medium of the offline list: a class's video or audio with its local paths. */
export const OfflineEntry = object({
  ...classMedium,
  id: Id,
  type: picklist(['video', 'audio']),
  offline: literal(true),
  downloading: fallback(literal(false), false),
  url: string(),
  downloadingProgress: fallback(literal(0), 0),
  playPositon: fallback(literal(0), 0),
});

/** `OfflineList`: the saved media; entries that cannot be read are left out. */
export const OfflineList = entriesOf(OfflineEntry);

/**
 * A remembered position: the knob as it was (track units then), the playback time, when it was
 * written (epoch ms; positions written before that was kept have none), and whether the class was
 * played to its end (then nothing is resumed, and the course goes on with the next class).
 */
export const StoredPosition = object({
  position: fallback(pipe(number(), finite()), 0),
  currentTime: pipe(number(), finite(), minValue(0)),
  savedAt: fallback(optional(pipe(number(), finite(), minValue(0))), undefined),
  ended: fallback(optional(literal(true)), undefined),
});
export type StoredPosition = InferOutput<typeof StoredPosition>;

/** A class item waiting in the download queue, with its remote addresses. */
export const QueuedItem = object({
  ...classMedium,
  id: Id,
  type: fallback(picklist(['video', 'audio']), 'video'),
});

/** One class of the download queue: where it stands and how far it got. */
export const QueuedDownload = object({
  key: string(),
  item: QueuedItem,
  courseId: string(),
  file: string(),
  state: fallback(picklist(['queued', 'downloading', 'paused', 'failed']), 'queued'),
  received: fallback(pipe(number(), finite(), minValue(0)), 0),
  total: fallback(pipe(number(), finite()), -1),
  resumeData: fallback(optional(string()), undefined),
});

/** `DownloadQueue`: the classes in the order they download, and the member's choices. */
export const DownloadQueue = object({
  entries: entriesOf(QueuedDownload),
  pausedAll: fallback(boolean(), false),
  wifiOnly: fallback(optional(boolean()), undefined),
});

const Medium = picklist(['video', 'audio']);
type Medium = InferOutput<typeof Medium>;

/**
 * The medium chosen for each course, by course id, read member by member into a record without a
 * prototype: every id keeps its choice ("constructor" too, which a plain record leaves out), and
 * no id reads a member the record never had.
 */
const MediumChoices = pipe(
  unknown(),
  transform((value) => {
    const choices = Object.create(null) as Record<string, Medium>;
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return choices;
    for (const [id, medium] of Object.entries(value))
      if (medium === 'video' || medium === 'audio') choices[id] = medium;
    return choices;
  }),
);

/** `OfflineCourses`: the courses saved as a whole, and the medium chosen for any course. */
export const OfflineCourses = object({
  courses: entriesOf(object({ id: string(), medium: fallback(Medium, 'video') })),
  media: MediumChoices,
});

const fetchedAt = pipe(number(), finite());

/** The documents kept for a saved course, each with when it was fetched. */
export const KeptCourse = object({ value: Course, fetchedAt });
export const KeptUnits = object({ value: entriesOf(Unit), fetchedAt });
export const KeptUnit = object({ value: Unit, fetchedAt });
/** The pictures kept for a course: each remote address with the path of its copy on the device. */
export const KeptPictures = object({ value: record(string(), string()), fetchedAt });

/** What every write kept for later carries: its key (one entry per key) and its course. */
const outboxWrite = { key: string(), courseId: Id };

/** One write the app made while the service could not be reached, kept until it is sent. */
export const OutboxEntry = variant('kind', [
  /** The first play of a course. */
  object({ ...outboxWrite, kind: literal('courseStart') }),
  /** The mark that the member started a challenge. */
  object({ ...outboxWrite, kind: literal('challengeStart'), challengeId: Id }),
  /** The member's progress on a challenge: only the latest is kept. */
  object({ ...outboxWrite, kind: literal('progress'), challengeId: Id, progress: unknown() }),
  /** A comment under a class: the challenge it goes to and the class it was written under. */
  object({
    ...outboxWrite,
    kind: literal('comment'),
    challengeId: Id,
    unitId: Id,
    comment: string(),
    writtenAt: pipe(number(), finite()),
  }),
]);
export type OutboxEntry = InferOutput<typeof OutboxEntry>;

/** `Outbox`: each member's writes waiting for the service, in the order they were made. */
export const Outbox = object({
  members: entriesOf(object({ member: string(), entries: entriesOf(OutboxEntry) })),
});
export type Outbox = InferOutput<typeof Outbox>;

/** One note the member wrote at a moment of a class, with the names of its course and class when known. */
export const Note = object({
  id: string(),
  courseId: Id,
  unitId: Id,
  courseName: fallback(optional(string()), undefined),
  unitName: fallback(optional(string()), undefined),
  /** The moment of the class, in seconds. */
  at: pipe(number(), finite(), minValue(0)),
  text: string(),
  createdAt: pipe(number(), finite()),
  updatedAt: pipe(number(), finite()),
});
export type Note = InferOutput<typeof Note>;

/** `Notes`: the member's notes on this device; notes that cannot be read are left out. */
export const Notes = object({ notes: entriesOf(Note) });
export type Notes = InferOutput<typeof Notes>;
