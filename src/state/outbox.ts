import type { CourseRecord, Id, OutboxEntry, ParticipationRecord } from '../service';

export type { OutboxEntry };

/** A comment kept for later. */
export type OutboxComment = Extract<OutboxEntry, { kind: 'comment' }>;

/** A comment handed to the outbox: the challenge it goes to and the class it is written under. */
export interface CommentDraft {
  challenge: Id;
  comment: string;
  unitId: Id;
}

/** What the outbox tells its listeners. */
export type OutboxEvent =
  /** The signed-in member's waiting writes, in order, after any change. */
  | { type: 'entries'; entries: OutboxEntry[] }
  /** A kept comment reached the service: the participation it became, when the answer could be read. */
  | { type: 'commentPosted'; entry: OutboxComment; participation: ParticipationRecord | undefined };

/** The outbox's operations screens reach through the facade. */
export interface OutboxOperations {
  /**
   * Keeps a comment whose post got no answer, to be posted when the service answers again;
   * false when nothing can be kept (nobody is signed in).
   */
  keepComment(course: Pick<CourseRecord, 'id'>, draft: CommentDraft): Promise<boolean>;
  /** The signed-in member's waiting writes, in order. */
  getOutbox(): Promise<OutboxEntry[]>;
  /** Sends the waiting writes now, in order; yields how many are still waiting. */
  sendOutbox(): Promise<number>;
  /** Tells the listener of every change, starting with the writes waiting now; the function stops it. */
  subscribeOutbox(listener: (event: OutboxEvent) => void): () => void;
}

/**
 * The member's writes that must not be lost without a network: each is sent at once when it can be,
 * kept in order when the service cannot be reached, and sent when it can be reached again.
 */
export interface Outbox extends OutboxOperations {
  /**
   * The first play of a course from one of its classes (named by the class's first challenge):
   * kept once for that class however often it is made before it is sent.
   */
  startCourse(course: Pick<CourseRecord, 'id'>, challengeId?: Id): Promise<void>;
  /** The start of a challenge; kept once however often it is made before it is sent. */
  startChallenge(course: Pick<CourseRecord, 'id'>, challengeId: Id): Promise<void>;
  /** Progress on a challenge; only the latest is kept. */
  reportProgress(course: Pick<CourseRecord, 'id'>, challengeId: Id, progress: unknown): Promise<void>;
}
