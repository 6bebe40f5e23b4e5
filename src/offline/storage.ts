import { DownloadError, type Downloads, type DownloadRequest } from '../platform/downloads';
import type { KeyValueStore } from '../platform/kv';
import {
  BusEvents,
  createStoredValues,
  loadSchemas,
  readAs,
  StoredKeys,
  type EventBus,
  type LogFn,
} from '../service';
import type { MediaItem, OfflineEntry, OfflineOperations, OfflineUsage } from '../state';
import { entryKey } from '../state';
import { mediaTypeOf, safeFileName } from './fileNames';
import { createSerialQueue } from './serialQueue';

export const SAVE_FAILED = 'Não foi possível salvar a aula offline';
export const NO_SPACE = 'Sem espaço para salvar a aula offline';
export const STORAGE_PROMPT = {
  title: 'Acesso ao seu armazenamento de arquivos',
  message: 'O app precisa de autorização para baixar e armazenar arquivos offline',
  buttonNeutral: 'Ver depois',
  buttonNegative: 'Cancelar',
  buttonPositive: 'OK',
};
export interface OfflineStorageDeps {
  downloads: Downloads;
  kv: KeyValueStore;
  bus: EventBus;
  log?: LogFn;
}

/**
 * The saved list's own operations: those the facade offers (a save runs through the download
 * queue), and what the queue hands in.
 */
export type OfflineStorage = Omit<OfflineOperations, 'saveOffline'> & {
  /** Adds a class whose medium is already downloaded at `mediaPath`, fetching its picture. */
  keepDownloaded(item: MediaItem, mediaPath: string): Promise<OfflineEntry | undefined>;
  /** Stops the pictures downloading and removes every saved file and the list. */
  deleteAllOffline(): Promise<void>;
};

const sameEntry = (a: MediaItem, b: MediaItem) => String(a.id) === String(b.id) && a.type === b.type;
/** The save of the class's other medium, which shares its picture. */
const siblingKey = (id: MediaItem['id'], type: string | undefined) =>
  entryKey({ id, type: type === 'audio' ? 'video' : 'audio' });
const isMedia = (entry: unknown): entry is OfflineEntry =>
  typeof entry === 'object' &&
  entry !== null &&
  ((entry as MediaItem).type === 'video' || (entry as MediaItem).type === 'audio');
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The entry as the list stores it: its members in their fixed order, local paths in place of
 * addresses. Only once the schemas are loaded.
 */
function buildEntry(
  item: MediaItem,
  type: OfflineEntry['type'],
  media: string,
  picture: string,
): OfflineEntry {
  return {
    id: item.id,
    type,
    // The class screen's records are read as the stored entry keeps them.
    course: readAs('Course', item.course),
    unit: readAs('Unit', item.unit),
    offline: true,
    downloading: false,
    url: media,
    downloadingProgress: 0,
    title: item.title,
    studio: item.studio,
    mediaUrl: media,
    imageUrl: picture,
    posterUrl: picture,
    streamDuration: item.streamDuration,
    playPositon: 0,
  };
}

/**
 * Keeps class media on the device: takes a class whose medium the download queue has brought,
 * fetches its picture, and keeps the list of saved entries in the key-value store. Every change
 * of the list runs through one queue.
 */
