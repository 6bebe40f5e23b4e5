import type { CourseRecord, Id, KeptValue, LogFn, Outcome, StoredValue, UnitRecord } from '../service';
import type {
  CourseSaveOutcome,
  KeptDocument,
  MediaType,
  OfflineCourseOperations,
  OfflineEntry,
  QueuedItem,
  StorageSpace,
} from '../state';
import type { DownloadQueue } from './downloadQueue';
import { mediaFileName, mediaTypeOf } from './fileNames';
import { pictureAddresses, type KeptPictures, type PictureNotes } from './keptPictures';
import type { OfflineStorage } from './storage';

/** The stored record of whole courses: those saved, and the medium chosen for any course. */
export type OfflineCourses = StoredValue<'OfflineCourses'>;

/** Where the courses' record and their kept documents are stored. */
export interface CourseDocuments extends PictureNotes {
  readCourses(): Promise<OfflineCourses | null>;
  writeCourses(value: OfflineCourses): Promise<void>;
  readCourse(courseId: string): Promise<KeptValue<'course'> | null>;
  readUnits(courseId: string): Promise<KeptValue<'units'> | null>;
  readUnit(courseId: string, unitId: string): Promise<KeptValue<'unit'> | null>;
  write(document: KeptDocument, fetchedAt: number): Promise<void>;
  /** Forgets every kept document of the course, its units and its pictures' note. */
  forget(courseId: string): Promise<void>;
  /** The ids of the courses the saved list holds classes of. */
  savedClassCourses(): Promise<Set<string>>;
}

export interface OfflineCoursesDeps {
  queue: DownloadQueue;
  storage: OfflineStorage;
  documents: CourseDocuments;
  /** The unit's document from the service: nothing without an answer, `success` false when refused. */
  loadUnit(courseId: Id, unitId: Id): Promise<Outcome<UnitRecord>>;
  /** The course's record and unit list from the service, kept when one of its classes is saved. */
  loadCourse?(courseId: Id): Promise<Outcome<CourseRecord>>;
  loadUnits?(courseId: Id): Promise<Outcome<UnitRecord[]>>;
  /** Copies of the saved courses' pictures. */
  pictures?: KeptPictures;
  /** The class item of a unit in the medium asked for, or its other medium, or nothing without one. */
  itemOf(unit: UnitRecord, course: CourseRecord, medium: MediaType): QueuedItem | null;
  /** A file's size as the server gives it; null when it does not say. */
  sizeOf(url: string): Promise<number | null>;
  freeSpace(): Promise<number | null>;
  /** Asks that the saved files are not evicted (the browser's persistent storage). */
  keepFiles(): Promise<void>;
  now?: () => number;
  log?: LogFn;
}

const EMPTY: OfflineCourses = { courses: [], media: {} };

/** What the offline service adds to the course operations: the saved classes' courses kept. */
export interface KeptCourseSteps {
  /** Keeps the course of a class just saved: its record, unit list, the unit, and their pictures. */
  keepClassCourse(entry: Pick<OfflineEntry, 'course' | 'unit'>): Promise<void>;
  /** After a class was removed: a course with nothing left on the device forgets what it kept. */
  classRemoved(entry: { course?: { id?: Id } | null }): Promise<void>;
  /** The kept copy of a saved course's picture; null when there is none. */
  keptPicture(address: string): Promise<string | null>;
  /**
   * Saved entries whose course record has no name (a class screen opened by its address) take
   * the record kept for their course.
   */
  withKeptCourses<T extends Pick<OfflineEntry, 'course'>>(entries: T[]): Promise<T[]>;
}

/**
 * Courses kept for viewing without a connection: a whole course saved (every class queued in
 * unit order with the course's medium), or a course with any class saved. Their documents are
 * kept (replaced by each fresh copy) for a start without network, with their pictures, and
 * forgotten with the course.
 */
