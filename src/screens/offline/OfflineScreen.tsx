/*
 * Shows the classes downloading and saved on the device as one list grouped by course, under the
 * storage figures and the Wi-Fi switch. Two sources feed it: the saved entries, read on demand
 * into `items` and `usage`, and the download queue, pushed by a subscription into `queue`; each
 * render merges them with `groupByCourse`. `read` is the shared way to refresh the saved side: it
 * runs on mount, on focus, on pull, after a removal and when the queue gets shorter. The queue
 * buttons discard what the facade returns, so the screen redraws from the next snapshot.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';

import { log } from '../../platform/log';
import type { ScreenProps } from '../../routing';
import {
  entryKey,
  useServices,
  type OfflineEntry,
  type OfflineOperations,
  type OfflineUsage,
  type QueueSnapshot,
} from '../../state';
import { Row, ScrollView, Text, Title } from '../../ui';
import { DownloadQueuePanel, QueueRow, WifiOnlySwitch, type QueueActions } from './DownloadQueuePanel';
import { CourseHeading, OfflineListItem, LIST_MAX_WIDTH } from './OfflineListItem';
import { groupByCourse } from './offlineGroups';
import { classViewParams, formatBytes } from './offlineLogic';

export const EMPTY_TEXT = 'Você não baixou nenhuma aula offline!';

/**
 * The saved entries, then what their files take on the device. The sizes are extra: when only
 * they cannot be read, the list still shows, without them.
 */
async function readSaved(facade: OfflineOperations) {
  // A failure here rejects the whole read and is left to the caller, unlike a failure of the sizes
  // below.
  const items = await facade.getOfflineList();
  const usage = await facade.getOfflineUsage().catch((error: unknown) => {
    log('getOfflineUsage ', error);
    return undefined;
  });
  return { items, usage };
}

