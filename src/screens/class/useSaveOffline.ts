// Saving the shown medium for playback without a connection (a job of the download queue, which
// alone tells how far it got), pausing and resuming it, and clearing the saved copy.
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { log } from '../../platform/log';
import type { AppNavigation } from '../../routing';
import type { AppServices } from '../../state';
import {
  hasAddress,
  saveJobOf,
  saveKeyOf,
  shownItem,
  withOfflineMark,
  withShownOffline,
  type MediaItem,
  type SaveJob,
} from './classLogic';
import type { ClassMediaState } from './useClassMedia';

export interface SaveOfflineDeps {
  services: Pick<AppServices, 'facade'>;
  navigation: Pick<AppNavigation, 'goBack'>;
  media: ClassMediaState;
  /** The medium shown now, whose job in the queue is followed. */
  shown: MediaItem;
  /**
   * The course and unit as loaded: a save keeps them with the class (a screen opened by its
   * address was handed only their ids).
   */
  loaded: { course?: MediaItem['course']; unit?: MediaItem['unit'] };
}

export interface SaveOffline {
  /** The shown medium's job in the download queue; null when the queue does not hold it. */
  job: SaveJob | null;
  /**
   * The save control pressed: saves the shown medium, pauses its running job, or resumes a paused
   * or failed one. Nothing while it is saved or has no address.
   */
  press(): Promise<void>;
  /** Removes the shown medium's saved copy, then closes the screen. */
  deleteOffline(): Promise<void>;
}

export function useSaveOffline({ services, navigation, media, shown, loaded }: SaveOfflineDeps): SaveOffline {
  const { facade } = services;
  const key = saveKeyOf(shown);
  const subscribe = useCallback(
    (changed: () => void) => facade.subscribeDownloadQueue(() => changed()),
    [facade],
  );
  const queue = useSyncExternalStore(subscribe, facade.getDownloadQueue);
  const job = saveJobOf(queue, key);
  /** A save asked for here whose job the queue has not shown yet. */
  const [asked, setAsked] = useState<string | null>(null);
  const open = useRef(true);
  /** The key whose job the queue last held. */
  const held = useRef<string | null>(null);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // A job that leaves the queue may have been kept (saved from here, or with its whole course):
  // the saved list says.
  const inQueue = job !== null;
  useEffect(() => {
    if (inQueue) {
      held.current = key;
      return;
    }
    if (held.current !== key) return;
    held.current = null;
    const item = shownItem(media.latest());
    if (saveKeyOf(item) !== key) return;
    facade
      .getOfflineItem(item)
      .then((found) => {
        if (!open.current || !found) return;
        media.update((latest) => withOfflineMark(latest, found.type, true));
      })
      .catch((error: unknown) => log('getOfflineItem ', error));
  }, [facade, inQueue, key, media]);

  const press = useCallback(async () => {
    const item = shownItem(media.latest());
    const itemKey = saveKeyOf(item);
    const current = saveJobOf(facade.getDownloadQueue(), itemKey);
    try {
      if (current?.state === 'queued' || current?.state === 'downloading') {
        await facade.pauseDownload(itemKey);
        return;
      }
      if (current) {
        await facade.resumeDownload(itemKey);
        return;
      }
      if (item.offline || !hasAddress(item) || asked === itemKey) return;
      setAsked(itemKey);
      const entry = await facade.saveOffline({
        ...item,
        course: loaded.course ?? item.course,
        unit: loaded.unit ?? item.unit,
      });
      if (!open.current) return;
      setAsked((pending) => (pending === itemKey ? null : pending));
      // The shown medium goes on playing from where it is; the saved copy plays from the next visit.
      if (entry) media.update((latest) => withOfflineMark(latest, entry.type, true));
    } catch (error) {
      log('saveOffline ', error);
      if (open.current) setAsked(null);
    }
  }, [asked, facade, loaded.course, loaded.unit, media]);

  const deleteOffline = useCallback(async () => {
    const item = shownItem(media.latest());
    try {
      await facade.deleteOffline(item);
    } catch (error) {
      log('deleteOffline ', error);
      return;
    }
    if (!open.current) return;
    media.update((latest) => withShownOffline(latest, false));
    navigation.goBack();
  }, [facade, media, navigation]);

  // A save just asked for reads as under way until the queue shows its job.
  const shownJob = job ?? (asked === key ? { state: 'queued' as const, percent: null } : null);
  return { job: shownJob, press, deleteOffline };
}
