import type { LogFn } from '../service';
import type { Outbox, OutboxEvent } from '../state';

/**
 * The outbox, created at its first use (its code comes with the later services). Until it is
 * there, a listener hears of no waiting write and is handed to the outbox once it is made; an
 * outbox that could not be made keeps nothing, and the writes go out once, as they are.
 */
export function outboxOnFirstUse(
  outbox: { get(): Promise<Outbox>; created(): Outbox | null },
  fallback: Pick<Outbox, 'startCourse' | 'startChallenge' | 'reportProgress'>,
  log: LogFn,
): Outbox {
  const whenMade = <R>(name: string, run: (made: Outbox) => Promise<R>, otherwise: () => Promise<R>) =>
    outbox.get().then(run, (error: unknown) => {
      log(`${name} `, error);
      return otherwise();
    });
  return {
    startCourse: (course, challengeId) =>
      whenMade(
        'outbox',
        (made) => made.startCourse(course, challengeId),
        () => fallback.startCourse(course),
      ),
    startChallenge: (course, challengeId) =>
      whenMade(
        'outbox',
        (made) => made.startChallenge(course, challengeId),
        () => fallback.startChallenge(course, challengeId),
      ),
    reportProgress: (course, challengeId, progress) =>
      whenMade(
        'outbox',
        (made) => made.reportProgress(course, challengeId, progress),
        () => fallback.reportProgress(course, challengeId, progress),
      ),
    keepComment: (course, draft) =>
      whenMade(
        'outbox',
        (made) => made.keepComment(course, draft),
        () => Promise.resolve(false),
      ),
    getOutbox: () =>
      whenMade(
        'outbox',
        (made) => made.getOutbox(),
        () => Promise.resolve([]),
      ),
    sendOutbox: () =>
      whenMade(
        'outbox',
        (made) => made.sendOutbox(),
        () => Promise.resolve(0),
      ),
    subscribeOutbox(listener: (event: OutboxEvent) => void) {
      const made = outbox.created();
      if (made) return made.subscribeOutbox(listener);
      let stop: (() => void) | null = null;
      let stopped = false;
      outbox.get().then(
        (created) => {
          if (!stopped) stop = created.subscribeOutbox(listener);
        },
        (error: unknown) => {
          log('outbox ', error);
          if (!stopped) listener({ type: 'entries', entries: [] });
        },
      );
      return () => {
        stopped = true;
        stop?.();
      };
    },
  };
}
