/*
 * Draws the download queue: a heading panel for the whole queue, a row for each class and the
 * Wi-Fi switch. The components keep no queue state of their own; they get a snapshot or a value
 * from their caller and report presses through callbacks. What a row or the panel says and offers
 * is decided by the functions of `queueLogic`, so the markup here only maps their answers to
 * controls. A change therefore shows once the caller passes a new snapshot.
 */
import { Text as NativeText, View } from 'react-native';

import type { QueuedDownload, QueueSnapshot } from '../../state';
import { BareButton, Button, CategoryTitle, FlexRow, Text, themedStyles, Toggle } from '../../ui';
import {
  CANCEL,
  entryAction,
  entryStatus,
  FAILED_TEXT,
  holdText,
  offersPauseAll,
  offersResumeAll,
  PAUSE,
  PAUSE_ALL,
  percentOf,
  phaseOf,
  queueHeading,
  queueSummary,
  RESUME,
  RESUME_ALL,
  WIFI_ONLY,
} from './queueLogic';

/**
 * The calls for one class take the entry's `key`; the others act on the queue as a whole. The
 * panel hands `pauseAll` and `resumeAll` to its buttons as bare functions, so an implementation
 * must not depend on `this`.
 */
export interface QueueActions {
  pause(key: string): void;
  resume(key: string): void;
  cancel(key: string): void;
  pauseAll(): void;
  resumeAll(): void;
  setWifiOnly(on: boolean): void;
}

/**
 * A title that isn't a string becomes empty text, so the labels built from it never read
 * "undefined".
 */
const titleOf = (entry: QueuedDownload) => (typeof entry.item.title === 'string' ? entry.item.title : '');

/**
 * `title` is the short word drawn and `label` the spoken name. Rows repeat the same words, so the
 * label adds the class: "Pausar As origens" tells one button from the next.
 */
function SmallAction({ title, label, onPress }: { title: string; label: string; onPress: () => void }) {
  const styles = useQueueStyles();
  return (
    <BareButton label={label} onPress={onPress} style={styles.small}>
      <NativeText style={styles.smallText}>{title}</NativeText>
    </BareButton>
  );
}

/** One class of the queue, in its course's group: its title, progress, where it stands and its controls. */
export function QueueRow({
  entry,
  snapshot,
  actions,
}: {
  entry: QueuedDownload;
  snapshot: QueueSnapshot;
  actions: QueueActions;
}) {
  const styles = useQueueStyles();
  const title = titleOf(entry);
  // With no percentage known the bar stands at 0, which keeps both the width ("0%") and the
  // progress value valid.
  const percent = percentOf(entry) ?? 0;
  const status = entryStatus(entry, snapshot);
  // Decides the controls: 'retry' replaces the status text with a button that calls `resume`,
  // 'resume' and 'pause' add their button beside cancel, and another value leaves cancel alone.
  // Cancel is drawn in each case.
  const action = entryAction(entry, snapshot);
  // Affects just the colour of the bar; its style comes last in the list so that it wins over the
  // normal fill.
  const failed = phaseOf(entry, snapshot) === 'failed';
  return (
    <View style={styles.entry} testID={`queue-${entry.key}`}>
      <Text style={styles.title}>{title}</Text>
      <View
        style={styles.bar}
        accessibilityRole="progressbar"
        aria-valuenow={percent}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-label={`Progresso de ${title}`}
      >
        <View style={[styles.fill, { width: `${percent}%` }, failed ? styles.failedFill : null]} />
      </View>
      <FlexRow style={styles.line}>
        {action === 'retry' ? (
          <SmallAction
            title={FAILED_TEXT}
            label={`${FAILED_TEXT}: ${title}`}
            onPress={() => actions.resume(entry.key)}
          />
        ) : (
          <Text style={styles.status} testID={`queue-status-${entry.key}`}>
            {status}
          </Text>
        )}
        <FlexRow style={styles.actions}>
          {action === 'resume' ? (
            <SmallAction
              title={RESUME}
              label={`${RESUME} ${title}`}
              onPress={() => actions.resume(entry.key)}
            />
          ) : action === 'pause' ? (
            <SmallAction title={PAUSE} label={`${PAUSE} ${title}`} onPress={() => actions.pause(entry.key)} />
          ) : null}
          <SmallAction
            title={CANCEL}
            label={`${CANCEL} ${title}`}
            onPress={() => actions.cancel(entry.key)}
          />
        </FlexRow>
      </FlexRow>
    </View>
  );
}

