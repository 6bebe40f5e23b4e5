// The member's writes kept while the service cannot be reached: the start of a class, progress and
// comments. Each is kept in the stored `Outbox` under the member who made it and sent from there,
// in the order made, as soon as the service answers; a refusal drops it with its toast, no answer
// keeps it for the next try.
import type { KeyValueStore } from '../platform/kv';
import {
  BusEvents,
  createStoredValues,
  StoredKeys,
  type Account,
  type AuthSession,
  type DeliveryCalls,
  type EventBus,
  type Id,
  type LogFn,
  type Outcome,
  type ParticipationRecord,
} from '../service';
import {
  droppedWriteToast,
  showToast,
  type Outbox,
  type OutboxComment,
  type OutboxEntry,
  type OutboxEvent,
} from '../state';

/** The waits between tries while the service does not answer; the last one repeats. */
export const RETRY_DELAYS_MS = [5_000, 15_000, 30_000, 60_000, 120_000] as const;

export interface OutboxTimers {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

export interface OutboxDeps {
  kv: KeyValueStore;
  delivery: DeliveryCalls;
  /** Who is signed in: the member's id as text, or null for nobody (a guest, after sign-out). */
  member(): Promise<string | null>;
  bus: EventBus;
  log: LogFn;
  timers?: OutboxTimers;
  now?: () => number;
}

/** What became of one try. */
type Sent =
  | { result: 'sent'; participation?: ParticipationRecord }
  | { result: 'refused'; toast: string }
  /** No answer, or a server error: kept, and tried again later. */
  | { result: 'wait' }
  /** The service no longer takes the member's token: kept until the member signs in again. */
  | { result: 'hold' };

const defaultTimers: OutboxTimers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

function sentOf(outcome: Outcome<unknown>, participation?: ParticipationRecord): Sent {
  if (outcome.ok) return { result: 'sent', participation };
  const { problem } = outcome;
  switch (problem.kind) {
    case 'refused':
      return problem.status === 401
        ? { result: 'hold' }
        : { result: 'refused', toast: droppedWriteToast(problem) };
    // The service took it; only its answer could not be read.
    case 'badDocument':
      return { result: 'sent' };
    default:
      return { result: 'wait' };
  }
}

/** The member an account names: its id, else its user name or e-mail; null for none. */
export function memberOf(account: Account | null | undefined): string | null {
  const source = account?.user ?? account;
  const id = source?.id ?? account?.id ?? source?.username ?? source?.email;
  return id === undefined || id === null || String(id) === '' ? null : String(id);
}

/** Who is signed in, as the outbox asks: a member with a token and a stored account. */
export function signedInMember(kv: KeyValueStore, auth: Pick<AuthSession, 'currentToken'>, log: LogFn) {
  const stored = createStoredValues(kv, log);
  return async (): Promise<string | null> => {
    if (!(await auth.currentToken())) return null;
    return memberOf(await stored.read(StoredKeys.userAccount));
  };
}

export function createOutbox(deps: OutboxDeps): Outbox & { start(): () => void } {
  const { kv, delivery, bus, log } = deps;
  const timers = deps.timers ?? defaultTimers;
  const now = deps.now ?? Date.now;
  const stored = createStoredValues(kv, log);
  const listeners = new Set<(event: OutboxEvent) => void>();
  /** The starts already sent in this run of the app, by member: a later play sends none again. */
  const sentStarts = new Set<string>();
  let chain: Promise<unknown> = Promise.resolve();
  let running: Promise<number> | null = null;
  let runAgain = false;
  let retry: { handle: unknown } | null = null;
  let tries = 0;
  let made = 0;

  /** Read-change-write sequences on the stored outbox never interleave. */
  function serial<T>(task: () => Promise<T>): Promise<T> {
    const run = chain.then(task, task);
    chain = run.catch(() => undefined);
    return run;
  }

  async function readAll() {
    return (await stored.read(StoredKeys.outbox)) ?? { members: [] };
  }

  const entriesOf = async (member: string) =>
    (await readAll()).members.find((entry) => entry.member === member)?.entries ?? [];

  /** Changes one member's entries; nothing is written once that member is no longer signed in. */
  function change(member: string, edit: (entries: OutboxEntry[]) => OutboxEntry[]) {
    return serial(async () => {
      const all = await readAll();
      const next = edit(all.members.find((entry) => entry.member === member)?.entries ?? []);
      if ((await deps.member()) !== member) return null;
      const members = all.members.filter((entry) => entry.member !== member);
      if (next.length > 0) members.push({ member, entries: next });
      if (members.length > 0) await stored.write(StoredKeys.outbox, { members });
      else await stored.remove(StoredKeys.outbox);
      return next;
    });
  }

  function tell(event: OutboxEvent) {
    for (const listener of [...listeners]) {
      try {
        listener(event);
      } catch (error) {
        log('outbox listener ', error);
      }
    }
  }

  function stopRetry() {
    if (retry) timers.clear(retry.handle);
    retry = null;
  }

  function scheduleRetry() {
    if (retry) return;
    const delay = RETRY_DELAYS_MS[Math.min(tries, RETRY_DELAYS_MS.length - 1)];
    tries += 1;
    retry = {
      handle: timers.set(() => {
        retry = null;
        void flush();
      }, delay),
    };
  }

  async function deliver(entry: OutboxEntry): Promise<Sent> {
    switch (entry.kind) {
      case 'courseStart':
        return sentOf(await delivery.deliverCourseStart(entry.courseId));
      case 'challengeStart':
        return sentOf(await delivery.deliverChallengeStart(entry.courseId, entry.challengeId));
      case 'progress':
        return sentOf(await delivery.deliverProgress(entry.courseId, entry.challengeId, entry.progress));
      case 'comment': {
        const outcome = await delivery.deliverComment(entry.courseId, {
          challenge: entry.challengeId,
          comment: entry.comment,
        });
        return sentOf(outcome, outcome.ok ? outcome.value : undefined);
      }
    }
  }

  /** Sends the member's entries in order until one must wait; yields how many still wait. */
  async function run(): Promise<number> {
    const member = await deps.member();
    if (!member) return 0;
    for (;;) {
      const entries = await serial(() => entriesOf(member));
      const entry = entries[0];
      if (!entry) {
        stopRetry();
        tries = 0;
        return 0;
      }
      const sent = await deliver(entry);
      if (sent.result === 'wait') {
        scheduleRetry();
        return entries.length;
      }
      if (sent.result === 'hold') return entries.length;
      const left = await change(member, (list) => list.filter((kept) => kept.key !== entry.key));
      if (left === null) return 0;
      tries = 0;
      if (entry.kind === 'courseStart' || entry.kind === 'challengeStart')
        sentStarts.add(`${member}\n${entry.key}`);
      if (sent.result === 'refused') showToast(bus, sent.toast);
      // The posted comment is shown before its waiting copy goes, so the list never lacks it.
      if (entry.kind === 'comment' && sent.result === 'sent')
        tell({ type: 'commentPosted', entry, participation: sent.participation });
      tell({ type: 'entries', entries: left });
    }
  }

  function flush(): Promise<number> {
    if (running) {
      runAgain = true;
      return running;
    }
    const go = async () => {
      let left = 0;
      do {
        runAgain = false;
        left = await run().catch((error: unknown) => {
          log('outbox ', error);
          return 0;
        });
      } while (runAgain && left === 0);
      return left;
    };
    running = go().finally(() => {
      running = null;
    });
    return running;
  }

  /** Keeps an entry for the signed-in member and starts sending; false when nobody is signed in. */
  async function keep(entry: OutboxEntry): Promise<boolean> {
    const member = await deps.member();
    if (!member) return false;
    if (sentStarts.has(`${member}\n${entry.key}`)) return true;
    const kept = await change(member, (entries) => {
      const at = entries.findIndex((known) => known.key === entry.key);
      if (at < 0) return [...entries, entry];
      // Only the latest progress counts; a start already kept is kept once.
      return entry.kind === 'progress'
        ? entries.map((known, index) => (index === at ? entry : known))
        : entries;
    });
    if (kept === null) return false;
    tell({ type: 'entries', entries: kept });
    void flush();
    return true;
  }

  /** Without a member nothing is kept: the write goes out once, as it is. */
  function sendOnce(send: () => Promise<Outcome<unknown>>, name: string) {
    return send().then(
      (outcome) => {
        if (!outcome.ok) log(`${name} `, outcome.problem.kind);
      },
      (error: unknown) => log(`${name} `, error),
    );
  }

  // A course start is the first play of one of its classes: each class's start is kept once.
  const courseKey = (courseId: Id, challengeId: Id | undefined) =>
    `courseStart:${String(courseId)}${challengeId === undefined ? '' : `:${String(challengeId)}`}`;
  const challengeKey = (courseId: Id, challengeId: Id) => `${String(courseId)}:${String(challengeId)}`;

  return {
    async startCourse(course, challengeId) {
      const entry: OutboxEntry = {
        kind: 'courseStart',
        key: courseKey(course.id, challengeId),
        courseId: course.id,
      };
      if (!(await keep(entry)))
        await sendOnce(() => delivery.deliverCourseStart(course.id), 'firstPlayOnCourse');
    },
    async startChallenge(course, challengeId) {
      const entry: OutboxEntry = {
        kind: 'challengeStart',
        key: `challengeStart:${challengeKey(course.id, challengeId)}`,
        courseId: course.id,
        challengeId,
      };
      if (!(await keep(entry)))
        await sendOnce(() => delivery.deliverChallengeStart(course.id, challengeId), 'sendParticipation');
    },
    async reportProgress(course, challengeId, progress) {
      const entry: OutboxEntry = {
        kind: 'progress',
        key: `progress:${challengeKey(course.id, challengeId)}`,
        courseId: course.id,
        challengeId,
        progress,
      };
      if (!(await keep(entry)))
        await sendOnce(
          () => delivery.deliverProgress(course.id, challengeId, progress),
          'updateParticipation',
        );
    },
    keepComment(course, draft) {
      made += 1;
      const writtenAt = now();
      const entry: OutboxComment = {
        kind: 'comment',
        key: `comment:${writtenAt}:${made}:${Math.random().toString(36).slice(2)}`,
        courseId: course.id,
        challengeId: draft.challenge,
        unitId: draft.unitId,
        comment: draft.comment,
        writtenAt,
      };
      return keep(entry);
    },
    async getOutbox() {
      const member = await deps.member();
      return member ? serial(() => entriesOf(member)) : [];
    },
    sendOutbox: () => flush(),
    subscribeOutbox(listener) {
      listeners.add(listener);
      let open = true;
      void (async () => {
        const member = await deps.member();
        const entries = member ? await serial(() => entriesOf(member)) : [];
        if (open) listener({ type: 'entries', entries });
      })().catch((error: unknown) => log('outbox ', error));
      return () => {
        open = false;
        listeners.delete(listener);
      };
    },
    start() {
      const off = [
        // The connection is back: what waited goes now.
        bus.on(BusEvents.connectionBack, () => {
          stopRetry();
          tries = 0;
          void flush();
        }),
        // The member who left takes nothing along; the next one starts afresh.
        bus.on(BusEvents.userLogout, () => {
          stopRetry();
          tries = 0;
          sentStarts.clear();
          tell({ type: 'entries', entries: [] });
        }),
      ];
      void flush();
      return () => {
        stopRetry();
        off.forEach((stop) => stop());
      };
    },
  };
}
