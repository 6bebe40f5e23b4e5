/*
 * Shows the notes of one class and lets the member add, edit, delete and jump to them. One
 * `writing` state decides where the single editor stands: in place of the add button, in a note's
 * row, or nowhere. Saving and deleting go to the `notes` operations first and then read the list
 * again, so what is shown comes from the store and is not patched here. The player is asked for
 * afresh through a function at each use, and its absence counts as moment 0. While nothing is
 * being written, a timer keeps the add button's moment in step with playback.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import { renderSecondsInTime } from '../../media';
import { log } from '../../platform/log';
import type { Id } from '../../service';
import type { Note, NotesOperations } from '../../state';
import { themedStyles, useTheme } from '../../ui';

export const NOTES_TITLE = 'Anotações';
export const NOTE_FIELD = 'Texto da nota';
/**
 * This word and the three after it are both the visible labels and the start of the names given to
 * screen readers, as in "Editar nota em 00:10"; changing one changes both.
 */
export const SAVE_NOTE = 'Salvar';
export const CANCEL_NOTE = 'Cancelar';
export const EDIT_NOTE = 'Editar';
export const DELETE_NOTE = 'Excluir';
export const NO_NOTES = 'Nenhuma nota nesta aula.';
export const addNoteLabel = (seconds: number) => `Adicionar nota em ${renderSecondsInTime(seconds)}`;

/** What the section asks of the class's player. */
export interface NotesPlayer {
  /**
   * Seconds from the start of the class, the same unit in which a note's `at` is kept and `seekTo`
   * is called.
   */
  currentTime(): number;
  pause(): void;
  seekTo(seconds: number): void;
}

interface Props {
  notes: Pick<NotesOperations, 'notesOfClass' | 'addNote' | 'editNote' | 'deleteNote'>;
  /** The player shown now, if any. */
  player: () => NotesPlayer | null;
  course: { id: Id; name?: string };
  unit: { id: Id; name?: string };
}

/** How often the add button's time follows playback. */
const TIME_REFRESH_MS = 1_000;

/** What is being written: a new note at a moment, or a change of a note. */
type Writing = { kind: 'new'; at: number } | { kind: 'edit'; id: string };

/**
 * The member's notes on this class: the button that writes one at the current moment (the player
 * pauses while it is written), and each note with its moment, which takes the class there, its
 * text and its "Editar" and "Excluir".
 */
export const NotesSection = memo(function NotesSection({ notes, player, course, unit }: Props) {
  const styles = useNotesStyles();
  const { colors, styles: themeStyles } = useTheme();
  const [list, setList] = useState<Note[]>([]);
  const [now, setNow] = useState(() => player()?.currentTime() ?? 0);
  // Null means nothing is being written. A single value for both kinds means that at most one
  // editor is open.
  const [writing, setWriting] = useState<Writing | null>(null);
  // Shared by the new note and the edited one, so whatever opens the editor has to set it first.
  const [text, setText] = useState('');
  // A ref changes at once, whereas state would wait for the next render; a second press in between
  // would still find the old value and add the note twice.
  const busy = useRef(false);
  // The ids are taken out so that the effects depend on their values: a new `course` object with
  // the same id loads nothing again.
  const courseId = course.id;
  const unitId = unit.id;

  const reload = useCallback(async () => {
    setList(await notes.notesOfClass(courseId, unitId));
  }, [notes, courseId, unitId]);

  useEffect(() => {
    // Belongs to one run of the effect. When the class changes or the section closes, the cleanup
    // turns it off, so a slow answer for the earlier class cannot replace the newer list.
    let live = true;
    notes.notesOfClass(courseId, unitId).then(
      (found) => live && setList(found),
      (error: unknown) => log('notes ', error),
    );
    return () => {
      live = false;
    };
  }, [notes, courseId, unitId]);

  // The button names the moment a note would take; it follows playback while nothing is written.
  useEffect(() => {
    // Once `writing` returns to null the effect runs again and starts a new timer. `player` should
    // keep its identity between renders, since each new function restarts the second's wait.
    if (writing) return undefined;
    const timer = setInterval(() => setNow(player()?.currentTime() ?? 0), TIME_REFRESH_MS);
    return () => clearInterval(timer);
  }, [player, writing]);

  const startNew = () => {
    const shown = player();
    // The moment is read once and fixed in `writing`, so the note keeps the time at which the
    // button was pressed, however long the text takes.
    const at = shown?.currentTime() ?? 0;
    shown?.pause();
    // The timer may be up to a second behind; this gives the button the exact moment for when the
    // editor closes again.
    setNow(at);
    setText('');
    setWriting({ kind: 'new', at });
  };
  // Takes the place of anything being written, as there is one `writing` and one `text`. Unlike a
  // new note, it leaves the player running.
  const startEdit = (note: Note) => {
    setText(note.text);
    setWriting({ kind: 'edit', id: note.id });
  };
  const cancel = () => {
    setWriting(null);
    setText('');
  };
  const save = async () => {
    // A blank text leaves the editor open and stores nothing. Trimming serves this test only: the
    // text is passed on as typed, outer spaces included.
    if (!writing || busy.current || text.trim() === '') return;
    busy.current = true;
    try {
      // A new note carries the names of its course and unit along with their ids. An edit sends
      // only the id and the text, so this call gives the note no new moment.
      if (writing.kind === 'new')
        await notes.addNote({
          courseId,
          unitId,
          courseName: course.name,
          unitName: unit.name,
          at: writing.at,
          text,
        });
      else await notes.editNote(writing.id, text);
      // Reached only when the store call succeeds; if it rejects, the editor stays open with the
      // text still in it.
      setWriting(null);
      setText('');
      await reload();
    } finally {
      // Released after the reload too, and also after a failure, since otherwise no further save
      // would get past the check at the top.
      busy.current = false;
    }
  };
  const remove = async (note: Note) => {
    await notes.deleteNote(note.id);
    // Deleting the note under edit takes its row away, and the editor with it. Without this,
    // `writing` would still name the missing note and the add button's timer would stay stopped.
    // An editor open on another note is left alone.
    if (writing?.kind === 'edit' && writing.id === note.id) cancel();
    await reload();
  };

  // Built once and placed in one of two spots below. Its text lives in the section's state, not in
  // the element.
  const editor = (
    <View style={styles.editor} testID="noteEditor">
      <TextInput
        style={[themeStyles.form.input, styles.field]}
        value={text}
        onChangeText={setText}
        placeholder={NOTE_FIELD}
        placeholderTextColor={colors.placeholder}
        accessibilityLabel={NOTE_FIELD}
        multiline
        numberOfLines={3}
        autoFocus
        testID="noteField"
      />
      <View style={styles.actions}>
        <SmallButton label={CANCEL_NOTE} name={`${CANCEL_NOTE} nota`} onPress={cancel} testID="noteCancel" />
        <SmallButton
          label={SAVE_NOTE}
          name={`${SAVE_NOTE} nota`}
          onPress={() => void save()}
          strong
          testID="noteSave"
        />
      </View>
    </View>
  );

  return (
    <View style={styles.section} testID="classNotes">
      <Text role="heading" aria-level={2} style={styles.title}>
        {NOTES_TITLE}
      </Text>
      {writing?.kind === 'new' ? (
        <>
          <Text style={styles.moment}>{renderSecondsInTime(writing.at)}</Text>
          {editor}
        </>
      ) : (
        <SmallButton label={addNoteLabel(now)} onPress={startNew} strong testID="addNote" />
      )}
      {list.length === 0 ? <Text style={styles.empty}>{NO_NOTES}</Text> : null}
      {list.map((note) => {
        // Used for the visible time and in the names of the row's buttons, which lets a screen
        // reader tell one note's "Editar" from another's. Notes at the same second share these
        // names, so the row's key is the id.
        const time = renderSecondsInTime(note.at);
        return (
          <View key={note.id} style={styles.note} testID="note">
            <View style={styles.noteHead}>
              <Pressable
                onPress={() => player()?.seekTo(note.at)}
                accessibilityRole="button"
                accessibilityLabel={`Ir para ${time}`}
                style={styles.time}
                testID="noteTime"
              >
                <Text style={styles.timeText}>{time}</Text>
              </Pressable>
              <View style={styles.noteActions}>
                <SmallButton
                  label={EDIT_NOTE}
                  onPress={() => startEdit(note)}
                  testID="noteEdit"
                  name={`${EDIT_NOTE} nota em ${time}`}
                />
                <SmallButton
                  label={DELETE_NOTE}
                  onPress={() => void remove(note)}
                  testID="noteDelete"
                  name={`${DELETE_NOTE} nota em ${time}`}
                />
              </View>
            </View>
            {writing?.kind === 'edit' && writing.id === note.id ? (
              editor
            ) : (
              <Text style={styles.text} testID="noteText">
                {note.text}
              </Text>
            )}
          </View>
        );
      })}
    </View>
  );
});

