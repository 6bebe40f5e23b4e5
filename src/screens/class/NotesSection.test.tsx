// The class's notes as the member writes them: at the player's moment, with the player paused;
// a note's time takes the class back there; a note changes and goes.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createNotes } from '../../notes';
import { createMemoryKeyValueStore } from '../../platform/kv';
import { settle } from '../../testing/screenHarness';
import { NotesSection } from './NotesSection';

/** A player at a time of its own, which records what the section asks of it. */
function fakePlayer(time: number) {
  // The methods refer to `player` by name, so they work on the same fields a test reads or sets:
  // after `player.time = 400` the section reads 400 as the current moment.
  const player = {
    time,
    playing: true,
    seeks: [] as number[],
    currentTime: () => player.time,
    pause: () => void (player.playing = false),
    seekTo: (seconds: number) => {
      player.seeks.push(seconds);
      // A seek moves the time as well, so a later `currentTime()` answers the place sought.
      player.time = seconds;
    },
  };
  return player;
}

/**
 * By default the player stands at 192 seconds, which the screen shows as 03:12 (3 × 60 + 12). Each
 * call builds its own memory store, so no note passes from one test to another.
 */
async function open(time = 192, courseId = 'samba', unitId = 7) {
  const notes = createNotes({ kv: createMemoryKeyValueStore(), log: () => undefined });
  const player = fakePlayer(time);
  await render(
    <NotesSection
      notes={notes}
      player={() => player}
      course={{ id: courseId, name: 'História do Samba' }}
      unit={{ id: unitId, name: 'Aula 1' }}
    />,
  );
  // The section loads its notes in an effect after mounting; settling inside `act` lets that load
  // reach the state before a test looks.
  await act(() => settle());
  return { notes, player };
}

/**
 * Needs the add button on screen, so no new note may be open: its editor takes the button's place.
 * A text that is saved closes the editor again, while a blank one leaves it open.
 */
async function write(text: string) {
  await fireEvent.press(screen.getByRole('button', { name: /^Adicionar nota em / }));
  await fireEvent.changeText(screen.getByLabelText('Texto da nota'), text);
  await fireEvent.press(screen.getByRole('button', { name: 'Salvar nota' }));
  await act(() => settle());
}

/**
 * A note being edited is missing here, because the editor stands in place of its text. With no
 * notes the result is an empty array, not an error.
 */
const shownTexts = () => screen.queryAllByTestId('noteText').map((node) => node.props.children as string);

describe('notes of a class', () => {
  it('adds a note at the player’s moment, pausing it while the note is written', async () => {
    const { notes, player } = await open(192);
    // `getByRole` throws when nothing matches, so this bare call is itself a check of the label.
    screen.getByRole('button', { name: 'Adicionar nota em 03:12' });
    await fireEvent.press(screen.getByRole('button', { name: 'Adicionar nota em 03:12' }));
    expect(player.playing).toBe(false);
    await fireEvent.changeText(screen.getByLabelText('Texto da nota'), 'o refrão começa aqui');
    await fireEvent.press(screen.getByRole('button', { name: 'Salvar nota' }));
    await act(() => settle());
    expect(shownTexts()).toEqual(['o refrão começa aqui']);
    screen.getByRole('button', { name: 'Ir para 03:12' });
    // The store is asked directly, which proves the note was kept and not merely drawn; fields not
    // named here, such as its id, are ignored.
    expect(await notes.notesOfClass('samba', 7)).toMatchObject([
      { at: 192, courseName: 'História do Samba', unitName: 'Aula 1', text: 'o refrão começa aqui' },
    ]);
  });

  it('keeps nothing on "Cancelar" or for a blank text', async () => {
    const { notes } = await open();
    await fireEvent.press(screen.getByRole('button', { name: /^Adicionar nota em / }));
    await fireEvent.changeText(screen.getByLabelText('Texto da nota'), 'não fica');
    await fireEvent.press(screen.getByRole('button', { name: 'Cancelar nota' }));
    await write('   ');
    expect(await notes.countNotes()).toBe(0);
  });

  it('a tap on a note’s time seeks the class there', async () => {
    const { player } = await open(75);
    await write('primeira');
    // The second note gets a moment of its own, so the button for 01:15 (75 seconds) must use its
    // note's time and not the player's present 400.
    player.time = 400;
    await write('segunda');
    await fireEvent.press(screen.getByRole('button', { name: 'Ir para 01:15' }));
    expect(player.seeks).toEqual([75]);
  });

  it('edits a note and deletes one', async () => {
    const { notes, player } = await open(10);
    await write('antes');
    player.time = 20;
    await write('outra');
    await fireEvent.press(screen.getByRole('button', { name: 'Editar nota em 00:10' }));
    expect(screen.getByLabelText('Texto da nota').props.value).toBe('antes');
    await fireEvent.changeText(screen.getByLabelText('Texto da nota'), 'depois');
    await fireEvent.press(screen.getByRole('button', { name: 'Salvar nota' }));
    await act(() => settle());
    // The edited note keeps its moment of 10 seconds and so its place before the one at 20.
    expect(shownTexts()).toEqual(['depois', 'outra']);
    await fireEvent.press(screen.getByRole('button', { name: 'Excluir nota em 00:20' }));
    await act(() => settle());
    expect(shownTexts()).toEqual(['depois']);
    expect((await notes.listNotes()).map((note) => note.text)).toEqual(['depois']);
  });

  it.each([
    ['markup', '<img src=x onerror=alert(1)><b>x</b>'],
    ['10,000 characters', 'x'.repeat(10_000)],
    ['emoji', '🎶 ritmo 👏🏾'],
  ])('shows %s as plain text', async (_name, text) => {
    await open();
    await write(text);
    expect(shownTexts()).toEqual([text]);
  });

  it('shows only the notes of its own class', async () => {
    const { notes } = await open(5, 'samba', 7);
    // Each of these notes shares one id with the class shown, the course here and the unit in the
    // next, so matching on a single id would let one through. The reload after `write` is what
    // would bring them in.
    await notes.addNote({ courseId: 'samba', unitId: 8, at: 1, text: 'de outra aula' });
    await notes.addNote({ courseId: 'outro', unitId: 7, at: 1, text: 'de outro curso' });
    await write('desta aula');
    expect(shownTexts()).toEqual(['desta aula']);
  });

  it('names the moment of the player as it plays', async () => {
    // The fake clock must be in place before the render, or the section's interval would run on
    // the real one.
    jest.useFakeTimers();
    try {
      const player = fakePlayer(5);
      const notes = createNotes({ kv: createMemoryKeyValueStore(), log: () => undefined });
      await render(
        <NotesSection notes={notes} player={() => player} course={{ id: 'c' }} unit={{ id: 'u' }} />,
      );
      screen.getByRole('button', { name: 'Adicionar nota em 00:05' });
      // Changing the time draws nothing by itself; the label moves to 01:01 only when the
      // one-second interval reads the player again.
      player.time = 61;
      await act(async () => {
        jest.advanceTimersByTime(1_000);
      });
      screen.getByRole('button', { name: 'Adicionar nota em 01:01' });
    } finally {
      jest.useRealTimers();
    }
  });
});
