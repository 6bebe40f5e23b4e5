/*
 * Lists the member's notes under course and class headings, narrows them by a search, and opens a
 * class at the moment of a pressed note. Loading goes in two steps: the notes are shown as soon as
 * they are read, then the units of each course are fetched to mark classes that no longer exist.
 * Search and grouping are derived from the loaded notes on the device, without another request.
 * The moment reaches the class through its stored position in `kv`, not through the route.
 */
import { useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, Text, TextInput, View } from 'react-native';

import { renderSecondsInTime } from '../../media';
import { log } from '../../platform/log';
import type { ScreenProps } from '../../routing';
import { formatStoredPosition, positionKey } from '../../service';
import { useServices, type Note } from '../../state';
import { READABLE_WIDTH, themedStyles, useTheme } from '../../ui';
import { CLASS_GONE, goneClasses, groupByClass, searchNotes } from './notesLogic';

export const MY_NOTES = 'Minhas anotações';
/**
 * Serves as both the placeholder and the accessible name of the search field.
 */
export const NOTES_SEARCH = 'Buscar nas anotações';
/**
 * For a member with no notes at all; `NO_NOTES_FOUND` is for notes that exist but do not match the
 * search.
 */
export const NO_NOTES_YET = 'Você ainda não fez anotações.';
export const NO_NOTES_FOUND = 'Nenhuma anotação encontrada.';

/** Every note of the member, by course and class, with a search; a note opens its class at its moment. */
/** The remembered position of a class at a moment, written now. */
function momentText(seconds: number): string {
  // A note at 42 seconds reads back through `readStoredPosition` with a `currentTime` of 42.
  return formatStoredPosition(0, seconds, Date.now());
}

/**
 * Turning both ids into strings makes 7 and "7" the same class, and the JSON array keeps the two
 * parts apart whatever characters they contain: course "a" and unit 7 give `["a","7"]`. The set of
 * missing classes must be written and read with this same key.
 */
const classKey = (courseId: unknown, unitId: unknown) => JSON.stringify([String(courseId), String(unitId)]);

