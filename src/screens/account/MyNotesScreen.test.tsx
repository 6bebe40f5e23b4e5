// "Minhas anotações": every note by course and class, the search, a class that is gone, and a note
// that opens its class at its moment.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createNotes } from '../../notes';
import { readStoredPosition } from '../../service';
import { createTestServices, settle } from '../../testing/screenHarness';
import { MyNotesScreen } from './MyNotesScreen';
import { setUpScreenTests, showScreen } from './testSupport';

setUpScreenTests();

const COURSE = 'historia-do-samba';

/**
 * Stores two notes before the render, because the screen reads the notes when it mounts: one on a
 * real class at 42 seconds, and one on unit 999999, which stands for a removed class.
 */
async function showNotes() {
  const services = createTestServices({
    signedIn: true,
    // The notes live in the same `kv` that the services use.
    notes: ({ kv }) => createNotes({ kv, log: () => undefined }),
  });
  const units = await services.facade.getUnits(COURSE);
  // Stops with a clear message, and lets TypeScript treat `units.value` as present below.
  if (!units.ok) throw new Error('the demo course has units');
  const unit = units.value[0];
  await services.facade.addNote({
    courseId: COURSE,
    unitId: unit.id,
    courseName: 'História do Samba',
    unitName: String(unit.name),
    at: 42,
    text: 'O refrão <b>em coro</b> 🎶',
  });
  await services.facade.addNote({
    courseId: COURSE,
    unitId: 999_999,
    courseName: 'História do Samba',
    unitName: 'Aula removida',
    at: 5,
    text: 'cuíca',
  });
  const shown = await showScreen(MyNotesScreen, { services, name: 'myNotes' });
  // Lets the unit lookups finish, since the mark on the missing class appears only after them.
  await act(() => settle());
  return { ...shown, unit };
}

describe('MyNotesScreen', () => {
  it('lists every note by course and class, marking a class that no longer exists', async () => {
    const { unit } = await showNotes();
    screen.getByText('História do Samba');
    screen.getByText(String(unit.name));
    screen.getByText('Aula removida — aula indisponível');
    // Markup in a note is shown as typed, not interpreted.
    screen.getByText('O refrão <b>em coro</b> 🎶');
  });

  it('finds notes ignoring accents', async () => {
    await showNotes();
    // Capitals without an accent must still find "cuíca".
    await fireEvent.changeText(screen.getByLabelText('Buscar nas anotações'), 'CUICA');
    expect(screen.getAllByTestId('myNote')).toHaveLength(1);
    screen.getByText('cuíca');
    await fireEvent.changeText(screen.getByLabelText('Buscar nas anotações'), 'zabumba');
    screen.getByText('Nenhuma anotação encontrada.');
  });

  it('a note opens its class at its moment', async () => {
    const { navigation, services, unit } = await showNotes();
    // A note's label is its time, a space and its text, so 42 seconds begins with "00:42 ".
    await fireEvent.press(screen.getByRole('button', { name: /^00:42 / }));
    await act(() => settle());
    // Checks the saved position as well as the route, since the route parameters carry no time.
    expect((await readStoredPosition(services.kv, unit.id))?.currentTime).toBe(42);
    expect(navigation.calls).toContainEqual({
      action: 'navigate',
      args: ['classView', { course_id: COURSE, unit_id: String(unit.id) }],
    });
  });
});
