import type { AppInstances } from '../platform/appInstances';
import type { LogFn } from '../service';
import type { QueueSnapshot } from '../state';
import type { DownloadQueue } from './downloadQueue';

/** The lock whose holder runs the download queue, and the channel the open tabs share it on. */
export const QUEUE_LOCK = 'vesk-download-queue';
/** Messages of another make of this exchange are not heard. */
const PROTOCOL = 1;

/** The queue's operations another tab hands to the one that runs it. */
const COMMANDS = [
  'enqueue',
  'pause',
  'resume',
  'cancel',
  'cancelCourse',
  'pauseAll',
  'resumeAll',
  'setWifiOnly',
  'clear',
] as const;
type Command = (typeof COMMANDS)[number];
const isCommand = (name: unknown): name is Command => COMMANDS.includes(name as Command);

type Message =
  | { v: number; kind: 'hello'; from: string }
  | { v: number; kind: 'leader'; from: string }
  | { v: number; kind: 'snapshot'; from: string; snapshot: QueueSnapshot }
  | { v: number; kind: 'command'; from: string; id: number; name: Command; args: unknown[] }
  | { v: number; kind: 'reply'; from: string; to: string; id: number; error?: string };

/** A message as this tab writes it, before its make and sender are put in. */
type Unsent<M> = M extends Message ? Omit<M, 'v' | 'from'> : never;

/** A message of this exchange; anything else heard on the channel is left alone. */
function readMessage(data: unknown): Message | null {
  if (typeof data !== 'object' || data === null) return null;
  const message = data as Partial<Record<string, unknown>>;
  if (message.v !== PROTOCOL || typeof message.from !== 'string') return null;
  switch (message.kind) {
    case 'hello':
    case 'leader':
      return message as Message;
    case 'snapshot':
      return typeof message.snapshot === 'object' && message.snapshot !== null ? (message as Message) : null;
    case 'command':
      return typeof message.id === 'number' && isCommand(message.name) && Array.isArray(message.args)
        ? (message as Message)
        : null;
    case 'reply':
      return typeof message.id === 'number' && typeof message.to === 'string' ? (message as Message) : null;
    default:
      return null;
  }
}

/** Commands already run for another tab, remembered so one sent again is not run twice. */
const REMEMBERED_COMMANDS = 500;

/**
 * One download queue for every open tab of the app. The tab holding the lock runs `queue` (its
 * downloads, its stored copy); the others show the snapshots it sends and hand it what their
 * member does. When that tab closes, another takes the lock and goes on with the stored queue, so
 * a class is never downloaded by two tabs, nor one file written by two. Where the app runs once (a
 * phone), `queue` is the queue. The snapshot is passed on as it is.
 */
export function shareQueueAcrossInstances(
  queue: DownloadQueue,
  deps: { instances: AppInstances; log?: LogFn; id?: string },
): DownloadQueue {
  const { instances } = deps;
  if (!instances.shared) return queue;
  const log = deps.log ?? (() => undefined);
  const self = deps.id ?? `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  const listeners = new Set<(snapshot: QueueSnapshot) => void>();
  const pending = new Map<
    number,
    { name: Command; args: unknown[]; resolve: () => void; reject: (error: Error) => void }
  >();
  const ranFor = new Map<string, Promise<string | undefined>>();
  let nextId = 1;
  let leading: Promise<void> | null = null;
  let mirrored: QueueSnapshot | null = null;
  let joined: { role: Promise<'leader' | 'follower'> } | null = null;
  let channel: ReturnType<AppInstances['channel']> | null = null;

  const post = (message: Unsent<Message>) => channel?.post({ ...message, v: PROTOCOL, from: self });

  const tell = (snapshot: QueueSnapshot) => {
    for (const listener of [...listeners]) listener(snapshot);
  };

  /** Runs a command on the queue of this tab, giving back the failure's text, if any. */
  function runHere(name: Command, args: unknown[]): Promise<string | undefined> {
    const operation = queue[name] as (...values: unknown[]) => Promise<void>;
    return Promise.resolve()
      .then(() => operation.apply(queue, args))
      .then(
        () => undefined,
        (error: unknown) => (error instanceof Error ? error.message : String(error)),
      );
  }

  function heard(data: unknown) {
    const message = readMessage(data);
    if (!message || message.from === self) return;
    switch (message.kind) {
      case 'hello':
        if (leading) void leading.then(() => post({ kind: 'snapshot', snapshot: queue.snapshot() }));
        return;
      case 'leader':
        // A new tab runs the queue: what it may not have heard is sent again.
        if (!leading) for (const [id, { name, args }] of pending) post({ kind: 'command', id, name, args });
        return;
      case 'snapshot':
        if (leading) return;
        mirrored = message.snapshot;
        tell(message.snapshot);
        return;
      case 'command': {
        if (!leading) return;
        const key = `${message.from}/${message.id}`;
        let ran = ranFor.get(key);
        if (!ran) {
          const { name, args } = message;
          ran = leading.then(() => runHere(name, args));
          ranFor.set(key, ran);
          if (ranFor.size > REMEMBERED_COMMANDS) ranFor.delete(ranFor.keys().next().value as string);
        }
        void ran.then((error) => post({ kind: 'reply', to: message.from, id: message.id, error }));
        return;
      }
      case 'reply': {
        if (message.to !== self) return;
        const command = pending.get(message.id);
        if (!command) return;
        pending.delete(message.id);
        if (message.error === undefined) command.resolve();
        else command.reject(new Error(message.error));
      }
    }
  }

  /** This tab holds the lock: it goes on with the stored queue, and then with what waited here. */
  function lead() {
    leading = queue.start().catch((error: unknown) => log('download queue ', error));
    post({ kind: 'leader' });
    void leading.then(() => {
      mirrored = null;
      const now = queue.snapshot();
      tell(now);
      post({ kind: 'snapshot', snapshot: now });
      const waiting = [...pending];
      pending.clear();
      for (const [, command] of waiting) {
        void runHere(command.name, command.args).then((error) =>
          error === undefined ? command.resolve() : command.reject(new Error(error)),
        );
      }
    });
  }

  function join() {
    if (joined) return joined;
    channel = instances.channel(QUEUE_LOCK);
    channel.subscribe(heard);
    queue.subscribe((snapshot) => {
      if (!leading) return;
      tell(snapshot);
      post({ kind: 'snapshot', snapshot });
    });
    const leadership = instances.lead(QUEUE_LOCK);
    void leadership.granted.then(lead);
    post({ kind: 'hello' });
    const role = leadership.immediate.then(async (now) => {
      if (!now) return 'follower' as const;
      await leadership.granted;
      return 'leader' as const;
    });
    joined = { role };
    return joined;
  }

  function send(name: Command, args: unknown[]): Promise<void> {
    join();
    if (leading) return leading.then(() => runHere(name, args)).then(fail);
    return new Promise<void>((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { name, args, resolve, reject });
      post({ kind: 'command', id, name, args });
    });
  }

  const commands = Object.fromEntries(
    COMMANDS.map((name) => [name, (...args: unknown[]) => send(name, args)]),
  ) as unknown as Pick<DownloadQueue, Command>;

  return {
    ...commands,
    async start() {
      const { role } = join();
      if ((await role) === 'leader') await leading;
    },
    snapshot: () => (leading ? queue.snapshot() : (mirrored ?? queue.snapshot())),
    subscribe(listener) {
      join();
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    async idle() {
      await join().role;
      if (leading) {
        await leading;
        await queue.idle();
      }
    },
  };
}

function fail(error: string | undefined): void {
  if (error !== undefined) throw new Error(error);
}
