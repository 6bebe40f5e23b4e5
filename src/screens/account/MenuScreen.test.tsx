/*
 * Renders the menu over test services and checks what it shows for different `user` slices, where
 * its presses lead and what a sign-out leaves behind. State gets in before the render, either as a
 * slice dispatched to the store or through a demo sign-in that gives the first account request a
 * session. The checks then read the rendered tree together with the toasts, analytics, navigation
 * calls and bus events that the services and the navigation recorded.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { DEMO_MEMBER } from '../../../demo';
import { BusEvents, type AccountDocument } from '../../service';
import { USER_UPDATE } from '../../state';
import { createTestServices, type TestServices } from '../../testing/screenHarness';
import { AuthScreen } from './AuthScreen';
import { GUEST_TEXT, GUEST_TITLE, MenuScreen } from './MenuScreen';
import {
  actSettle,
  fieldValue,
  pressAndSettle,
  setUpScreenTests,
  showScreen,
  signInDemoMember,
} from './testSupport';

setUpScreenTests();

/**
 * Only these labels are looked up by `shownEntries`, and its result follows the order here, not
 * the order on the screen.
 */
const ENTRIES = ['perfil', 'minha lista', 'ajuda', 'sobre', 'configurações', 'desconectar'];

/** A menu over a store whose `user` slice holds `slice`; without a session the fresh read is refused. */
async function showMenu(slice?: AccountDocument, services: TestServices = createTestServices()) {
  // Dispatched before the render, so the first frame already has the account. Without a slice the
  // store stays as the services made it.
  if (slice) services.store.dispatch({ type: USER_UPDATE, payload: slice });
  return showScreen(MenuScreen, { services, name: 'menuScreen' });
}

function shownEntries() {
  // The query form gives null for an absent entry where `getByRole` would throw, so a missing
  // entry simply drops out of the list.
  return ENTRIES.filter((entry) => screen.queryByRole('button', { name: entry }) !== null);
}