export function MyNotesScreen({ navigation }: ScreenProps<'myNotes'>) {
  const styles = useStyles();
  const { colors, styles: themeStyles } = useTheme();
  const { facade, kv } = useServices();
  // Null until the notes have been read, which is not the same as an empty list: neither empty
  // message shows while loading, or after a failed read.
  const [notes, setNotes] = useState<Note[] | null>(null);
  const [query, setQuery] = useState('');

  /** The classes that no longer exist, by course and class id. */
  const [gone, setGone] = useState<ReadonlySet<string>>(new Set());

  useEffect(() => {
    // Cleared by the cleanup, so an answer that arrives after the screen has gone, or after
    // `facade` has changed, sets no state.
    let live = true;
    (async () => {
      const found = await facade.listNotes();
      if (!live) return;
      // Set before the units are requested, so slow lookups do not hold back the list.
      setNotes(found);
      // Grouped by course so that the units are requested once per course: five notes in two
      // courses make two requests.
      const byCourse = new Map<string, Note[]>();
      for (const note of found)
        byCourse.set(String(note.courseId), [...(byCourse.get(String(note.courseId)) ?? []), note]);
      const missing = new Set<string>();
      // The courses are looked up side by side. If one lookup rejects, the whole step ends in the
      // log and no class gets marked, while the notes stay on the screen.
      await Promise.all(
        [...byCourse.entries()].map(async ([courseId, ofCourse]) => {
          const answer = await facade.getUnits(courseId);
          // Receives the whole answer and not just the units, so the decision about an
          // unsuccessful answer lies with `goneClasses`.
          for (const unitId of goneClasses(
            ofCourse.map((note) => note.unitId),
            answer,
          ))
            missing.add(classKey(courseId, unitId));
        }),
      );
      if (live) setGone(missing);
    })().catch((error: unknown) => log('notes ', error));
    return () => {
      live = false;
    };
  }, [facade]);

  // Filtering comes before grouping, so a class without a matching note forms no group. The course
  // heading below is drawn only where the name differs from the group before, so groups of one
  // course must be neighbours or the heading repeats.
  const groups = useMemo(() => groupByClass(searchNotes(notes ?? [], query)), [notes, query]);

  /** The class opens where the note was written: its remembered position is the note's moment. */
  const open = async (note: Note) => {
    // Awaited before navigating, so the position is in place when the class opens. A failed write
    // is only logged, and the class opens all the same.
    await kv
      .setItem(positionKey(note.unitId), momentText(note.at))
      .catch((error: unknown) => log('notes ', error));
    // Route parameters are strings, so numeric ids are converted here.
    navigation.navigate('classView', { course_id: String(note.courseId), unit_id: String(note.unitId) });
  };

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="myNotes">
      <Text role="heading" aria-level={1} style={styles.title}>
        {MY_NOTES}
      </Text>
      <TextInput
        style={[themeStyles.form.input, styles.search]}
        value={query}
        onChangeText={setQuery}
        placeholder={NOTES_SEARCH}
        placeholderTextColor={colors.placeholder}
        accessibilityLabel={NOTES_SEARCH}
        testID="notesSearch"
      />
      {notes !== null && notes.length === 0 ? <Text style={styles.empty}>{NO_NOTES_YET}</Text> : null}
      {notes !== null && notes.length > 0 && groups.length === 0 ? (
        <Text style={styles.empty}>{NO_NOTES_FOUND}</Text>
      ) : null}
      {groups.map((group, index) => (
        <View key={group.key} style={styles.group} testID="notesOfClass">
          {index === 0 || groups[index - 1].courseName !== group.courseName ? (
            <Text role="heading" aria-level={2} style={styles.course}>
              {group.courseName}
            </Text>
          ) : null}
          <Text role="heading" aria-level={3} style={styles.unit}>
            {group.unitName}
            {gone.has(classKey(group.courseId, group.unitId)) ? ` — ${CLASS_GONE}` : ''}
          </Text>
          {group.notes.map((note) => {
            // Used for both the visible time and the spoken label, so the two agree.
            const time = renderSecondsInTime(note.at);
            return (
              <Pressable
                key={note.id}
                onPress={() => void open(note)}
                accessibilityRole="button"
                accessibilityLabel={`${time} ${note.text}`}
                style={({ pressed }) => [styles.note, pressed ? styles.pressed : null]}
                testID="myNote"
              >
                <Text style={styles.time}>{time}</Text>
                <Text style={styles.text} numberOfLines={4}>
                  {note.text}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * In a note's row, `minHeight` keeps even a one-line note easy to press, and `flex: 1` on the text
 * makes it wrap in the width left beside the time.
 */
const useStyles = themedStyles(({ colors, fonts }) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  // Below the round back button of the header, which floats over the screen's top left.
  content: { padding: 20, paddingTop: 76, width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center' },
  title: { color: colors.text, fontFamily: fonts.title, fontSize: 22, fontWeight: '700', marginBottom: 12 },
  search: { fontFamily: fonts.body, backgroundColor: colors.surface, padding: 8, borderRadius: 3 },
  empty: { color: colors.textMuted, fontFamily: fonts.body, fontSize: 15, marginTop: 16 },
  group: { marginTop: 12 },
  course: { color: colors.text, fontFamily: fonts.title, fontSize: 18, fontWeight: '700', marginTop: 8 },
  unit: { color: colors.textMuted, fontFamily: fonts.body, fontSize: 15, fontWeight: '700', marginTop: 6 },
  note: {
    flexDirection: 'row',
    gap: 12,
    minHeight: 44,
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.separator,
    paddingVertical: 8,
  },
  pressed: { opacity: 0.7 },
  time: { color: colors.text, fontFamily: fonts.body, fontSize: 15, fontWeight: '700' },
  text: { flex: 1, color: colors.text, fontFamily: fonts.body, fontSize: 15 },
}));
