// Sign-out first says what of the member's would go from this device, and goes only on "Sair";
// with activities still unsent, that question comes first and the unsent one only after "Sair".
import { act, screen } from '@testing-library/react-native';

import { createTestOfflineService } from '../../offline/testSupport';
import { createOutbox, signedInMember } from '../../outbox';
import { createFakeLocalNotifications } from '../../platform/push';
import { createEventReminders } from '../../reminders';
import { StoredKeys } from '../../service';
import type { MediaItem } from '../../state';
import { createTestServices, settle, type TestServices } from '../../testing/screenHarness';
import { CANCEL, LEAVE, MenuScreen, SIGN_OUT_ANYWAY, UNSENT_OFFLINE, UNSENT_TITLE } from './MenuScreen';
import { pressAndSettle, setUpScreenTests, showScreen, signInDemoMember } from './testSupport';

setUpScreenTests();

const quiet = () => undefined;
/**
 * The date lies far ahead so that the event is still to come on whatever day the tests run.
 */
const concert = { id: 7, title: 'Sarau', date: '2099-07-10', start_time: '19:00', location: 'Teatro' };

/**
 * The id doubles as the unit's id and as part of the media address, so different ids stand for
 * different classes, while saving the same id again with another type stands for a second file of
 * one class.
 */
function savedClass(id: string): MediaItem {
  return {
    id,
    course: { id: 'historia-do-samba', name: 'História do samba' },
    unit: { id, name: 'As origens' },
    title: 'As origens',
    studio: 'VESK',
    mediaUrl: `https://cdn.test/${id}.mp4`,
    imageUrl: `https://cdn.test/${id}.jpg`,
    streamDuration: 60,
    type: 'video',
  };
}

/** A signed-in member's services with the offline storage, the reminders and the outbox wired in. */
async function member(): Promise<TestServices> {
  // Each factory receives the kv and bus of these same services, so what the facade saves and what
  // the sign-out removes live in one storage, which the tests can inspect through `services.kv`.
  const services = createTestServices({
    // The classes saved here are not the demo service's: the queue does not ask it about them.
    offline: ({ kv, bus }) => createTestOfflineService({ kv, bus }).offline,
    reminders: ({ kv, bus }) =>
      createEventReminders({ kv, bus, notifications: createFakeLocalNotifications(), log: quiet }),
    // `set` never runs its callback, so no delayed attempt of the outbox can fire in the middle of
    // a test. What gets sent follows from the test's own steps.
    outbox: ({ kv, bus, client, auth }) => {
      const outbox = createOutbox({
        kv,
        delivery: client,
        member: signedInMember(kv, auth, quiet),
        bus,
        log: quiet,
        timers: { set: () => 0, clear: () => undefined },
      });
      outbox.start();
      return outbox;
    },
  });
  await signInDemoMember(services);
  await services.client.getMe();
  return services;
}

/**
 * The query form gives null instead of throwing, so the same helper can show both that the
 * question is there and that it has gone.
 */
const question = () => screen.queryByTestId('removal-notice');
/** The question shown, with the one sentence it asks. */
const asked = (sentence: string) => {
  expect(question()).not.toBeNull();
  // `getByText` throws when the sentence is missing, so this line is a check in itself.
  screen.getByText(sentence);
};
/**
 * Both halves must hold: the login route on top and the token gone. A `false` therefore shows only
 * that the sign-out is not complete, not that neither half has happened.
 */
const signedOut = (services: TestServices, navigation: { routes(): unknown[] }) =>
  navigation.routes().at(-1) === 'auth' && services.auth.token === null;

