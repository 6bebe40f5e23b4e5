/*
 * Maps the offline layer's reads and writes onto a key-value store through typed stored values.
 * The lists and the download queue sit under fixed keys, while a course's kept documents take keys
 * built from its id, and a unit's from the course and unit ids together. Neither factory holds a
 * document itself; each passes calls on to the stored values it wraps.
 */
import type { KeyValueStore } from '../platform/kv';
import { createStoredValues, KeptKeys, StoredKeys, type LogFn } from '../service';
import type { CourseDocuments } from './courses';
import type { QueueStore } from './downloadQueue';

/** The saved courses' record and kept documents, each under its own typed stored key. */
export function createCourseDocuments(kv: KeyValueStore, log: LogFn = () => undefined): CourseDocuments {
  const stored = createStoredValues(kv, log);
  // The prefix is matched here against the store's whole key list, so the cost grows with
  // everything stored, not with one course.
  const keysStartingWith = async (prefix: string) =>
    (await kv.getAllKeys()).filter((key) => key.startsWith(prefix));
  return {
    readCourses: () => stored.read(StoredKeys.offlineCourses),
    writeCourses: (value) => stored.write(StoredKeys.offlineCourses, value),
    readCourse: (courseId) => stored.readKept('course', KeptKeys.course(courseId)),
    readUnits: (courseId) => stored.readKept('units', KeptKeys.units(courseId)),
    readUnit: (courseId, unitId) => stored.readKept('unit', KeptKeys.unit(courseId, unitId)),
    async write(document, fetchedAt) {
      switch (document.kind) {
        case 'course':
          return stored.writeKept('course', KeptKeys.course(document.courseId), {
            value: document.value,
            fetchedAt,
          });
        case 'units':
          return stored.writeKept('units', KeptKeys.units(document.courseId), {
            value: document.value,
            fetchedAt,
          });
        case 'unit':
          return stored.writeKept('unit', KeptKeys.unit(document.courseId, document.unitId), {
            value: document.value,
            fetchedAt,
          });
      }
    },
    // Keys go one at a time, so a removal that rejects leaves the later ones in place. The
    // pictures' note is removed but not the files it names: the `forget` of `createKeptPictures`
    // finds those files through this note, so it has to run first.
    async forget(courseId) {
      await stored.remove(KeptKeys.course(courseId));
      await stored.remove(KeptKeys.units(courseId));
      await stored.remove(KeptKeys.pictures(courseId));
      // Every unit kept under the course, also those its last unit list no longer names.
      for (const key of await keysStartingWith(KeptKeys.unitPrefix(courseId))) await stored.remove(key);
    },
    readPictures: (courseId) => stored.readKept('pictures', KeptKeys.pictures(courseId)),
    writePictures: (courseId, value, fetchedAt) =>
      stored.writeKept('pictures', KeptKeys.pictures(courseId), { value, fetchedAt }),
    // A key whose note reads as nothing is dropped, so the result can be shorter than the key
    // list.
    async readAllPictures() {
      const kept = await Promise.all(
        (await keysStartingWith(KeptKeys.picturesPrefix)).map((key) => stored.readKept('pictures', key)),
      );
      return kept.flatMap((document) => (document ? [document.value] : []));
    },
    // Ids become strings: two saved classes of course 7 give a single "7". Entries without a
    // course add nothing, and a missing list gives an empty set.
    async savedClassCourses() {
      const list = (await stored.read(StoredKeys.offlineList)) ?? [];
      return new Set(list.flatMap((entry) => (entry.course ? [String(entry.course.id)] : [])));
    },
  };
}

/** The download queue's stored document. */
export function createQueueStore(kv: KeyValueStore, log: LogFn = () => undefined): QueueStore {
  const stored = createStoredValues(kv, log);
  return {
    read: () => stored.read(StoredKeys.downloadQueue),
    write: (document) => stored.write(StoredKeys.downloadQueue, document),
    remove: () => stored.remove(StoredKeys.downloadQueue),
  };
}
