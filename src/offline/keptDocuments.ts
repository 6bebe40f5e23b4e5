import type { KeyValueStore } from '../platform/kv';
import { KeptKeys, StoredKeys, type LogFn } from '../service';
import type { Kept } from '../state';
import type { CourseDocuments, OfflineCourses } from './courses';
import type { QueueDocument, QueueStore } from './downloadQueue';

function reader(kv: KeyValueStore, log: LogFn) {
  return async <T>(key: string): Promise<T | null> => {
    const text = await kv.getItem(key);
    if (text === null) return null;
    try {
      return JSON.parse(text) as T;
    } catch (error) {
      log('stored value unreadable ', key, error);
      return null;
    }
  };
}

/** The saved courses' record and kept documents, each under its own stored key. */
export function createCourseDocuments(kv: KeyValueStore, log: LogFn = () => undefined): CourseDocuments {
  const read = reader(kv, log);
  const write = (key: string, value: unknown) => kv.setItem(key, JSON.stringify(value));
  return {
    readCourses: () => read<OfflineCourses>(StoredKeys.offlineCourses),
    writeCourses: (value) => write(StoredKeys.offlineCourses, value),
    readCourse: (courseId) => read<Kept<never>>(KeptKeys.course(courseId)),
    readUnits: (courseId) => read<Kept<never>>(KeptKeys.units(courseId)),
    readUnit: (courseId, unitId) => read<Kept<never>>(KeptKeys.unit(courseId, unitId)),
    async write(document, fetchedAt) {
      const key =
        document.kind === 'course'
          ? KeptKeys.course(document.courseId)
          : document.kind === 'units'
            ? KeptKeys.units(document.courseId)
            : KeptKeys.unit(document.courseId, document.unitId);
      await write(key, { value: document.value, fetchedAt });
    },
    async forget(courseId, unitIds) {
      await kv.removeItem(KeptKeys.course(courseId));
      await kv.removeItem(KeptKeys.units(courseId));
      for (const unitId of unitIds) await kv.removeItem(KeptKeys.unit(courseId, unitId));
    },
  };
}

/** The download queue's stored document. */
export function createQueueStore(kv: KeyValueStore, log: LogFn = () => undefined): QueueStore {
  const read = reader(kv, log);
  return {
    read: () => read<QueueDocument>(StoredKeys.downloadQueue),
    write: (document) => kv.setItem(StoredKeys.downloadQueue, JSON.stringify(document)),
    remove: () => kv.removeItem(StoredKeys.downloadQueue),
  };
}
