/*
 * Renders the header that each tab's options supply and presses its button, expecting the same
 * route into the search tab from both.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createTestNavigation } from '../../testing/screenHarness';
import { catalogueSearchHeader, homeSearchHeader } from './SearchButton';

/**
 * Without initial metrics the provider draws no children until native code measures the insets,
 * which does not happen in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 740 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

describe('search control in the tab headers', () => {
  it.each([
    ['home', homeSearchHeader, true],
    ['catalogue', catalogueSearchHeader, undefined],
  ])('the %s header holds "buscar", which opens the search tab', async (_tab, header, transparent) => {
    const navigation = createTestNavigation();
    const options = header(navigation);
    expect(options.headerShown).toBe(true);
    expect(options.headerTransparent).toBe(transparent);
    // The options hold a function typed to take header props; these two ignore them, so the cast
    // lets it render as a plain component.
    const Header = options.header as () => React.ReactElement;
    await render(
      <SafeAreaProvider initialMetrics={metrics}>
        <Header />
      </SafeAreaProvider>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'buscar' }));
    expect(navigation.calls).toEqual([{ action: 'navigate', args: ['search', { screen: 'exploreScreen' }] }]);
  });
});
