import type { QueuedDownload, QueueHold, QueueSnapshot } from '../../state';

export const FAILED_TEXT = 'Falhou — tentar novamente';
export const PAUSE_ALL = 'Pausar todos';
export const RESUME_ALL = 'Retomar todos';
export const WIFI_ONLY = 'Baixar só com Wi-Fi';
export const PAUSE = 'Pausar';
export const RESUME = 'Retomar';
export const CANCEL = 'Cancelar';

/** Why the queue waits, as the member reads it; nothing while it runs. */
export function holdText(hold: QueueHold): string | null {
  switch (hold) {
    case 'paused':
      return 'Downloads pausados';
    case 'wifi':
      return 'Aguardando uma rede Wi-Fi para baixar';
    case 'network':
      return 'Aguardando a conexão para baixar';
    case 'space':
      return 'Sem espaço para salvar a aula offline';
    case 'background':
      return 'Os downloads seguem quando o app voltar à tela';
    default:
      return null;
  }
}

/** The class's progress in whole percent; null while its size is unknown. */
export function percentOf(entry: Pick<QueuedDownload, 'received' | 'total'>): number | null {
  if (entry.total <= 0) return null;
  return Math.min(100, Math.floor((entry.received / entry.total) * 100));
}

/** Where one class of the queue stands, as the member sees it. */
export type EntryPhase = 'downloading' | 'queued' | 'retrying' | 'paused' | 'failed';

export function phaseOf(entry: QueuedDownload, snapshot: QueueSnapshot): EntryPhase {
  if (entry.state === 'failed') return 'failed';
  // "Pausar todos" holds every class that was not paused on its own as well.
  if (entry.state === 'paused' || snapshot.pausedAll) return 'paused';
  if ((snapshot.retryAt ?? {})[entry.key] !== undefined) return 'retrying';
  if (entry.state === 'downloading' && snapshot.hold === null) return 'downloading';
  return 'queued';
}

const PHASE_WORDS: Record<Exclude<EntryPhase, 'failed'>, string> = {
  downloading: 'Baixando',
  queued: 'Na fila',
  retrying: 'Aguardando nova tentativa',
  paused: 'Pausado',
};

/** One entry's line: where it stands and how far it got. */
export function entryStatus(entry: QueuedDownload, snapshot: QueueSnapshot): string {
  const phase = phaseOf(entry, snapshot);
  if (phase === 'failed') return FAILED_TEXT;
  const percent = percentOf(entry);
  return percent ? `${PHASE_WORDS[phase]} ${percent}%` : PHASE_WORDS[phase];
}

/**
 * The controls of one entry besides "Cancelar": "Pausar" while it downloads or waits its turn,
 * "Retomar" for a class paused on its own, the failure's retry for a failed one. A class held by
 * "Pausar todos" goes on with "Retomar todos".
 */
export function entryAction(
  entry: QueuedDownload,
  snapshot: QueueSnapshot,
): 'pause' | 'resume' | 'retry' | null {
  const phase = phaseOf(entry, snapshot);
  if (phase === 'failed') return 'retry';
  if (phase !== 'paused') return 'pause';
  return entry.state === 'paused' ? 'resume' : null;
}

const classes = (count: number) => (count === 1 ? '1 aula' : `${count} aulas`);

/** The queue's heading: how many classes really download now, else where the queue stands. */
export function queueHeading(snapshot: QueueSnapshot): string {
  const phases = snapshot.entries.map((entry) => phaseOf(entry, snapshot));
  const count = (phase: EntryPhase) => phases.filter((other) => other === phase).length;
  if (count('downloading') > 0) return `Baixando ${classes(count('downloading'))}`;
  if (count('paused') === phases.length) return `${classes(phases.length)} em pausa`;
  if (count('failed') === phases.length) return `${classes(phases.length)} com falha`;
  return `${classes(phases.length)} na fila`;
}

/** What else the queue holds beside the classes downloading: "2 na fila · 1 em pausa". */
export function queueSummary(snapshot: QueueSnapshot): string | null {
  const phases = snapshot.entries.map((entry) => phaseOf(entry, snapshot));
  if (!phases.includes('downloading')) return null;
  const parts: string[] = [];
  const waiting = phases.filter((phase) => phase === 'queued' || phase === 'retrying').length;
  const paused = phases.filter((phase) => phase === 'paused').length;
  const failed = phases.filter((phase) => phase === 'failed').length;
  if (waiting) parts.push(`${waiting} na fila`);
  if (paused) parts.push(`${paused} em pausa`);
  if (failed) parts.push(failed === 1 ? '1 falhou' : `${failed} falharam`);
  return parts.length > 0 ? parts.join(' · ') : null;
}

/** "Pausar todos" while a class downloads or waits its turn, and the queue is not paused. */
export function offersPauseAll(snapshot: QueueSnapshot): boolean {
  return snapshot.entries.some((entry) => {
    const phase = phaseOf(entry, snapshot);
    return phase === 'downloading' || phase === 'queued' || phase === 'retrying';
  });
}

/**
 * "Retomar todos" whenever something waits that it moves on: the paused queue or a paused class,
 * a failed class, a class waiting to try again, or a queue held for space or a lost connection.
 */
export function offersResumeAll(snapshot: QueueSnapshot): boolean {
  if (snapshot.pausedAll || snapshot.hold === 'space' || snapshot.hold === 'network') return true;
  return snapshot.entries.some((entry) => {
    const phase = phaseOf(entry, snapshot);
    return phase === 'paused' || phase === 'failed' || phase === 'retrying';
  });
}
