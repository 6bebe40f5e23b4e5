// Sign-out while some of what the member did without a network has not reached the service: it is
// sent first; without a network the member is told and chooses.
import { act, screen } from '@testing-library/react-native';

import { createOutbox, signedInMember } from '../../outbox';
import { StoredKeys } from '../../service';
import { createTestServices, settle, type TestServices } from '../../testing/screenHarness';
import { MenuScreen, SIGN_OUT_ANYWAY, STAY, UNSENT_OFFLINE, UNSENT_TITLE } from './MenuScreen';
import { pressAndSettle, setUpScreenTests, showScreen, signInDemoMember } from './testSupport';

setUpScreenTests();

const COURSE = { id: 'historia-do-samba' };

/** A member signed in with an outbox, who played a class while the network was cut. */
async function memberWithUnsent(): Promise<TestServices> {
  // The outbox is wired to the services' own client and storage, so its deliveries appear in
  // `services.requests` and its queue in `services.kv`.
  const services = createTestServices({
    outbox: ({ kv, bus, client, auth }) => {
      const outbox = createOutbox({
        kv,
        delivery: client,
        member: signedInMember(kv, auth, () => undefined),
        bus,
        log: () => undefined,
        timers: { set: () => 0, clear: () => undefined },
      });
      outbox.start();
      return outbox;
    },
  });
  await signInDemoMember(services);
  await services.client.getMe();
  // The order matters: signing in and reading the member need the network, and the play must come
  // after the cut to stay unsent.
  services.network.online = false;
  await services.facade.firstPlayOnCourse(COURSE);
  await act(() => settle());
  return services;
}

/**
 * The course starts found in the request log. A length of exactly 1 shows that the activity was
 * neither lost nor sent twice.
 */
const starts = (services: TestServices) =>
  services.requests.filter((line) => line === 'POST /v1/courses/historia-do-samba/');

describe('sign-out with activities not yet sent', () => {
  it('online, sends them first and then signs out', async () => {
    const services = await memberWithUnsent();
    const { navigation } = await showScreen(MenuScreen, { services, name: 'menuScreen' });
    // The network returns only once the menu is shown, so the activity is still waiting when the
    // screen opens.
    services.network.online = true;
    await pressAndSettle('desconectar');
    await act(() => settle(20));
    expect(starts(services)).toHaveLength(1);
    // The length check above guarantees that the start was found, so a -1 cannot satisfy this
    // comparison.
    expect(services.requests.indexOf('POST /v1/courses/historia-do-samba/')).toBeLessThan(
      services.requests.indexOf('POST /v1/auth/logout/'),
    );
    expect(navigation.routes().at(-1)).toBe('auth');
  });

  it('offline, says so and stays until the member chooses; staying keeps them for later', async () => {
    const services = await memberWithUnsent();
    const { navigation } = await showScreen(MenuScreen, { services, name: 'menuScreen' });
    await pressAndSettle('desconectar');
    screen.getByText(UNSENT_TITLE);
    screen.getByText(UNSENT_OFFLINE);
    expect(navigation.routes()).not.toContain('auth');
    // The token must still be there: asking the question may not end the session beforehand.
    expect(services.auth.token).not.toBeNull();

    await pressAndSettle(STAY);
    expect(screen.queryByText(UNSENT_TITLE)).toBeNull();
    // Staying closes the question but leaves the activity queued, which the second half of this
    // test relies on.
    expect(await services.facade.getOutbox()).toHaveLength(1);

    // Back on-line, "desconectar" sends them and signs out.
    services.network.online = true;
    await pressAndSettle('desconectar');
    await act(() => settle(20));
    expect(starts(services)).toHaveLength(1);
    expect(navigation.routes().at(-1)).toBe('auth');
  });

  it('offline, "sair mesmo assim" signs out and the activities go with the rest of the member\'s data', async () => {
    const services = await memberWithUnsent();
    const { navigation } = await showScreen(MenuScreen, { services, name: 'menuScreen' });
    await pressAndSettle('desconectar');
    await pressAndSettle(SIGN_OUT_ANYWAY);
    await act(() => settle(20));
    expect(navigation.routes().at(-1)).toBe('auth');
    expect(services.kv.plain.has(StoredKeys.outbox)).toBe(false);
    // With the network back, an activity that had outlived the sign-out would get its chance to be
    // sent. The count of 0 shows that none was left.
    services.network.online = true;
    await act(() => settle(20));
    expect(starts(services)).toHaveLength(0);
  });

  // No play and no network cut here, so the login is expected right after the press, without the
  // extra settling the other cases need.
  it('with nothing waiting, signs out at once without a word about it', async () => {
    const services = createTestServices();
    await signInDemoMember(services);
    const { navigation } = await showScreen(MenuScreen, { services, name: 'menuScreen' });
    await pressAndSettle('desconectar');
    expect(screen.queryByText(UNSENT_TITLE)).toBeNull();
    expect(navigation.routes().at(-1)).toBe('auth');
  });
});
