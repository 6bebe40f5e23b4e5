/*
 * Draws the screen once signed in and once signed out, presses its button and checks the
 * navigation call that the harness recorded.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { createTestServices, screenProps, withServices } from '../testing/screenHarness';
import { NOT_FOUND_HOME, NOT_FOUND_TITLE, NotFoundScreen } from './NotFoundScreen';

describe('NotFoundScreen', () => {
  it.each([
    ['a member', 'tok', 'main'],
    ['a visitor', null, 'auth'],
  ])('names the missing page and takes %s to the home (%s)', async (_who, token, route) => {
    const services = createTestServices();
    if (token) await services.auth.signIn(token);
    const { navigation, props } = screenProps('notFound');
    await render(withServices(services, <NotFoundScreen {...props} />));
    screen.getByRole('heading', { name: NOT_FOUND_TITLE });
    fireEvent.press(screen.getByRole('button', { name: NOT_FOUND_HOME }));
    // The whole list is compared, so an extra navigation call would fail too; the single route
    // leaves nothing to go back to.
    expect(navigation.calls).toEqual([{ action: 'reset', args: [{ index: 0, routes: [{ name: route }] }] }]);
  });
});