/**
 * `strong` picks the background and the text colour together, because the text colour is meant for
 * that background. Without `name`, the label is also what screen readers say.
 */
function SmallButton(props: {
  label: string;
  onPress: () => void;
  strong?: boolean;
  testID?: string;
  /** A longer name for screen readers; it starts with the visible label. */
  name?: string;
}) {
  const styles = useNotesStyles();
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.name ?? props.label}
      style={({ pressed }) => [
        styles.button,
        props.strong ? styles.strong : null,
        pressed ? styles.pressed : null,
      ]}
      testID={props.testID}
    >
      <Text style={props.strong ? styles.strongText : styles.buttonText}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * Serves both the section and its small buttons. The minimum of 44 on the buttons and on a note's
 * time keeps short labels easy to press.
 */
const useNotesStyles = themedStyles(({ colors, fonts }) => ({
  section: { paddingVertical: 16 },
  title: { color: colors.text, fontFamily: fonts.title, fontSize: 18, fontWeight: '700', marginBottom: 10 },
  moment: { color: colors.text, fontFamily: fonts.body, fontSize: 14, fontWeight: '700', marginBottom: 6 },
  empty: { color: colors.textMuted, fontFamily: fonts.body, fontSize: 14, marginTop: 10 },
  editor: { marginTop: 4, marginBottom: 8 },
  field: {
    fontFamily: fonts.body,
    minHeight: 72,
    textAlignVertical: 'top',
    backgroundColor: colors.surface,
    padding: 8,
    borderRadius: 3,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 8 },
  note: { borderTopWidth: 1, borderTopColor: colors.separator, paddingVertical: 8, marginTop: 8 },
  noteHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  noteActions: { flexDirection: 'row', gap: 4 },
  time: { minHeight: 44, minWidth: 44, justifyContent: 'center' },
  timeText: {
    color: colors.text,
    fontFamily: fonts.body,
    fontSize: 16,
    fontWeight: '700',
    textDecorationLine: 'underline',
  },
  text: { color: colors.text, fontFamily: fonts.body, fontSize: 15 },
  button: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 12,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 3,
    alignSelf: 'flex-start',
  },
  strong: { backgroundColor: colors.primary },
  pressed: { opacity: 0.7 },
  buttonText: { color: colors.text, fontFamily: fonts.body, fontSize: 15, textDecorationLine: 'underline' },
  strongText: { color: colors.onPrimary, fontFamily: fonts.body, fontSize: 15 },
}));
