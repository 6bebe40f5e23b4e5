/*
 * Checks the outbox wrapper for both ends its creation can have. The recording outbox and the
 * fallback write to one shared list under different prefixes, so the list tells which of them took
 * each write and in what order. The first case holds the creation open and releases it by hand; in
 * the second it rejects each time, so writes go to the fallback and reads give empty answers.
 */
import type { Outbox, OutboxEvent } from '../state';
import { onFirstUse } from './onFirstUse';
import { outboxOnFirstUse } from './outboxOnFirstUse';

const course = { id: 'teatro' };

/** An outbox that records what it was asked and tells each listener one waiting start. */
function recordingOutbox(asked: string[]): Outbox {
  return {
    startCourse: async () => void asked.push('outbox startCourse'),
    startChallenge: async () => void asked.push('outbox startChallenge'),
    reportProgress: async () => void asked.push('outbox reportProgress'),
    keepComment: async () => true,
    getOutbox: async () => [],
    sendOutbox: async () => 0,
    subscribeOutbox(listener) {
      // Told during the subscribing itself, so one heard event means the listener was attached
      // once.
      listener({ type: 'entries', entries: [{ kind: 'courseStart', key: 'k', courseId: 'teatro' }] });
      return () => void asked.push('stopped');
    },
  };
}

function fallback(asked: string[]) {
  return {
    startCourse: async () => void asked.push('client startCourse'),
    startChallenge: async () => void asked.push('client startChallenge'),
    reportProgress: async () => void asked.push('client reportProgress'),
  };
}

describe('the outbox created at its first use', () => {
  it('hands a listener given before it exists to the outbox once made, and stops it there', async () => {
    const asked: string[] = [];
    let open: () => void = () => undefined;
    const made = onFirstUse(
      () => new Promise<Outbox>((resolve) => (open = () => resolve(recordingOutbox(asked)))),
    );
    const outbox = outboxOnFirstUse(made, fallback(asked), () => undefined);
    const heard: OutboxEvent[] = [];
    const stop = outbox.subscribeOutbox((event) => heard.push(event));
    // Subscribing has started the creation, but the listener is told nothing while it is pending.
    expect(heard).toEqual([]);
    const first = outbox.startCourse(course);
    open();
    await first;
    await made.get();
    expect(heard).toHaveLength(1);
    stop();
    // The entry 'stopped' appears only if stop reached the outbox's own unsubscribe, and no
    // 'client' entry means the fallback was not used.
    expect(asked).toEqual(['outbox startCourse', 'stopped']);
  });

  it('whose code never arrives sends the starts once, as they are, and keeps nothing', async () => {
    const asked: string[] = [];
    const made = onFirstUse<Outbox>(() => Promise.reject(new Error('chunk failed')));
    const outbox = outboxOnFirstUse(made, fallback(asked), () => undefined);
    await outbox.startCourse(course);
    await outbox.startChallenge(course, 5);
    await outbox.reportProgress(course, 5, 10);
    expect(asked).toEqual(['client startCourse', 'client startChallenge', 'client reportProgress']);
    expect(await outbox.keepComment(course, { challenge: 5, comment: 'oi', unitId: 1 })).toBe(false);
    expect(await outbox.getOutbox()).toEqual([]);
    expect(await outbox.sendOutbox()).toBe(0);
    const heard: OutboxEvent[] = [];
    outbox.subscribeOutbox((event) => heard.push(event));
    // Subscribing has just started another creation, and this get joins it; the rejection is
    // caught so that the case can go on.
    await made.get().catch(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(heard).toEqual([{ type: 'entries', entries: [] }]);
  });
});
