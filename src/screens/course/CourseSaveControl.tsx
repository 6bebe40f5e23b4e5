/*
 * Draws the offline controls of a course from one set of texts that saveControlTexts works out
 * from the offline state. Which texts are present decides which parts appear: status, progress
 * bar, warning or buttons. The component keeps no state of its own; presses go to the offline
 * object, and its next state changes the texts. A size warning takes the place of the usual
 * buttons until the member goes on or cancels.
 */
import { Pressable, Text as NativeText, View } from 'react-native';

import { Button, Row, Text, themedStyles, useTheme } from '../../ui';
import { ONLINE_ONLY, saveControlTexts } from './courseSaveLogic';
import type { CourseOffline } from './useCourseOffline';

/** A save that needs the service: shown, but not offered, until the connection is back. */
function UnavailableButton({ title }: { title: string }) {
  // The label carries the reason as well as the title, and aria-describedby names the note that
  // CourseSaveControl draws under the buttons; the id here and the note's nativeID must stay the
  // same.
  const styles = useSaveStyles();
  const theme = useTheme().styles.style;
  return (
    <Pressable
      disabled
      accessibilityRole="button"
      accessibilityState={{ disabled: true }}
      aria-disabled
      accessibilityLabel={`${title}, ${ONLINE_ONLY}`}
      aria-describedby="courseSaveOnlineOnly"
      style={[theme.button, styles.action, styles.dimmed]}
      testID="courseSaveUnavailable"
    >
      <NativeText style={styles.caption}>{title}</NativeText>
    </Pressable>
  );
}

/** "Salvar curso offline", the course's download progress, and "Remover curso do aparelho". */
export function CourseSaveControl({
  offline,
  unitCount,
  online = true,
}: {
  offline: CourseOffline;
  /**
   * Number of classes in the course, from which the texts form counts such as "1 de 3".
   */
  unitCount: number;
  /** Without a connection a save cannot start: it says when it can. */
  online?: boolean;
}) {
  const styles = useSaveStyles();
  // Passing tooBig lets the warning be part of the same decision. While it shows, the save, remove
  // and online-only parts are left out, and "Salvar mesmo assim" calls save(true) to go on despite
  // the size. The bar's width and its spoken value use the same rounding, so a progress of 0.5 is
  // 50 in both.
  const texts = saveControlTexts(offline.state, offline.courseSaved, unitCount, offline.tooBig);
  return (
    <View style={styles.box} testID="courseSave">
      {texts.status ? (
        <Text style={styles.status} testID="courseSaveStatus">
          {texts.status}
        </Text>
      ) : null}
      {texts.showsProgress ? (
        <View
          style={styles.bar}
          accessibilityRole="progressbar"
          aria-label="Progresso do curso"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(offline.state.progress * 100)}
        >
          <View style={[styles.fill, { width: `${Math.round(offline.state.progress * 100)}%` }]} />
        </View>
      ) : null}
      {texts.warning ? (
        <>
          <Text style={styles.warning}>{texts.warning}</Text>
          <Row style={styles.actions}>
            <Button
              title="Salvar mesmo assim"
              onPress={() => void offline.save(true)}
              style={styles.action}
            />
            <Button title="Cancelar" onPress={offline.dismiss} style={styles.action} />
          </Row>
        </>
      ) : (
        <Row style={styles.actions}>
          {texts.save && !online ? <UnavailableButton title={texts.save} /> : null}
          {texts.save && online ? (
            <Button
              title={texts.save}
              onPress={() => void offline.save()}
              loading={offline.busy}
              style={styles.action}
            />
          ) : null}
          {texts.remove ? (
            <Button title={texts.remove} onPress={() => void offline.remove()} style={styles.action} />
          ) : null}
        </Row>
      )}
      {texts.save && !online && !texts.warning ? (
        <Text style={styles.status} nativeID="courseSaveOnlineOnly" testID="courseSaveOnlineOnly">
          {ONLINE_ONLY}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The bar hides its overflow so that the square fill is clipped to the rounded ends.
 */
const useSaveStyles = themedStyles(({ colors }) => ({
  box: { marginVertical: 10 },
  status: { fontSize: 14, color: colors.text },
  warning: { fontSize: 14, color: colors.error },
  bar: { height: 6, backgroundColor: colors.track, borderRadius: 3, marginTop: 6, overflow: 'hidden' },
  fill: { height: 6, backgroundColor: colors.progress },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, alignItems: 'flex-start' },
  action: { paddingHorizontal: 14, paddingVertical: 8 },
  dimmed: { opacity: 0.5 },
  caption: { color: colors.text, fontSize: 16, textAlign: 'center' },
}));