/** The classes saved on the device; each opens the class screen, which plays the saved copy. */
export function OfflineScreen({ navigation }: ScreenProps<'offlineScreen'>) {
  const { facade, analytics } = useServices();
  // Undefined means not read yet, which draws nothing while the queue is empty too; an empty array
  // means read, and lets the empty text show.
  const [items, setItems] = useState<OfflineEntry[] | undefined>(undefined);
  const [usage, setUsage] = useState<OfflineUsage | undefined>(undefined);
  const [refreshing, setRefreshing] = useState(true);
  const [queue, setQueue] = useState<QueueSnapshot>(() => facade.getDownloadQueue());
  const [free, setFree] = useState<number | null>(null);
  const mounted = useRef(true);
  const readOnce = useRef(false);

  const read = useCallback(() => {
    readOnce.current = true;
    // Not awaited, so the spinner follows the list alone; if this fails, the free-space line keeps
    // its last figure or stays hidden.
    facade.getStorageSpace().then(
      (space) => mounted.current && setFree(space.free),
      (error: unknown) => log('getStorageSpace ', error),
    );
    return readSaved(facade).then(
      (found) => {
        if (!mounted.current) return;
        setItems(found.items);
        setUsage(found.usage);
      },
      (error: unknown) => {
        log('getOfflineList ', error);
        // A failed read keeps the list already on screen. If there was none yet, undefined becomes
        // an empty list, so the screen settles on the empty text.
        if (mounted.current) setItems((shown) => shown ?? []);
      },
    );
  }, [facade]);

  useEffect(() => {
    // The ref outlives a rerun of this effect, whose cleanup has just set it to false; without
    // this line every later result would be dropped.
    mounted.current = true;
    analytics
      .setCurrentScreen('Offline', 'OfflineScreen')
      .catch((error: unknown) => log('analytics ', error));
    void read().finally(() => mounted.current && setRefreshing(false));
    return () => {
      mounted.current = false;
    };
  }, [analytics, read]);

  // The queue above the saved classes, live; a class leaving it was saved (or dropped).
  useEffect(() => {
    // The last length seen, kept in the closure so that a change can be told from a progress
    // update: going from 3 entries to 2 reads the saved list again, while 3 to 3 just redraws the
    // queue.
    let queued = facade.getDownloadQueue().entries.length;
    return facade.subscribeDownloadQueue((snapshot) => {
      setQueue(snapshot);
      if (snapshot.entries.length < queued) void read();
      queued = snapshot.entries.length;
    });
  }, [facade, read]);

  const queueActions: QueueActions = {
    pause: (key) => void facade.pauseDownload(key),
    resume: (key) => void facade.resumeDownload(key),
    cancel: (key) => void facade.cancelDownload(key),
    pauseAll: () => void facade.pauseAllDownloads(),
    resumeAll: () => void facade.resumeAllDownloads(),
    setWifiOnly: (on) => void facade.setWifiOnly(on),
  };

  // Read again at every later showing: a class saved from another tab is listed on coming back.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (readOnce.current) void read();
      }),
    [navigation, read],
  );

  const _handleRefresh = () => {
    setRefreshing(true);
    void read().finally(() => mounted.current && setRefreshing(false));
  };

  const _handleNavigation = (entry: OfflineEntry) => navigation.navigate('classView', classViewParams(entry));

  const _handleRemove = (entry: OfflineEntry) => {
    // The failure is caught before `read`, so the list is read again whether or not the entry was
    // deleted, and shows what is really stored.
    facade
      .deleteOffline(entry)
      .catch((error: unknown) => log('deleteOffline ', error))
      .then(read)
      .catch(() => undefined);
  };

  // Before the first read finishes, the queued classes are grouped alone, so a running queue is
  // visible at once.
  const groups = groupByCourse(items ?? [], queue.entries);

  return (
    <ScrollView
      testID="offlineScreen"
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={_handleRefresh} />}
      contentContainerStyle={styles.content}
    >
      <View style={styles.column}>
        {/* Plain boxes that take their texts' height: each text stands on its own line. */}
        <View style={styles.box}>
          <Row />
          <View accessibilityRole="header" aria-level={1}>
            <Title>Offline</Title>
          </View>
          {items && items.length > 0 && usage ? (
            <Text style={styles.total}>{`${formatBytes(usage.total)} usados no aparelho`}</Text>
          ) : null}
          {free !== null ? (
            <Text style={styles.total} testID="freeSpace">{`${formatBytes(free)} livres no aparelho`}</Text>
          ) : null}
          <WifiOnlySwitch on={queue.wifiOnly} onChange={queueActions.setWifiOnly} />
        </View>
        {queue.entries.length > 0 ? <DownloadQueuePanel snapshot={queue} actions={queueActions} /> : null}
        {items === undefined && queue.entries.length === 0 ? null : groups.length === 0 ? (
          <View style={styles.box}>
            <Text testID="offlineEmpty">{EMPTY_TEXT}</Text>
          </View>
        ) : (
          groups.map((group) => (
            <View
              key={`course-${group.courseId}`}
              style={styles.group}
              testID={`offlineCourse-${group.courseId}`}
            >
              <CourseHeading name={group.name} author={group.author} />
              {group.rows.map((row) =>
                row.kind === 'queued' ? (
                  <View key={row.key} style={styles.queued}>
                    <QueueRow entry={row.entry} snapshot={queue} actions={queueActions} />
                  </View>
                ) : (
                  <OfflineListItem
                    key={row.key}
                    item={row.entry}
                    handleNavigation={_handleNavigation}
                    size={usage?.entries[entryKey(row.entry)]}
                    onRemove={_handleRemove}
                  />
                ),
              )}
            </View>
          ))
        )}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center' },
  column: { width: '100%', maxWidth: LIST_MAX_WIDTH },
  box: { paddingHorizontal: 10 },
  total: { fontSize: 13, marginBottom: 4 },
  group: { marginBottom: 10 },
  queued: { paddingHorizontal: 10, marginBottom: 12 },
});
