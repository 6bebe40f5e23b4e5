// After a sign-out the next person on the device, a guest or another member, sees nothing of the
// member who left: not in the menu, not in the profile form.
import { screen } from '@testing-library/react-native';

import { DEMO_MEMBER } from '../../../demo';
import { createTestServices } from '../../testing/screenHarness';
import { MenuScreen } from './MenuScreen';
import { ProfileScreen } from './ProfileScreen';
import { collectLogLines, fieldValue, pressAndSettle, showScreen, signInDemoMember } from './testSupport';

collectLogLines();

describe('after a sign-out', () => {
  it('the guest menu and profile hold nothing of the member who left', async () => {
    const services = createTestServices();
    await signInDemoMember(services);
    await showScreen(MenuScreen, { services, name: 'menuScreen' });
    screen.getByText(`Oi, ${DEMO_MEMBER.name}`);
    await pressAndSettle('desconectar');
    screen.unmount();

    expect(services.store.getState().user).toEqual({});
    await showScreen(MenuScreen, { services, name: 'menuScreen' });
    expect(screen.queryByText(/^Oi, /)).toBeNull();
    screen.getByText('Você está experimentando sem cadastro');
    for (const entry of ['perfil', 'minha lista', 'desconectar'])
      expect(screen.queryByRole('button', { name: entry })).toBeNull();
    screen.unmount();

    await showScreen(ProfileScreen, { services, name: 'profile' });
    expect(fieldValue('Nome')).toBe('');
    expect(screen.getByTestId('profile-email')).toHaveTextContent('E-mail');
    expect(services.analytics.userId).toBeNull();
  });
});
