/*
 * Draws the download queue and the Wi-Fi switch purely from the props it is given. Data comes down
 * as a QueueSnapshot, and presses go out through QueueActions or onChange; the components keep no
 * state, so a change appears only when the parent passes new values. The wording and the choice
 * between pausing and resuming everything come from queueLogic, while QueueRow picks its controls
 * from the entry's state.
 */
import { StyleSheet, Switch, Text as NativeText, View } from 'react-native';

import type { QueuedDownload, QueueSnapshot } from '../../state';
import { BareButton, Button, FlexRow, Text } from '../../ui';
import {
  entryStatus,
  FAILED_TEXT,
  holdText,
  offersResumeAll,
  PAUSE_ALL,
  percentOf,
  RESUME_ALL,
  WIFI_ONLY,
} from './queueLogic';

export interface QueueActions {
  /**
   * The key is the entry's own `key` from the snapshot, the same one that identifies its row.
   */
  pause(key: string): void;
  resume(key: string): void;
  cancel(key: string): void;
  /**
   * This and resumeAll are handed to the button as bare functions, so an implementation must not
   * depend on `this`.
   */
  pauseAll(): void;
  resumeAll(): void;
  setWifiOnly(on: boolean): void;
}

/**
 * The title is not guaranteed to be a string; anything else becomes an empty title, and the row
 * keeps its bar and controls.
 */
const titleOf = (entry: QueuedDownload) => (typeof entry.item.title === 'string' ? entry.item.title : '');

/**
 * The visible word repeats in every row, so the label adds the class title to tell a screen reader
 * which class the control acts on.
 */
function SmallAction({ title, label, onPress }: { title: string; label: string; onPress: () => void }) {
  return (
    <BareButton label={label} onPress={onPress} style={styles.small}>
      <NativeText style={styles.smallText}>{title}</NativeText>
    </BareButton>
  );
}

function QueueRow({
  entry,
  snapshot,
  actions,
}: {
  entry: QueuedDownload;
  snapshot: QueueSnapshot;
  actions: QueueActions;
}) {
  const title = titleOf(entry);
  // Without a known percentage the bar is drawn empty. The fallback also keeps the width below a
  // valid percentage string: 40 gives "40%", and a missing value gives "0%".
  const percent = percentOf(entry) ?? 0;
  const status = entryStatus(entry, snapshot.hold);
  // A failed entry shows FAILED_TEXT as a button in place of its status, and pressing it calls
  // resume, the same action as "Retomar". A paused entry offers "Retomar", any other state
  // "Pausar", and "Cancelar" is present in all of them. The failed colour comes last in the style
  // array so that it overrides the normal fill.
  return (
    <View style={styles.entry} testID={`queue-${entry.key}`}>
      <NativeText style={styles.title}>{title}</NativeText>
      <View
        style={styles.bar}
        accessibilityRole="progressbar"
        aria-valuenow={percent}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-label={`Progresso de ${title}`}
      >
        <View
          style={[styles.fill, { width: `${percent}%` }, entry.state === 'failed' ? styles.failedFill : null]}
        />
      </View>
      <FlexRow style={styles.line}>
        {entry.state === 'failed' ? (
          <SmallAction
            title={FAILED_TEXT}
            label={`${FAILED_TEXT}: ${title}`}
            onPress={() => actions.resume(entry.key)}
          />
        ) : (
          <NativeText style={styles.status}>{status}</NativeText>
        )}
        <FlexRow style={styles.actions}>
          {entry.state === 'paused' ? (
            <SmallAction
              title="Retomar"
              label={`Retomar ${title}`}
              onPress={() => actions.resume(entry.key)}
            />
          ) : entry.state !== 'failed' ? (
            <SmallAction title="Pausar" label={`Pausar ${title}`} onPress={() => actions.pause(entry.key)} />
          ) : null}
          <SmallAction
            title="Cancelar"
            label={`Cancelar ${title}`}
            onPress={() => actions.cancel(entry.key)}
          />
        </FlexRow>
      </FlexRow>
    </View>
  );
}

/** The download queue above the saved classes: each class with its progress and controls, and the queue's own. */
export function DownloadQueuePanel({
  snapshot,
  actions,
}: {
  snapshot: QueueSnapshot;
  actions: QueueActions;
}) {
  const why = holdText(snapshot.hold);
  // One flag picks both the button's title and its handler, so the two cannot disagree.
  const resumeAll = offersResumeAll(snapshot);
  // The heading counts every entry, paused and failed ones included: one entry reads "Baixando 1
  // aula", three read "Baixando 3 aulas". The line explaining a hold appears only when holdText
  // returns some text.
  return (
    <View testID="downloadQueue" style={styles.panel}>
      <FlexRow style={styles.line}>
        <View accessibilityRole="header" aria-level={2}>
          <Text
            style={styles.heading}
          >{`Baixando ${snapshot.entries.length === 1 ? '1 aula' : `${snapshot.entries.length} aulas`}`}</Text>
        </View>
        <Button
          title={resumeAll ? RESUME_ALL : PAUSE_ALL}
          onPress={resumeAll ? actions.resumeAll : actions.pauseAll}
          style={styles.all}
        />
      </FlexRow>
      {why ? <Text style={styles.hold}>{why}</Text> : null}
      {snapshot.entries.map((entry) => (
        <QueueRow key={entry.key} entry={entry} snapshot={snapshot} actions={actions} />
      ))}
    </View>
  );
}

/** "Baixar só com Wi-Fi", shown whether or not a class is queued. */
export function WifiOnlySwitch({ on, onChange }: { on: boolean; onChange: (on: boolean) => void }) {
  // The switch is controlled: it shows `on`, and a press only reports the wanted value. The
  // label's id is fixed, so a page should hold just one of these for aria-labelledby to point at
  // the right text.
  return (
    <FlexRow style={styles.line}>
      <Text nativeID="wifiOnlyLabel">{WIFI_ONLY}</Text>
      <Switch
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
 * The bar hides its overflow so that the square-ended fill is clipped to the rounded corners.
 */
const styles = StyleSheet.create({
  // A plain box, not a growing Container: it takes the height of its classes.
  panel: { paddingHorizontal: 10, marginBottom: 20 },
  heading: { fontSize: 18, fontWeight: 'bold' },
  hold: { fontSize: 14, color: '#B00020', marginBottom: 8 },
  all: { marginTop: 0, paddingHorizontal: 14, paddingVertical: 8 },
  entry: { marginVertical: 8 },
  title: { fontSize: 15, color: '#333' },
  bar: { height: 6, backgroundColor: '#DDD', borderRadius: 3, marginTop: 6, overflow: 'hidden' },
  fill: { height: 6, backgroundColor: '#333' },
  failedFill: { backgroundColor: '#B00020' },
  line: { alignItems: 'center', justifyContent: 'space-between', marginTop: 6 },
  status: { fontSize: 13, color: '#555' },
  actions: { gap: 6 },
  small: { paddingVertical: 6, paddingHorizontal: 8 },
  smallText: { color: '#333', fontSize: 14, textDecorationLine: 'underline' },
});
