import type { Id, JsonRecord, StoredValue } from '../service';

export type MediaType = 'video' | 'audio';

/**
 * One medium of a class, as the class screen builds it; the video and the audio of a class share
 * the class's `id` and differ in `type`. A saved entry carries the local paths instead.
 */
export interface MediaItem {
  id: Id;
  type?: MediaType;
  course?: JsonRecord;
  unit?: JsonRecord;
  offline?: boolean;
  downloading?: boolean;
  url?: string;
  downloadingProgress?: number;
  title?: string;
  studio?: string;
  mediaUrl?: string;
  imageUrl?: string;
  posterUrl?: string;
  streamDuration?: number;
  playPositon?: number;
  [key: string]: unknown;
}

/** A saved entry of the offline list, as its stored schema reads it. */
export type OfflineEntry = StoredValue<'OfflineList'>[number];

/** What the saved files take on the device: per entry (by `entryKey`) and in all. */
export interface OfflineUsage {
  entries: Record<string, number>;
  total: number;
}

/** The key that tells saved entries apart: their type and id. */
export function entryKey(item: { type?: unknown; id: Id }): string {
  return `${String(item.type)}-${String(item.id)}`;
}

/** The offline storage's operations, offered by the facade under the same names. */
export interface OfflineOperations {
  /** Downloads the medium and picture of a class; yields the saved entry, or nothing when it failed. */
  saveOffline(item: MediaItem): Promise<OfflineEntry | undefined>;
  /** Removes the entry with the item's id and type, and its files; yields the item. */
  deleteOffline<T extends MediaItem>(item: T): Promise<T>;
  /** The saved entries whose files are on the device, with addresses that play them offline. */
  getOfflineList(): Promise<OfflineEntry[]>;
  /** The saved entry with the item's id and type, with playable addresses; nothing when there is none. */
  getOfflineItem(item: MediaItem): Promise<OfflineEntry | undefined>;
  getOfflineUsage(): Promise<OfflineUsage>;
}

/** The offline storage as the shell hands it to the facade: its operations and the sign-out clean-up. */
export interface OfflineService extends OfflineOperations {
  /** Stops running downloads and removes every saved file and the list. */
  deleteAllOffline(): Promise<void>;
}
