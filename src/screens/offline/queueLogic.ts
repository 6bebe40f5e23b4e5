import type { QueuedDownload, QueueHold, QueueSnapshot } from '../../state';

export const FAILED_TEXT = 'Falhou — tentar novamente';
export const PAUSE_ALL = 'Pausar todos';
export const RESUME_ALL = 'Retomar todos';
export const WIFI_ONLY = 'Baixar só com Wi-Fi';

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

/** One entry's line: where it stands and how far it got. */
export function entryStatus(entry: QueuedDownload, hold: QueueHold): string {
  const percent = percentOf(entry);
  const at = percent === null ? '' : ` ${percent}%`;
  if (entry.state === 'failed') return FAILED_TEXT;
  if (entry.state === 'paused') return `Pausado${at}`;
  if (entry.state === 'downloading' && hold === null) return `Baixando${at}`;
  return percent ? `Na fila${at}` : 'Na fila';
}

/** "Retomar todos" when the queue waits on the member (paused, out of space) or a class is paused. */
export function offersResumeAll(snapshot: QueueSnapshot): boolean {
  return (
    snapshot.pausedAll ||
    snapshot.hold === 'space' ||
    snapshot.entries.some((entry) => entry.state === 'paused')
  );
}