export function createOfflineStorage(deps: OfflineStorageDeps): OfflineStorage {
  const { downloads, kv, bus } = deps;
  const log = deps.log ?? (() => undefined);
  const queue = createSerialQueue();
  /** Saves running, by entry: a second save of the same entry joins the first. */
  const saving = new Map<string, Promise<OfflineEntry | undefined>>();
  /** Files downloading, by name: the video and audio of a class share one picture download. */
  const fetching = new Map<string, Promise<string>>();
  const controllers = new Set<AbortController>();
  /** Raised by the sign-out clean-up: a save begun before it adds nothing afterwards. */
  let generation = 0;

  const stored = createStoredValues(kv, log);

  /**
   * The entry with its paths built, from the file names they end in, in the offline directory as it
   * is now: iOS moves the app's folder on every update, so a path stored before one names a file
   * that is no longer there. The stored list is outside input: null for an entry naming a file that
   * is not the directory's own, whose paths are never read or removed.
   */
  function located(entry: OfflineEntry): OfflineEntry | null {
    const media = downloads.nameOf(entry.url);
    const picture = entry.imageUrl ? downloads.nameOf(entry.imageUrl) : '';
    if (media === null || picture === null) return null;
    const url = downloads.pathOf(media);
    const image = picture ? downloads.pathOf(picture) : '';
    return { ...entry, url, mediaUrl: url, imageUrl: image, posterUrl: image };
  }
  const moved = (a: OfflineEntry, b: OfflineEntry) =>
    a.url !== b.url || a.mediaUrl !== b.mediaUrl || a.imageUrl !== b.imageUrl || a.posterUrl !== b.posterUrl;

  /** The stored entries, their paths as of now; an unreadable list reads as an empty one. */
  async function readLocated(): Promise<{ list: OfflineEntry[]; moved: boolean } | null> {
    if ((await kv.getItem(StoredKeys.offlineList)) === null) return null;
    const entries = (await stored.read(StoredKeys.offlineList)) ?? [];
    const list: OfflineEntry[] = [];
    let changed = false;
    for (const entry of entries) {
      const at = located(entry);
      if (!at) continue;
      list.push(at);
      changed ||= moved(at, entry);
    }
    if (list.length < entries.length)
      log('offline entries naming other files dropped: ', entries.length - list.length);
    return { list, moved: changed };
  }

  let rewriting: Promise<void> | null = null;
  /** Writes back, once, a list whose stored paths are not those of now (every write does too). */
  function rewriteMoved(): void {
    rewriting ??= queue
      .run(async () => {
        const read = await readLocated();
        if (read?.moved) await writeList(read.list);
      })
      .catch((error: unknown) => log('offline list not rewritten ', error))
      .finally(() => {
        rewriting = null;
      });
  }

  /** The saved entries; null when none are stored, and an unreadable list reads as none. */
  async function readList(): Promise<OfflineEntry[] | null> {
    const read = await readLocated();
    if (read?.moved) rewriteMoved();
    return read?.list ?? null;
  }

  const writeList = (list: OfflineEntry[]) => stored.write(StoredKeys.offlineList, list);

  function fetchOnce(request: DownloadRequest): Promise<string> {
    const running = fetching.get(request.name);
    if (running) return running;
    const started = downloads.download(request).finally(() => fetching.delete(request.name));
    fetching.set(request.name, started);
    return started;
  }

  /**
   * Removes the files that no stored entry still uses. The picture stays while a save of the
   * class's other medium (`sibling`) is under way, since both use it.
   */
  async function removeUnused(paths: string[], list: OfflineEntry[] | null, sibling?: string) {
    const inUse = new Set<string>();
    for (const entry of list ?? []) {
      inUse.add(textOf(entry.url));
      inUse.add(textOf(entry.imageUrl));
    }
    const pictureBusy = sibling !== undefined && saving.has(sibling);
    for (const path of new Set(paths)) {
      if (!path || inUse.has(path)) continue;
      if (pictureBusy && path.endsWith('.jpg')) continue;
      await downloads.remove(path).catch((error: unknown) => log('offline file not removed ', error));
    }
  }

  function failed(item: MediaItem, error: unknown) {
    log('saveOffline ', item.id, error);
    if (error instanceof DownloadError && error.reason === 'cancelled') return;
    const space = error instanceof DownloadError && error.reason === 'space';
    bus.emit(BusEvents.toastMessage, space ? NO_SPACE : SAVE_FAILED);
  }

  /** Saves the item whose medium is the file `media`, already on the device, with its picture. */
  async function save(
    item: MediaItem,
    controller: AbortController,
    media: string,
  ): Promise<OfflineEntry | undefined> {
    const started = generation;
    // The entry's course and unit are read by their schemas (buildEntry): a save that cannot load
    // them fails before anything is downloaded.
    try {
      await loadSchemas();
    } catch (error) {
      failed(item, error);
      return undefined;
    }
    await downloads
      .requestStoragePermission(STORAGE_PROMPT)
      .catch((error: unknown) => log('storage permission ', error));
    const type = mediaTypeOf(item);
    const base = safeFileName(item.id);
    const imageUrl = textOf(item.imageUrl);

    let picture = '';
    if (imageUrl) {
      try {
        picture = await fetchOnce({ url: imageUrl, name: `${base}.jpg`, signal: controller.signal });
      } catch (error) {
        failed(item, error);
        // A class without its picture is not kept: its medium would only take space.
        await queue.run(async () => removeUnused([media], await readList())).catch(() => undefined);
        return undefined;
      }
    }

    const entry = buildEntry(item, type, media, picture);
    try {
      const kept = await queue.run(async () => {
        if (started !== generation) return false;
        const list = await readList();
        if (!list) await writeList([entry]);
        else if (!list.some((stored) => sameEntry(stored, entry))) await writeList([...list, entry]);
        return true;
      });
      if (!kept) {
        await queue.run(async () => removeUnused([media, picture], await readList()));
        return undefined;
      }
    } catch (error) {
      failed(item, error);
      return undefined;
    }
    return entry;
  }

  async function withAddresses(entry: OfflineEntry): Promise<OfflineEntry> {
    const media = await downloads.addressOf(entry.url);
    const picture = entry.imageUrl ? await downloads.addressOf(entry.imageUrl) : '';
    return { ...entry, url: media, mediaUrl: media, imageUrl: picture, posterUrl: picture };
  }

  async function deleteEntries(match: (entry: OfflineEntry) => boolean, sibling?: string) {
    return queue.run(async () => {
      const list = await readList();
      if (!list) return;
      const removed = list.filter(match);
      if (removed.length === 0) return;
      const rest = list.filter((entry) => !match(entry));
      await writeList(rest);
      await removeUnused(
        removed.flatMap((entry) => [textOf(entry.url), textOf(entry.imageUrl)]),
        rest,
        sibling,
      );
    });
  }

  function saveOnce(item: MediaItem, media: string): Promise<OfflineEntry | undefined> {
    const key = entryKey({ id: item.id, type: mediaTypeOf(item) });
    const running = saving.get(key);
    if (running) return running;
    const controller = new AbortController();
    controllers.add(controller);
    const result = save(item, controller, media).finally(() => {
      controllers.delete(controller);
      saving.delete(key);
    });
    saving.set(key, result);
    return result;
  }

  return {
    keepDownloaded: (item, mediaPath) => saveOnce(item, mediaPath),

    async deleteOffline(item) {
      await deleteEntries((entry) => sameEntry(entry, item), siblingKey(item.id, item.type));
      return item;
    },

    async getOfflineList() {
      const list = (await readList()) ?? [];
      const taken = list.filter(isMedia);
      const present = await Promise.all(taken.map((entry) => downloads.exists(textOf(entry.url))));
      const missing = taken.filter((_, index) => !present[index]);
      if (missing.length > 0) {
        // Entries whose file is gone (removed outside the app) would open a class that cannot play.
        await deleteEntries((entry) =>
          missing.some((lost) => sameEntry(lost, entry) && lost.url === entry.url),
        );
      }
      return Promise.all(taken.filter((_, index) => present[index]).map(withAddresses));
    },

    async getOfflineItem(item) {
      const entry = ((await readList()) ?? []).find((stored) => sameEntry(stored, item));
      return entry ? withAddresses(entry) : undefined;
    },

    async getOfflineUsage(): Promise<OfflineUsage> {
      const list = ((await readList()) ?? []).filter(isMedia);
      const sizes = new Map<string, number>();
      for (const path of new Set(list.flatMap((entry) => [textOf(entry.url), textOf(entry.imageUrl)]))) {
        if (path) sizes.set(path, (await downloads.size(path)) ?? 0);
      }
      const entries: Record<string, number> = {};
      for (const entry of list) {
        entries[entryKey(entry)] =
          (sizes.get(textOf(entry.url)) ?? 0) + (sizes.get(textOf(entry.imageUrl)) ?? 0);
      }
      const total = [...sizes.values()].reduce((sum, size) => sum + size, 0);
      return { entries, total };
    },

    async deleteAllOffline() {
      generation += 1;
      for (const controller of controllers) controller.abort();
      await Promise.allSettled([...saving.values()]);
      await queue.run(async () => {
        await downloads.removeAll();
        await kv.removeItem(StoredKeys.offlineList);
      });
    },
  };
}
