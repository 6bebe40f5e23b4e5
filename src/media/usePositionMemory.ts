// The position memory of a class's video: where it was, written during playback and restored once
// per source.
import { useCallback, useEffect, useMemo, useRef } from 'react';

import type { KeyValueStore } from '../platform/kv';
import { log } from '../platform/log';
import {
  formatEndedPosition,
  formatStoredPosition,
  positionKey,
  readStoredPosition,
  type Id,
} from '../service';
import { startsOver } from './playerLogic';

/** Where a restore sends playback: the remembered time, or 0 when the class starts over. */
export interface RestoredTime {
  time: number;
  /** The remembered point was at or past 90 %: it is forgotten and playback starts at 0. */
  startsOver: boolean;
}

export interface PositionMemory {
  /**
   * Reads the position remembered for `source` the first time it is asked for that source;
   * `duration` is read once the store answered. Null when nothing is to be restored.
   */
  restore(source: string, duration: () => number): Promise<RestoredTime | null>;
  /** Whether the restore for `source` has finished (always, without a key): only then may it save. */
  isRestored(source: string): boolean;
  /** Writes the knob position and the playback time, with when it was written. */
  save(position: number, time: number): void;
  /** The class was watched to its end: nothing is resumed, and the course goes on after it. */
  forget(): void;
}

/** The memory of the media id `id` (a class's unit id); without one it remembers and restores nothing. */
export function usePositionMemory(kv: KeyValueStore, id: string | null): PositionMemory {
  const key = id === null ? null : positionKey(id);
  const restoredFor = useRef<string | null>(null);
  const doneFor = useRef<string | null>(null);
  const unmounted = useRef(false);
  useEffect(() => {
    unmounted.current = false;
    return () => {
      unmounted.current = true;
    };
  }, []);

  const restore = useCallback(
    async (source: string, duration: () => number): Promise<RestoredTime | null> => {
      if (id === null || !key || restoredFor.current === source) return null;
      restoredFor.current = source;
      let stored;
      try {
        stored = await readStoredPosition(kv, id);
      } catch (error) {
        log('getStoragePosition => ', error);
        return null;
      } finally {
        doneFor.current = source;
      }
      // A class played to its end starts from its beginning.
      if (!stored || stored.ended || unmounted.current) return null;
      if (startsOver(stored.currentTime, duration())) {
        kv.removeItem(key).catch((error: unknown) => log('removeStoragePosition => ', error));
        return { time: 0, startsOver: true };
      }
      return { time: stored.currentTime, startsOver: false };
    },
    [id, key, kv],
  );

  const save = useCallback(
    (position: number, time: number) => {
      if (!key) return;
      kv.setItem(key, formatStoredPosition(position, time, Date.now())).catch((error: unknown) =>
        log('setStoragePosition => ', error),
      );
    },
    [key, kv],
  );

  const isRestored = useCallback((source: string) => !key || doneFor.current === source, [key]);

  const forget = useCallback(() => {
    if (!key) return;
    kv.setItem(key, formatEndedPosition(Date.now())).catch((error: unknown) =>
      log('setStoragePosition => ', error),
    );
  }, [key, kv]);

  return useMemo(() => ({ restore, isRestored, save, forget }), [restore, isRestored, save, forget]);
}

/** The playback time remembered for a media id, in seconds; 0 without one. */
export async function rememberedTime(kv: KeyValueStore, id: Id): Promise<number> {
  try {
    return (await readStoredPosition(kv, id))?.currentTime ?? 0;
  } catch {
    return 0;
  }
}
