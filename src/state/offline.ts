import type { CourseRecord, Id, JsonRecord, KeptValue, StoredValue, UnitRecord } from '../service';

export type MediaType = 'video' | 'audio';

/**
 * One medium of a class, as the class screen builds it; the video and the audio of a class share
 * the class's `id` and differ in `type`. A saved entry carries the local paths instead.
 */
export interface MediaItem {
  id: Id;
  type?: MediaType;
  course?: JsonRecord;
  unit?: JsonRecord;
  offline?: boolean;
  downloading?: boolean;
  url?: string;
  downloadingProgress?: number;
  title?: string;
  studio?: string;
  mediaUrl?: string;
  imageUrl?: string;
  posterUrl?: string;
  streamDuration?: number;
  playPositon?: number;
  [key: string]: unknown;
}

/** A saved entry of the offline list, as its stored schema reads it. */
export type OfflineEntry = StoredValue<'OfflineList'>[number];

/** What the saved files take on the device: per entry (by `entryKey`) and in all. */
export interface OfflineUsage {
  entries: Record<string, number>;
  total: number;
}

/** The key that tells saved entries apart: their type and id. */
export function entryKey(item: { type?: unknown; id: Id }): string {
  return `${String(item.type)}-${String(item.id)}`;
}

/** The offline storage's operations, offered by the facade under the same names. */
export interface OfflineOperations {
  /** Downloads the medium and picture of a class; yields the saved entry, or nothing when it failed. */
  saveOffline(item: MediaItem): Promise<OfflineEntry | undefined>;
  /** Removes the entry with the item's id and type, and its files; yields the item. */
  deleteOffline<T extends MediaItem>(item: T): Promise<T>;
  /** The saved entries whose files are on the device, with addresses that play them offline. */
  getOfflineList(): Promise<OfflineEntry[]>;
  /** The saved entry with the item's id and type, with playable addresses; nothing when there is none. */
  getOfflineItem(item: MediaItem): Promise<OfflineEntry | undefined>;
  getOfflineUsage(): Promise<OfflineUsage>;
}

/** The offline storage as the shell hands it to the facade: its operations and the sign-out clean-up. */
export interface OfflineService extends OfflineOperations, DownloadQueueOperations, OfflineCourseOperations {
  /** Stops running downloads and removes every saved file, the list, the queue and the kept documents. */
  deleteAllOffline(): Promise<void>;
}

/** One class waiting for, or in, its download, as the stored queue keeps it. */
export type QueuedDownload = StoredValue<'DownloadQueue'>['entries'][number];
/** Where one class of the download queue stands. */
export type QueuedState = QueuedDownload['state'];
/** A class item as the queue holds it, with its remote addresses. */
export type QueuedItem = QueuedDownload['item'];

/**
 * Why the whole queue waits although classes are queued: "network" only while the connection
 * reads as down.
 */
export type QueueHold = 'paused' | 'wifi' | 'network' | 'space' | 'background' | null;

export interface QueueSnapshot {
  entries: readonly QueuedDownload[];
  /** "Pausar todos" was pressed and "Retomar todos" not yet. */
  pausedAll: boolean;
  /** "Baixar só com Wi-Fi". */
  wifiOnly: boolean;
  hold: QueueHold;
  /**
   * Classes waiting to try again after a failure of their own: entry key -> when the next attempt
   * starts (epoch ms). They stay `queued` meanwhile; after the last attempt they are `failed`.
   */
  retryAt: Readonly<Record<string, number>>;
}

/** The download queue's operations, offered by the facade. */
export interface DownloadQueueOperations {
  getDownloadQueue(): QueueSnapshot;
  /** Calls the listener on every change of the queue; returns the unsubscribe function. */
  subscribeDownloadQueue(listener: (snapshot: QueueSnapshot) => void): () => void;
  pauseDownload(key: string): Promise<void>;
  /** Resumes a paused class, or tries a failed one again from the byte it reached. */
  resumeDownload(key: string): Promise<void>;
  cancelDownload(key: string): Promise<void>;
  pauseAllDownloads(): Promise<void>;
  resumeAllDownloads(): Promise<void>;
  setWifiOnly(on: boolean): Promise<void>;
}

/** What asking to save a whole course came to. */
export type CourseSaveOutcome =
  | { outcome: 'queued'; count: number }
  /** No class of the course can be saved (no units, or none with a medium). */
  | { outcome: 'nothing' }
  /** The classes would not fit in the space free on the device: nothing was queued. */
  | { outcome: 'tooBig'; needed: number; free: number };

/** Space on the device: what the saved classes take, and what is free (null when the platform does not say). */
export interface StorageSpace {
  used: number;
  free: number | null;
}

/** Whole courses saved for viewing without a connection, and the documents kept for them. */
export interface OfflineCourseOperations {
  /**
   * Queues every class of the course, in unit order, each with the course's offline medium, and
   * keeps the course's documents; refused when the classes would not fit, unless told to go on.
   */
  saveCourseOffline(
    course: CourseRecord,
    units: UnitRecord[],
    options?: { evenIfTooBig?: boolean },
  ): Promise<CourseSaveOutcome>;
  /** Cancels the course's queued classes, removes its saved ones and forgets its documents. */
  removeCourseOffline(courseId: Id): Promise<void>;
  /** The ids of the courses saved as a whole. */
  getSavedCourses(): Promise<string[]>;
  /** The medium the member chose for the course's classes ("audio" in the class screen). */
  rememberCourseMedium(courseId: Id, medium: MediaType): Promise<void>;
  getStorageSpace(): Promise<StorageSpace>;
  /** A saved course's kept documents: replaced by every fresh copy, read when none can be fetched. */
  keepDocument(document: KeptDocument): Promise<void>;
  keptCourse(courseId: Id): Promise<KeptValue<'course'> | null>;
  keptUnits(courseId: Id): Promise<KeptValue<'units'> | null>;
  keptUnit(courseId: Id, unitId: Id): Promise<KeptValue<'unit'> | null>;
}

/** A fresh document of a course, for the kept copy when the course is saved. */
export type KeptDocument =
  | { kind: 'course'; courseId: Id; value: CourseRecord }
  | { kind: 'units'; courseId: Id; value: UnitRecord[] }
  | { kind: 'unit'; courseId: Id; unitId: Id; value: UnitRecord };