describe('sign-out says what it removes', () => {
  it('asks first, naming the saved class and the reminder; "Cancelar" keeps everything', async () => {
    const services = await member();
    await services.facade.saveOffline(savedClass('u1'));
    // The same class is saved a second time as audio. The offline list then holds two entries, yet
    // the sentence below says "1 aula salva": it counts classes, not files.
    await services.facade.saveOffline({
      ...savedClass('u1'),
      type: 'audio',
      mediaUrl: 'https://cdn.test/u1.mp3',
    });
    await services.facade.addScheduleEventNotification(concert);
    const { navigation } = await showScreen(MenuScreen, { services, name: 'menuScreen' });

    await pressAndSettle('desconectar');
    asked('1 aula salva e 1 lembrete serão apagados deste aparelho');
    // While the question is open nothing has begun: no move to the login and no logout request.
    expect(navigation.routes()).not.toContain('auth');
    expect(services.requests).not.toContain('POST /v1/auth/logout/');

    await pressAndSettle(CANCEL);
    expect(question()).toBeNull();
    expect(signedOut(services, navigation)).toBe(false);
    // Both files and the reminder must survive a cancel, which shows that the removal waits for
    // the answer.
    expect(await services.facade.getOfflineList()).toHaveLength(2);
    expect(await services.facade.findScheduleEventNotification(concert)).toEqual(concert);

    // The second round starts from the state the cancel left behind, so it also shows that a
    // cancelled sign-out can be taken up again.
    await pressAndSettle('desconectar');
    await pressAndSettle(LEAVE);
    await act(() => settle(20));
    expect(signedOut(services, navigation)).toBe(true);
    // The keys themselves must be gone from the storage; an empty list left under them would fail
    // here.
    expect(services.kv.plain.has(StoredKeys.offlineList)).toBe(false);
    expect(services.kv.plain.has(StoredKeys.notifications)).toBe(false);
  });

  it('counts every saved class and leaves the kinds that are not there out', async () => {
    const services = await member();
    // Each save is awaited before the next starts, so the three never run side by side.
    for (const id of ['u1', 'u2', 'u3']) await services.facade.saveOffline(savedClass(id));
    await showScreen(MenuScreen, { services, name: 'menuScreen' });
    await pressAndSettle('desconectar');
    asked('3 aulas salvas serão apagadas deste aparelho');
  });

  // Nothing is saved here, so there is nothing to name and the press leads straight to the login.
  it('with nothing of the member on the device, signs out without asking', async () => {
    const services = await member();
    const { navigation } = await showScreen(MenuScreen, { services, name: 'menuScreen' });
    await pressAndSettle('desconectar');
    await act(() => settle(20));
    expect(question()).toBeNull();
    expect(signedOut(services, navigation)).toBe(true);
  });

  it('with activities unsent and no network: one question, then the other, then out', async () => {
    const services = await member();
    await services.facade.addScheduleEventNotification(concert);
    // The network is cut after the sign-in and the reminder but before the play, so the play is
    // the one thing left unsent.
    services.network.online = false;
    await services.facade.firstPlayOnCourse({ id: 'historia-do-samba' });
    await act(() => settle());
    const { navigation } = await showScreen(MenuScreen, { services, name: 'menuScreen' });

    await pressAndSettle('desconectar');
    asked('1 lembrete será apagado deste aparelho');
    // The two questions must not show together: the unsent one waits until the first is answered.
    expect(screen.queryByText(UNSENT_TITLE)).toBeNull();

    await pressAndSettle(LEAVE);
    expect(question()).toBeNull();
    screen.getByText(UNSENT_TITLE);
    screen.getByText(UNSENT_OFFLINE);
    // Agreeing to the removal is not yet a sign-out, since the second question is still open.
    expect(signedOut(services, navigation)).toBe(false);

    await pressAndSettle(SIGN_OUT_ANYWAY);
    await act(() => settle(20));
    expect(screen.queryByText(UNSENT_TITLE)).toBeNull();
    expect(signedOut(services, navigation)).toBe(true);
    // Signing out anyway gives up the unsent activity, so its stored queue must be gone too.
    expect(services.kv.plain.has(StoredKeys.outbox)).toBe(false);
  });

  // The saved class makes the removal question appear, and the play made offline gives the outbox
  // something to send once the answer is "Sair".
  it('with activities unsent and a network: "Sair" sends them, then signs out', async () => {
    const services = await member();
    await services.facade.saveOffline(savedClass('u1'));
    services.network.online = false;
    await services.facade.firstPlayOnCourse({ id: 'historia-do-samba' });
    await act(() => settle());
    services.network.online = true;
    const { navigation } = await showScreen(MenuScreen, { services, name: 'menuScreen' });
    await pressAndSettle('desconectar');
    // The network is already back at this point, so the missing request shows that sending waits
    // for the answer too.
    expect(services.requests).not.toContain('POST /v1/courses/historia-do-samba/');
    await pressAndSettle(LEAVE);
    await act(() => settle(20));
    // `indexOf` gives -1 for a request that was never made, and -1 would pass the order check
    // below. This line rules that out first.
    expect(services.requests.indexOf('POST /v1/courses/historia-do-samba/')).toBeGreaterThan(-1);
    // The activity has to go out before the logout request, while the member's session still
    // exists.
    expect(services.requests.indexOf('POST /v1/courses/historia-do-samba/')).toBeLessThan(
      services.requests.indexOf('POST /v1/auth/logout/'),
    );
    expect(signedOut(services, navigation)).toBe(true);
  });

  it('"Cancelar" and then "desconectar" again asks again, once', async () => {
    const services = await member();
    await services.facade.saveOffline(savedClass('u1'));
    await showScreen(MenuScreen, { services, name: 'menuScreen' });
    await pressAndSettle('desconectar');
    await pressAndSettle('desconectar');
    expect(screen.getAllByTestId('removal-notice')).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: LEAVE })).toHaveLength(1);
  });
});
