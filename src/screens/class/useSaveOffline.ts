// Saving the shown medium for playback without a connection, its progress, and clearing it.
import { useCallback, useEffect, useRef, useState } from 'react';

import { log } from '../../platform/log';
import type { AppNavigation } from '../../routing';
import { BusEvents, type Id } from '../../service';
import type { AppServices } from '../../state';
import { hasAddress, shownItem, withOfflineMark, withShownOffline, type MediaItem } from './classLogic';
import type { ClassMediaState } from './useClassMedia';

export interface SaveOfflineDeps {
  services: Pick<AppServices, 'facade' | 'bus' | 'session'>;
  navigation: Pick<AppNavigation, 'goBack'>;
  media: ClassMediaState;
  /** The class whose download progress is followed. */
  unitId: Id | undefined;
}

export interface SaveOffline {
  downloading: boolean;
  /** Progress of the running save, as the session record holds it. */
  downloadingProgress: number | string;
  /** Saves the shown medium; refused while it is saved, a save runs, or it has no address. */
  saveOffline(): Promise<void>;
  /** Removes the shown medium's saved copy, then closes the screen. */
  deleteOffline(): Promise<void>;
}

export function useSaveOffline({ services, navigation, media, unitId }: SaveOfflineDeps): SaveOffline {
  const { facade, bus, session } = services;
  const [downloading, setDownloadingState] = useState(false);
  const [downloadingProgress, setProgress] = useState<number | string>(0);
  const live = useRef({ downloading: false, saving: false, open: true });
  const setDownloading = useCallback((on: boolean) => {
    live.current.downloading = on;
    setDownloadingState(on);
  }, []);

  const offlineItem = useCallback(
    async (item: MediaItem) => {
      try {
        return await facade.getOfflineItem(item);
      } catch (error) {
        log('getOfflineItem ', error);
        return undefined;
      }
    },
    [facade],
  );

  // Download progress of this class, announced with the unit's id.
  useEffect(() => {
    const flags = live.current;
    flags.open = true;
    const progressId = unitId === undefined ? undefined : String(unitId);
    const stop = bus.on(BusEvents.downloadProgress, ({ id }) => {
      if (id !== progressId) return;
      const progress = session.downloadings[id];
      if (progress !== undefined) {
        setDownloading(true);
        setProgress(progress);
        return;
      }
      // The progress is gone: a save ended. One started here is settled by its own answer; one
      // started by an earlier visit to this class is looked up again.
      if (live.current.saving) return;
      setDownloading(false);
      const shown = shownItem(media.latest());
      void offlineItem(shown).then((found) => {
        if (found && flags.open) media.update((latest) => withShownOffline(latest, true));
      });
    });
    return () => {
      flags.open = false;
      stop();
    };
  }, [bus, media, offlineItem, session, setDownloading, unitId]);

  const saveOffline = useCallback(async () => {
    const item = shownItem(media.latest());
    if (item.offline || live.current.downloading || live.current.saving || !hasAddress(item)) return;
    live.current.saving = true;
    setDownloading(true);
    setProgress(0);
    let entry: MediaItem | undefined;
    try {
      entry = await facade.saveOffline(item);
    } catch (error) {
      log('saveOffline ', error);
    }
    live.current.saving = false;
    if (!live.current.open) return;
    setDownloading(false);
    if (!entry) return;
    // The shown medium goes on playing from where it is; the saved copy plays from the next visit.
    const saved = entry.type === 'audio' ? 'audio' : 'video';
    media.update((latest) => withOfflineMark(latest, saved, true));
  }, [facade, media, setDownloading]);

  const deleteOffline = useCallback(async () => {
    const item = shownItem(media.latest());
    try {
      await facade.deleteOffline(item);
    } catch (error) {
      log('deleteOffline ', error);
      return;
    }
    if (!live.current.open) return;
    media.update((latest) => withShownOffline(latest, false));
    navigation.goBack();
  }, [facade, media, navigation]);

  return { downloading, downloadingProgress, saveOffline, deleteOffline };
}
