import type { Id } from '../../service';
import { formatBytes, type MediaItem, type QueueSnapshot } from '../../state';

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

export const SAVE_COURSE = 'Salvar curso offline';
/** What a control that needs the service says while there is no connection. */
export const ONLINE_ONLY = 'Disponível quando você estiver on-line';
export const REMOVE_COURSE = 'Remover curso do aparelho';

export interface SaveControlTexts {
  status: string | null;
  showsProgress: boolean;
  save: string | null;
  remove: string | null;
  /** Before a save that would not fit: what it needs and what is free. */
  warning: string | null;
}

/**
 * What the course's save control says: "Baixando 3 de 12" while its classes download, whether
 * the course is saved whole or in part, and which of save and remove it offers.
 */
export function saveControlTexts(
  state: CourseOfflineState,
  courseSaved: boolean,
  unitCount: number,
  tooBig: { needed: number; free: number } | null,
): SaveControlTexts {
  if (tooBig) {
    return {
      status: null,
      showsProgress: false,
      save: null,
      remove: null,
      warning: `O curso precisa de ${formatBytes(tooBig.needed)} e o aparelho tem ${formatBytes(tooBig.free)} livres.`,
    };
  }
  const anything = state.saved > 0 || state.queued > 0 || courseSaved;
  const remove = anything ? REMOVE_COURSE : null;
  if (state.queued > 0) {
    const failedText =
      state.failed === 1 ? ' · 1 aula falhou' : state.failed > 1 ? ` · ${state.failed} aulas falharam` : '';
    const status =
      state.current > 0
        ? `Baixando ${state.current} de ${state.total}${failedText}`
        : `${state.saved} de ${state.total} aulas salvas${failedText}`;
    return { status, showsProgress: true, save: null, remove, warning: null };
  }
  if (state.saved > 0 && state.saved >= unitCount) {
    return { status: 'Curso salvo no aparelho', showsProgress: false, save: null, remove, warning: null };
  }
  if (state.saved > 0) {
    return {
      status: `${state.saved} de ${unitCount} aulas salvas no aparelho`,
      showsProgress: false,
      save: SAVE_COURSE,
      remove,
      warning: null,
    };
  }
  return { status: null, showsProgress: false, save: SAVE_COURSE, remove, warning: null };
}
