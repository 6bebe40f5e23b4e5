// Each screen of this part, drawn for every wrong type of every member of every document it reads.
import { Text } from 'react-native';

import { createAgendaServices } from '../../screens/agenda/testSupport';
import { collectLogLines } from '../../testing/screenHarness';
import { drawScreen, drawsScreensWithHostileDocuments } from './testSupport';

collectLogLines();

// Proves that drawScreen reports a crash; otherwise the hostile drawings below could pass without
// noticing one. String() finds a toString that is not a function, then a valueOf that returns the
// object itself, and throws a TypeError.
it('tells a screen that throws while drawing', async () => {
  function Crashing({ route }: { route: { params: { value: unknown } } }) {
    return <Text>{String(route.params.value)}</Text>;
  }
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const caught = await drawScreen(createAgendaServices(), {
    name: 'crashing',
    Screen: Crashing as never,
    params: { value: { toString: 1 } },
    reads: [],
  });
  error.mockRestore();
  expect(caught.map(String)).toEqual([expect.stringMatching(/TypeError/)]);
});

// Keep the names in the order of SCREENS, since the first generated test compares the two lists in
// order.
drawsScreensWithHostileDocuments(['courseView', 'certificate', 'classView']);