/**
 * The queue's heading above the courses: how many classes download now and what else waits, why
 * the queue waits, and "Pausar todos" / "Retomar todos" as they apply.
 */
export function DownloadQueuePanel({
  snapshot,
  actions,
}: {
  snapshot: QueueSnapshot;
  actions: QueueActions;
}) {
  const styles = useQueueStyles();
  // A paused queue is said by the heading itself.
  const why = snapshot.hold === 'paused' ? null : holdText(snapshot.hold);
  // An empty summary draws no line, so the panel leaves no gap under the heading.
  const summary = queueSummary(snapshot);
  return (
    <View testID="downloadQueue" style={styles.panel}>
      <View accessibilityRole="header" aria-level={2}>
        <CategoryTitle testID="queueHeading">{queueHeading(snapshot)}</CategoryTitle>
      </View>
      {summary ? <Text style={styles.status}>{summary}</Text> : null}
      {why ? <Text style={styles.hold}>{why}</Text> : null}
      <FlexRow style={styles.buttons}>
        {offersPauseAll(snapshot) ? (
          <Button title={PAUSE_ALL} onPress={actions.pauseAll} style={styles.all} />
        ) : null}
        {offersResumeAll(snapshot) ? (
          <Button title={RESUME_ALL} onPress={actions.resumeAll} style={styles.all} />
        ) : null}
      </FlexRow>
    </View>
  );
}

/** "Baixar só com Wi-Fi", shown whether or not a class is queued. */
export function WifiOnlySwitch({ on, onChange }: { on: boolean; onChange: (on: boolean) => void }) {
  // The switch shows `on` and hands the new value straight to `onChange`, so it moves for good
  // only when the caller passes that value back. Its label's id differs from the one on the
  // settings screen, so each switch points to its own text.
  const styles = useQueueStyles();
  return (
    <FlexRow style={[styles.line, styles.wifi]}>
      <Text nativeID="wifiOnlyLabel">{WIFI_ONLY}</Text>
      <Toggle
        value={on}
        onValueChange={onChange}
        accessibilityLabel={WIFI_ONLY}
        aria-labelledby="wifiOnlyLabel"
        testID="wifiOnly"
      />
    </FlexRow>
  );
}

/**
 * One set of styles for the row, the panel and the switch, so changing `line` or `status` touches
 * more than one of them. The fill is as high as the track, and the track's hidden overflow cuts
 * the fill's square ends to the rounded corners.
 */
const useQueueStyles = themedStyles(({ colors }) => ({
  // A plain box, not a growing Container: it takes the height of its text.
  panel: { paddingHorizontal: 10, marginBottom: 10 },
  hold: { fontSize: 14, color: colors.error, marginTop: 4 },
  buttons: { flexWrap: 'wrap', columnGap: 10 },
  all: { marginVertical: 10, paddingHorizontal: 14, paddingVertical: 8 },
  entry: { marginVertical: 8 },
  title: { fontSize: 15 },
  bar: { height: 6, backgroundColor: colors.track, borderRadius: 3, marginTop: 6, overflow: 'hidden' },
  fill: { height: 6, backgroundColor: colors.progress },
  failedFill: { backgroundColor: colors.error },
  line: { alignItems: 'center', justifyContent: 'space-between', marginTop: 6 },
  // The switch stands apart from the queue and the first course below it.
  wifi: { marginBottom: 20 },
  status: { fontSize: 13 },
  actions: { gap: 6 },
  small: { paddingVertical: 6, paddingHorizontal: 8 },
  smallText: { color: colors.text, fontSize: 14, textDecorationLine: 'underline' },
}));
