import type { Id } from '../../service';
import type { MediaItem, QueueSnapshot } from '../../state';

/** Where a course stands on the device, for its save control. */
export interface CourseOfflineState {
  /** Classes of the course saved on the device. */
  saved: number;
  /** Classes saved or still in the queue: the "12" of "Baixando 3 de 12". */
  total: number;
  /** Classes of the course in the queue, and of those how many failed. */
  queued: number;
  failed: number;
  /** The class being saved, counted from 1 in the course's order (the "3"); 0 when none. */
  current: number;
  /** Progress of the whole save, 0 to 1. */
  progress: number;
}

const courseOf = (item: MediaItem) => (item.course as { id?: Id } | undefined)?.id;

/**
 * The course's save as its control shows it: the saved classes of the course, then the queue's,
 * whose received bytes count toward the overall progress.
 */
export function courseOfflineState(
  courseId: Id,
  saved: readonly MediaItem[],
  queue: QueueSnapshot,
): CourseOfflineState {
  const id = String(courseId);
  const savedUnits = new Set(
    saved.filter((entry) => String(courseOf(entry)) === id).map((entry) => String(entry.id)),
  );
  const queued = queue.entries.filter(
    (entry) => entry.courseId === id && !savedUnits.has(String(entry.item.id)),
  );
  const total = savedUnits.size + queued.length;
  const failed = queued.filter((entry) => entry.state === 'failed').length;
  const running = queued.findIndex((entry) => entry.state === 'downloading');
  const waiting = queued.findIndex((entry) => entry.state !== 'failed');
  const at = running >= 0 ? running : waiting;
  const fractions = queued.reduce(
    (sum, entry) => sum + (entry.total > 0 ? entry.received / entry.total : 0),
    0,
  );
  return {
    saved: savedUnits.size,
    total,
    queued: queued.length,
    failed,
    current: at >= 0 ? savedUnits.size + at + 1 : 0,
    progress: total === 0 ? 0 : (savedUnits.size + fractions) / total,
  };
}
