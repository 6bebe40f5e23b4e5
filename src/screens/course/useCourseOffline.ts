// The course's save for viewing without a connection: its classes saved and queued, followed live
// from the download queue, and the save and removal of the whole course.
import { useCallback, useEffect, useRef, useState } from 'react';

import { log } from '../../platform/log';
import type { CourseParam } from '../../routing';
import type { UnitRecord } from '../../service';
import { useServices, type CourseSaveOutcome, type OfflineEntry, type QueueSnapshot } from '../../state';
import { courseOfflineState, type CourseOfflineState } from './courseSaveLogic';

export interface CourseOffline {
  state: CourseOfflineState;
  /** Ids of the course's classes saved on the device. */
  saved: ReadonlySet<string>;
  /** The course was saved as a whole. */
  courseSaved: boolean;
  /** The last save asked for would not fit: what it needs and what is free. */
  tooBig: { needed: number; free: number } | null;
  busy: boolean;
  save(evenIfTooBig?: boolean): Promise<void>;
  remove(): Promise<void>;
  dismiss(): void;
}

export function useCourseOffline(
  course: CourseParam | null,
  units: UnitRecord[] | null | undefined,
): CourseOffline {
  const { facade } = useServices();
  const courseId = course ? String(course.id) : '';
  const [queue, setQueue] = useState<QueueSnapshot>(() => facade.getDownloadQueue());
  const [entries, setEntries] = useState<OfflineEntry[]>([]);
  const [courseSaved, setCourseSaved] = useState(false);
  const [tooBig, setTooBig] = useState<CourseOffline['tooBig']>(null);
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);

  const readSaved = useCallback(async () => {
    const [list, courses] = await Promise.all([facade.getOfflineList(), facade.getSavedCourses()]);
    if (!mounted.current) return;
    setEntries(list);
    setCourseSaved(courses.includes(courseId));
  }, [courseId, facade]);

  useEffect(() => {
    mounted.current = true;
    void readSaved().catch((error: unknown) => log('saved classes ', error));
    let queued = facade.getDownloadQueue().entries.length;
    const stop = facade.subscribeDownloadQueue((snapshot) => {
      setQueue(snapshot);
      // A class left the queue: it was saved (or dropped), so the saved list changed.
      if (snapshot.entries.length < queued) void readSaved().catch(() => undefined);
      queued = snapshot.entries.length;
    });
    return () => {
      mounted.current = false;
      stop();
    };
  }, [facade, readSaved]);

  const save = useCallback(
    async (evenIfTooBig = false) => {
      if (!course || !units || units.length === 0) return;
      setBusy(true);
      setTooBig(null);
      let outcome: CourseSaveOutcome = { outcome: 'nothing' };
      try {
        outcome = await facade.saveCourseOffline(course, units, { evenIfTooBig });
      } catch (error) {
        log('saveCourseOffline ', error);
      }
      if (!mounted.current) return;
      setBusy(false);
      if (outcome.outcome === 'tooBig') setTooBig({ needed: outcome.needed, free: outcome.free });
      await readSaved().catch(() => undefined);
    },
    [course, facade, readSaved, units],
  );

  const remove = useCallback(async () => {
    setBusy(true);
    await facade.removeCourseOffline(courseId).catch((error: unknown) => log('removeCourseOffline ', error));
    if (!mounted.current) return;
    setBusy(false);
    await readSaved().catch(() => undefined);
  }, [courseId, facade, readSaved]);

  const state = courseOfflineState(courseId, entries, queue);
  const saved = new Set(
    entries.filter((entry) => String(entry.course?.id) === courseId).map((entry) => String(entry.id)),
  );
  return { state, saved, courseSaved, tooBig, busy, save, remove, dismiss: () => setTooBig(null) };
}
