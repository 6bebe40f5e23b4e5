/*
 * Opens the course catalogue and the home screen while the manifest request fails, then checks
 * that they fill in once the connection is back, with no touch in between.
 */
import { screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { connectionBack, setUpScreenTests, showScreen, signedInServices } from '../../testing/screenHarness';
import { CoursesScreen } from './CoursesScreen';
import { HomeScreen } from './HomeScreen';

setUpScreenTests();

// The catalogue's tabs read the manifest: opened off-line they wait for the connection.
describe.each<[string, ComponentType<never>, string, string, (shown: number) => void]>([
  [
    'CoursesScreen',
    CoursesScreen,
    'courseScreen',
    'coursePoster',
    (shown) => expect(shown).toBeGreaterThan(0),
  ],
  ['HomeScreen', HomeScreen, 'dashboard', 'bannerPage', (shown) => expect(shown).toBe(4)],
])('%s', (_, Screen, name, testID, expectShown) => {
  it('opened off-line, loads by itself when the connection comes back', async () => {
    const services = signedInServices();
    // The failure has to be set before the screen is shown, because opening it is what asks for
    // the manifest. The empty first count proves that the later posters or banners came from the
    // reconnection.
    services.demo.failNext(/manifest\/$/, 'network');
    await showScreen(Screen, { services, name });
    expect(screen.queryAllByTestId(testID)).toHaveLength(0);
    await connectionBack(services);
    expectShown(screen.getAllByTestId(testID).length);
  });
});