export function createOfflineCourses(deps: OfflineCoursesDeps): OfflineCourseOperations & KeptCourseSteps {
  const { queue, storage, documents } = deps;
  const now = deps.now ?? Date.now;
  const log = deps.log ?? (() => undefined);

  const record = async () => (await documents.readCourses().catch(() => null)) ?? EMPTY;
  const isSavedWhole = async (courseId: Id) =>
    (await record()).courses.some((course) => course.id === String(courseId));
  /** Saved as a whole, or holding a saved class. */
  const isSaved = async (courseId: Id) =>
    (await isSavedWhole(courseId)) ||
    (await documents.savedClassCourses().catch(() => new Set<string>())).has(String(courseId));

  async function keepPictures(courseId: string, course: CourseRecord | null, units: UnitRecord[]) {
    if (!deps.pictures) return;
    await deps.pictures
      .keep(courseId, pictureAddresses(course, units))
      .catch((error: unknown) => log('pictures not kept ', error));
  }

  /** Forgets the course's documents and pictures. */
  async function forgetCourse(courseId: string) {
    await deps.pictures?.forget(courseId).catch((error: unknown) => log('pictures not forgotten ', error));
    await documents.forget(courseId);
  }

  async function mediumOf(courseId: string): Promise<MediaType> {
    // Read as the record's own member: an id such as "constructor" names no choice of the object's.
    const { media } = await record();
    return Object.hasOwn(media, courseId) ? media[courseId] : 'video';
  }

  return {
    async saveCourseOffline(course, units, options = {}): Promise<CourseSaveOutcome> {
      const courseId = String(course.id);
      if (units.length === 0) return { outcome: 'nothing' };
      const medium = await mediumOf(courseId);
      const fetched: UnitRecord[] = [];
      for (const unit of units) {
        const answer = await deps.loadUnit(course.id, unit.id).catch(() => undefined);
        if (answer?.ok) fetched.push(answer.value);
      }
      const saved = await storage.getOfflineList().catch(() => []);
      const items = fetched
        .map((unit) => deps.itemOf(unit, course, medium))
        .filter((item): item is QueuedItem => item !== null);
      const missing = items.filter(
        (item) =>
          !saved.some((entry) => String(entry.id) === String(item.id) && entry.type === mediaTypeOf(item)),
      );
      if (items.length === 0) return { outcome: 'nothing' };

      if (!options.evenIfTooBig && missing.length > 0) {
        const sizes = await Promise.all(
          missing.map((item) => deps.sizeOf(String(item.mediaUrl)).catch(() => null)),
        );
        const needed = sizes.reduce<number>((sum, size) => sum + (size ?? 0), 0);
        const free = await deps.freeSpace().catch(() => null);
        if (free !== null && needed > free) return { outcome: 'tooBig', needed, free };
      }

      const current = await record();
      // The first whole course saved asks that saved classes are kept when the device runs low.
      if (current.courses.length === 0)
        await deps.keepFiles().catch((error: unknown) => log('keepFiles ', error));
      await documents.writeCourses({
        ...current,
        courses: [...current.courses.filter((other) => other.id !== courseId), { id: courseId, medium }],
      });
      const at = now();
      await documents.write({ kind: 'course', courseId, value: course }, at);
      await documents.write({ kind: 'units', courseId, value: units }, at);
      for (const unit of fetched)
        await documents.write({ kind: 'unit', courseId, unitId: unit.id, value: unit }, at);
      await queue.enqueue(missing.map((item) => ({ item, courseId, file: mediaFileName(item) })));
      await keepPictures(courseId, course, fetched.length > 0 ? fetched : units);
      return { outcome: 'queued', count: missing.length };
    },

    async removeCourseOffline(courseId) {
      const id = String(courseId);
      await queue.cancelCourse(id);
      const saved = await storage.getOfflineList().catch(() => []);
      for (const entry of saved) {
        if (String(entry.course?.id) === id) await storage.deleteOffline(entry);
      }
      await forgetCourse(id);
      const current = await record();
      await documents.writeCourses({
        ...current,
        courses: current.courses.filter((course) => course.id !== id),
      });
    },

    async getSavedCourses() {
      return (await record()).courses.map((course) => course.id);
    },

    async rememberCourseMedium(courseId, medium) {
      const current = await record();
      // A record without a prototype takes any id as its own member ("__proto__" too).
      const media: Record<string, MediaType> = Object.assign(Object.create(null), current.media);
      media[String(courseId)] = medium;
      await documents.writeCourses({ ...current, media });
    },

    async getStorageSpace(): Promise<StorageSpace> {
      const usage = await storage.getOfflineUsage().catch(() => ({ total: 0 }));
      return { used: usage.total, free: await deps.freeSpace().catch(() => null) };
    },

    async keepDocument(document) {
      if (await isSaved(document.courseId)) await documents.write(document, now());
    },

    async keptCourse(courseId) {
      return (await isSaved(courseId)) ? documents.readCourse(String(courseId)) : null;
    },
    async keptUnits(courseId) {
      return (await isSaved(courseId)) ? documents.readUnits(String(courseId)) : null;
    },
    async keptUnit(courseId, unitId) {
      return (await isSaved(courseId)) ? documents.readUnit(String(courseId), String(unitId)) : null;
    },

    async keepClassCourse(entry) {
      const given = entry.course;
      if (!given || given.id === undefined || given.id === null) return;
      const courseId = String(given.id);
      // A whole course kept everything when it was saved.
      if (await isSavedWhole(courseId)) return;
      const at = now();
      // What is kept already stays (every fresh reading replaces it); what is missing is asked
      // for, and without an answer the course is kept as the class came with it.
      let course = (await documents.readCourse(courseId).catch(() => null))?.value;
      if (!course) {
        const fresh = await deps.loadCourse?.(given.id).catch(() => undefined);
        course = fresh?.ok ? { ...fresh.value, id: given.id } : given;
        await documents.write({ kind: 'course', courseId, value: course }, at);
      }
      let units = (await documents.readUnits(courseId).catch(() => null))?.value;
      if (!units) {
        const listed = await deps.loadUnits?.(given.id).catch(() => undefined);
        units = listed?.ok ? listed.value : undefined;
        if (units) await documents.write({ kind: 'units', courseId, value: units }, at);
      }
      const unit = entry.unit;
      if (unit && unit.id !== undefined) {
        const keptUnit = await documents.readUnit(courseId, String(unit.id)).catch(() => null);
        if (!keptUnit) await documents.write({ kind: 'unit', courseId, unitId: unit.id, value: unit }, at);
      }
      await keepPictures(courseId, course, unit ? [...(units ?? []), unit] : (units ?? []));
    },

    async classRemoved(entry) {
      const courseId = entry.course?.id;
      if (courseId === undefined || courseId === null) return;
      const id = String(courseId);
      if (await isSaved(id)) return;
      if (queue.snapshot().entries.some((queued) => queued.courseId === id)) return;
      await forgetCourse(id);
    },

    keptPicture: async (address) => (deps.pictures ? deps.pictures.addressOf(address) : null),

    async withKeptCourses(entries) {
      const kept = new Map<string, CourseRecord | null>();
      for (const entry of entries) {
        const id = entry.course?.id;
        if (id === undefined || id === null || entry.course?.name || kept.has(String(id))) continue;
        kept.set(String(id), (await documents.readCourse(String(id)).catch(() => null))?.value ?? null);
      }
      if (kept.size === 0) return entries;
      return entries.map((entry) => {
        const course = entry.course && !entry.course.name ? kept.get(String(entry.course.id)) : null;
        return course ? { ...entry, course: { ...entry.course, ...course } } : entry;
      });
    },
  };
}
