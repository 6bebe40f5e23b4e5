/*
 * Checks the words and buttons that `queueLogic` derives from a queue snapshot, first for one
 * entry and then for the queue as a whole. Each table row gives the entries and the options that
 * differ from a running queue, followed by the expected results; `entry` and `snapshot` fill in
 * the rest.
 */
import type { QueuedDownload, QueueHold, QueueSnapshot } from '../../state';
import {
  entryAction,
  entryStatus,
  FAILED_TEXT,
  offersPauseAll,
  offersResumeAll,
  queueHeading,
  queueSummary,
} from './queueLogic';

type State = QueuedDownload['state'];

/**
 * With a total of 100, the bytes received read directly as the percentage: 45 gives "45%".
 */
function entry(id: number, state: State, received = 0, total = 100): QueuedDownload {
  return {
    key: `video-${id}`,
    item: { id, type: 'video', title: `Aula ${id}` },
    courseId: 'c',
    file: `${id}.mp4`,
    state,
    received,
    total,
  } as QueuedDownload;
}

function snapshot(
  entries: QueuedDownload[],
  options: { pausedAll?: boolean; hold?: QueueHold; retryAt?: Record<string, number> } = {},
): QueueSnapshot {
  // Pausing all also sets the hold to "paused" unless a row names another, so the two fields agree
  // by default.
  const pausedAll = options.pausedAll ?? false;
  return {
    entries,
    pausedAll,
    wifiOnly: false,
    hold: options.hold ?? (pausedAll ? 'paused' : null),
    retryAt: options.retryAt ?? {},
  };
}

describe("one class's words and controls", () => {
  // The columns are the case, the entry, the snapshot options, the status line and the action.
  it.each([
    ['downloading', entry(1, 'downloading', 45), {}, 'Baixando 45%', 'pause'],
    ['queued', entry(1, 'queued'), {}, 'Na fila', 'pause'],
    ['queued with bytes', entry(1, 'queued', 30), {}, 'Na fila 30%', 'pause'],
    ['paused on its own', entry(1, 'paused', 97), {}, 'Pausado 97%', 'resume'],
    [
      'downloading when all were paused',
      entry(1, 'downloading', 97),
      { pausedAll: true },
      'Pausado 97%',
      null,
    ],
    ['queued when all were paused', entry(1, 'queued', 97), { pausedAll: true }, 'Pausado 97%', null],
    ['paused on its own, all paused', entry(1, 'paused', 10), { pausedAll: true }, 'Pausado 10%', 'resume'],
    [
      'waiting to try again',
      entry(1, 'queued', 20),
      { retryAt: { 'video-1': 1 } },
      'Aguardando nova tentativa 20%',
      'pause',
    ],
    ['failed', entry(1, 'failed', 20), {}, FAILED_TEXT, 'retry'],
    [
      'downloading while the connection is lost',
      entry(1, 'downloading', 5),
      { hold: 'network' as const },
      'Na fila 5%',
      'pause',
    ],
  ] as const)('%s: "%s"', (_, queued, options, status, action) => {
    const queue = snapshot([queued], options);
    // A percentage of zero is left out, hence plain "Na fila" with nothing received. A lost
    // connection turns a downloading entry into a waiting one, so 5 of 100 reads "Na fila 5%".
    expect(entryStatus(queued, queue)).toBe(status);
    // Under a pause of the whole queue, an entry paused on its own still offers "resume", while
    // the others offer nothing.
    expect(entryAction(queued, queue)).toBe(action);
  });
});

describe("the queue's heading and buttons", () => {
  // After the entries and options come the heading, the summary, then whether pausing all and
  // resuming all are offered.
  it.each([
    [
      'two of four downloading',
      [entry(1, 'downloading'), entry(2, 'downloading'), entry(3, 'queued'), entry(4, 'queued')],
      {},
      'Baixando 2 aulas',
      '2 na fila',
      true,
      false,
    ],
    [
      'one paused while one downloads',
      [entry(1, 'paused'), entry(2, 'downloading')],
      {},
      'Baixando 1 aula',
      '1 em pausa',
      true,
      true,
    ],
    [
      'all paused',
      [entry(1, 'downloading'), entry(2, 'queued'), entry(3, 'queued'), entry(4, 'queued')],
      { pausedAll: true },
      '4 aulas em pausa',
      null,
      false,
      true,
    ],
    [
      'every class paused on its own',
      [entry(1, 'paused'), entry(2, 'paused')],
      {},
      '2 aulas em pausa',
      null,
      false,
      true,
    ],
    ['one failed', [entry(1, 'failed')], {}, '1 aula com falha', null, false, true],
    [
      'one failed while one downloads',
      [entry(1, 'failed'), entry(2, 'downloading')],
      {},
      'Baixando 1 aula',
      '1 falhou',
      true,
      true,
    ],
    [
      'waiting for Wi-Fi',
      [entry(1, 'queued')],
      { hold: 'wifi' as const },
      '1 aula na fila',
      null,
      true,
      false,
    ],
    [
      'waiting for the connection',
      [entry(1, 'queued')],
      { hold: 'network' as const },
      '1 aula na fila',
      null,
      true,
      true,
    ],
    [
      'one waiting to try again',
      [entry(1, 'queued'), entry(2, 'downloading')],
      { retryAt: { 'video-1': 5 } },
      'Baixando 1 aula',
      '1 na fila',
      true,
      true,
    ],
  ] as const)('%s', (_, entries, options, heading, summary, pauseAll, resumeAll) => {
    const queue = snapshot([...entries], options);
    expect(queueHeading(queue)).toBe(heading);
    // The summary is null unless some class is downloading, because the heading then already
    // describes the whole queue.
    expect(queueSummary(queue)).toBe(summary);
    expect(offersPauseAll(queue)).toBe(pauseAll);
    // Waiting for Wi-Fi does not offer resuming all, whereas a lost connection does, even with the
    // same single queued class.
    expect(offersResumeAll(queue)).toBe(resumeAll);
  });
});