describe('MenuScreen entries', () => {
  // After the slice come the expected greeting, guest block and entries. Name and username act
  // separately: the name brings the greeting, "perfil" and "minha lista"; the username removes the
  // guest block and brings "desconectar". With only `name: 'Ana Souza'`, the greeting and the
  // guest block therefore stand together.
  it.each([
    ['a guest (empty slice)', undefined, false, true, ['ajuda', 'sobre', 'configurações']],
    [
      'a member without username',
      { name: 'Ana Souza' },
      true,
      true,
      ['perfil', 'minha lista', 'ajuda', 'sobre', 'configurações'],
    ],
    ['a member with username', { name: 'Ana Souza', username: 'ana.souza' }, true, false, ENTRIES],
  ] as const)('%s', async (_case, slice, greeting, guestBlock, entries) => {
    await showMenu(slice);
    expect(screen.queryByText('Oi, Ana Souza') !== null).toBe(greeting);
    expect(screen.queryByText(GUEST_TITLE) !== null).toBe(guestBlock);
    expect(screen.queryByText(GUEST_TEXT) !== null).toBe(guestBlock);
    expect(shownEntries()).toEqual(entries);
  });

  it('reports the screen and asks the service for the account on its first showing', async () => {
    const services = createTestServices();
    await signInDemoMember(services);
    // Set after the sign-in, so nothing requested there is counted, and before the render, whose
    // effect makes the calls.
    const getMe = jest.spyOn(services.facade, 'getMe');
    await showMenu(undefined, services);
    expect(services.analytics.screens).toEqual([{ screenName: 'Menu', screenClass: 'MenuScreen' }]);
    // The store action finds nothing stored and fetches too.
    expect(getMe).toHaveBeenCalledTimes(2);
    screen.getByText(`Oi, ${DEMO_MEMBER.name}`);
    expect(shownEntries()).toEqual(ENTRIES);
  });

  // Both account requests of the first showing may be refused here; the screen catches the errors
  // and logs them, so no toast is expected.
  it('a guest hears no "Not authenticated." and sees the guest block', async () => {
    const { services } = await showMenu();
    expect(services.toasts).toEqual([]);
    // A regular expression, because the block holds more text than its title.
    expect(screen.getByTestId('guest-block')).toHaveTextContent(new RegExp(GUEST_TITLE));
    screen.getByRole('button', { name: 'Criar conta' });
  });

  it('greets with the inner account of a fresh sign-in', async () => {
    // The outer and inner names differ on purpose: "Oi, Ana Souza" and the initials "AS" can only
    // come from the inner `user`.
    await showMenu({ name: 'Ana', username: 'ana', user: { name: 'Ana Souza', username: 'ana.souza' } });
    screen.getByText('Oi, Ana Souza');
    expect(screen.getByTestId('avatar-initials')).toHaveTextContent('AS');
  });

  it('follows every delivery of the account', async () => {
    const { services } = await showMenu({ name: 'Ana Souza', username: 'ana.souza' });
    // The menu is already on the screen, so this delivery has to reach it through the store
    // subscription and not through a new mount.
    await act(async () => {
      services.store.dispatch({ type: USER_UPDATE, payload: { name: 'Bia Lima', username: 'bia' } });
    });
    screen.getByText('Oi, Bia Lima');
  });

  it('pull-to-refresh asks the service for the account again', async () => {
    const services = createTestServices();
    await signInDemoMember(services);
    await showMenu(undefined, services);
    // Set after the first showing, whose own requests would otherwise add to the count. A refresh
    // calls the facade alone, without the store action, hence one call.
    const getMe = jest.spyOn(services.facade, 'getMe');
    await act(async () => {
      fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
    });
    expect(getMe).toHaveBeenCalledTimes(1);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('opens the routes of its entries, the guest block and the avatar', async () => {
    // A name without a username shows the member entries and the guest block in one render, so a
    // single pass can press them all.
    const account = { name: 'Ana Souza', avatar: { large: 'https://cdn.example/a.jpg' } };
    const { navigation } = await showMenu(account);
    for (const label of [
      'perfil',
      'minha lista',
      'ajuda',
      'sobre',
      'configurações',
      'Criar conta',
      'Já tem conta? Entrar',
      'guest-block',
      /editar avatar/i,
    ]) {
      // The block is not exposed as a button, so it is found by test ID; the others are found by
      // role and label.
      if (label === 'guest-block') fireEvent.press(screen.getByTestId(label));
      else fireEvent.press(screen.getByRole('button', { name: label }));
    }
    // The order must match the presses above. "Criar conta" and the block around it each give one
    // `register`, and the login button carries extra arguments because it goes through `openRoute`
    // instead of a plain `navigate`.
    expect(navigation.calls.map((call) => call.args)).toEqual([
      ['profile'],
      ['myCourses'],
      ['help'],
      ['about'],
      ['settings'],
      ['register'],
      ['auth', undefined, { pop: true }],
      ['register'],
      ['editAvatar'],
    ]);
  });
});

describe('MenuScreen avatar', () => {
  // The service's `avatar` wins over `customAvatar`; the uploaded file is used when `avatar` is
  // null.
  it.each([
    [
      'both pictures: the service picture',
      { name: 'Ana', avatar: { large: 'https://x/l.jpg' }, customAvatar: { file: 'https://x/f.jpg' } },
      'https://x/l.jpg',
    ],
    [
      'the uploaded picture',
      { name: 'Ana', avatar: null, customAvatar: { file: 'https://x/f.jpg' } },
      'https://x/f.jpg',
    ],
  ])('%s', async (_case, account, uri) => {
    await showMenu(account);
    // Searching the serialized source finds the address whatever the shape of the `source` prop.
    expect(JSON.stringify(screen.getByTestId('avatar-picture').props.source)).toContain(uri);
    expect(screen.queryByTestId('avatar-initials')).toBeNull();
  });

  it('no picture and an empty name: no avatar, nothing to press', async () => {
    // The username 'x' does not stand in for the missing name: no initials are drawn from it.
    await showMenu({ name: '', username: 'x' });
    expect(screen.queryByTestId('avatar')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Editar avatar' })).toBeNull();
  });
});

describe('MenuScreen sign-out', () => {
  // Both rows expect the same result, because the screen catches a failed logout and carries on to
  // the login screen.
  it.each([
    ['the service answers', false],
    ['the service cannot be reached', true],
  ])(
    '%s: only `executed` stays stored, the cast button hides, the login screen follows',
    async (_case, unreachable) => {
      const services = createTestServices();
      await signInDemoMember(services);
      // An extra stored entry, so the check of the remaining keys also proves that sign-out
      // removes data the sign-in did not write.
      await services.kv.setItem('Home', '{}');
      // Both listeners push to one array, which makes the order checkable: `userLogout` comes
      // during the awaited logout, and the screen emits `hideChromeCast` only after it.
      const events: string[] = [];
      services.bus.on(BusEvents.userLogout, () => events.push('userLogout'));
      services.bus.on(BusEvents.hideChromeCast, () => events.push('hideChromeCast'));
      const { navigation } = await showMenu(undefined, services);

      // Armed only after the menu has loaded, just before the press that leads to the logout
      // request.
      if (unreachable) services.demo.failNext('auth/logout/', 'network');
      await pressAndSettle('desconectar');
      expect([...services.kv.plain.keys()]).toEqual(['executed']);
      expect(services.kv.plain.get('executed')).toBe('true');
      expect([...services.kv.secrets.keys()]).toEqual([]);
      expect(services.auth.token).toBeNull();
      expect(events).toEqual(['userLogout', 'hideChromeCast']);
      expect(services.toasts.at(-1)).toBe('Desconectado com sucesso!');
      expect(navigation.routes().at(-1)).toBe('auth');

      // The login screen then shown repeats the sign-in state's message and has an empty password.
      screen.unmount();
      // Emptied so that the next check sees only what the login screen says.
      services.toasts.length = 0;
      const login = await showScreen(AuthScreen, { services, name: 'auth' });
      expect(services.toasts).toEqual(['desconectado com sucesso!']);
      expect(fieldValue('SENHA')).toBe('');
      expect(login.navigation.routes()).not.toContain('main');
      await actSettle();
    },
  );

  it('signs out once when "desconectar" is pressed twice', async () => {
    const services = createTestServices();
    await signInDemoMember(services);
    await showMenu(undefined, services);
    const outs: string[] = [];
    services.bus.on(BusEvents.userLogout, () => outs.push('userLogout'));
    // Both presses fall in one `act`, so the second arrives while the first sign-out is still
    // waiting. The screen's guard is a ref set before its first await, so the second press already
    // sees it and returns.
    await act(async () => {
      fireEvent.press(screen.getByText('desconectar'));
      fireEvent.press(screen.getByText('desconectar'));
    });
    await actSettle();
    expect(outs).toEqual(['userLogout']);
    expect(services.toasts.filter((text) => text === 'Desconectado com sucesso!')).toHaveLength(1);
  });
});
