// The class screen with the outbox: a comment written without a network waits at the head of the
// list, marked, and becomes a comment like the others once the service has it; the first play
// made without a network is reported once, when the connection is back.
import { act, fireEvent, renderAsync, screen, within } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { DEMO_MEMBER } from '../../../demo';
import { createOutbox, signedInMember } from '../../outbox';
import { createFakeCastSender } from '../../platform/cast';
import { BusEvents } from '../../service';
import {
  collectLogLines,
  createTestNavigation,
  createTestServices,
  settle,
  withServices,
  type TestServices,
} from '../../testing/screenHarness';
import { ClassViewScreen } from './ClassViewScreen';
import type { ClassPlatform } from './classPlatform';
import type { ClassPlayerProps, ClassPlayers } from './classPlayers';
import { WAITING_MARK } from './commentLogic';

collectLogLines();

/**
 * This id is part of the request paths that `posts` compares and `failNext` matches below, so it
 * must change together with them.
 */
const COURSE = { id: 'historia-do-samba', name: 'História do Samba' };
const UNIT = { id: 101, name: 'Das rodas da Pequena África ao rádio' };
/** A class the demo member has not started yet. */
const NOT_STARTED = { id: 103, name: 'Escolas de samba e carnaval' };

/** A player whose only control reports the first play, as the real one does at its first progress. */
function FirstPlayOnly(props: ClassPlayerProps) {
  // Nothing here limits the presses: each one calls `firstPlay` again. Reporting the play just
  // once has to be achieved behind that prop.
  return (
    <View testID={props.testID}>
      <Pressable accessibilityRole="button" accessibilityLabel="tocar" onPress={props.firstPlay}>
        <Text>tocar</Text>
      </Pressable>
    </View>
  );
}
/**
 * Both modes get the same stand-alone button, so the tests find "tocar" whichever player the
 * screen draws.
 */
const players: ClassPlayers = { MediaPlayer: FirstPlayOnly, AudioPlayer: FirstPlayOnly };

/**
 * Opens the class screen over test services with a real outbox, and returns those services so a
 * test can cut the network, read the requests or look at the toasts. The network is left as the
 * services start it: tests switch it off afterwards, once the class and its comments have loaded.
 */
async function openClass(unit = UNIT) {
  const services = createTestServices({
    outbox: ({ kv, bus, client, auth }) => {
      const outbox = createOutbox({
        kv,
        delivery: client,
        member: signedInMember(kv, auth, () => undefined),
        bus,
        log: () => undefined,
        // Retries wait for the connection's return here, never for a clock.
        timers: { set: () => 0, clear: () => undefined },
      });
      outbox.start();
      return outbox;
    },
  });
  // Signing in comes before the screen is drawn, because a comment can be kept for later only
  // while somebody is signed in.
  await services.auth.signIn(services.demo.signIn());
  await services.client.getMe();
  const platform: ClassPlatform = {
    orientation: fakeOrientation(),
    cast: createFakeCastSender('NotConnected'),
  };
  await renderAsync(
    withServices(
      services,
      <ClassViewScreen
        navigation={createTestNavigation() as never}
        route={{ key: 'classView-1', name: 'classView', params: { course: COURSE, unit } } as never}
        players={players}
        platform={platform}
      />,
    ),
  );
  await act(() => settle(20));
  return services;
}

/**
 * An orientation controller that does nothing: `onChange` never calls its listener and returns an
 * unsubscribe function that can be called without effect.
 */
function fakeOrientation(): ClassPlatform['orientation'] {
  return {
    unlock: async () => undefined,
    lockPortrait: async () => undefined,
    onChange: () => () => undefined,
  };
}

/**
 * Without a network one submit passes through several awaited steps: reading the outbox, trying
 * the post, reading the list again, then keeping the text. The settling at the end gives them time
 * to finish before the test looks.
 */
async function post(text: string) {
  const field = screen.getByTestId('commentBox');
  await fireEvent.changeText(field, text);
  await fireEvent(field, 'submitEditing');
  await act(() => settle(30));
}

/**
 * The network must be on before the event is sent. The outbox's timers never fire in these tests,
 * so a delivery tried while still offline would not be repeated by a clock.
 */
async function connectionBack(services: TestServices) {
  services.network.online = true;
  await act(async () => services.bus.emit(BusEvents.connectionBack));
  await act(() => settle(40));
}

/**
 * Compares the whole request line, not its beginning. With an empty `path` it counts posts to the
 * course itself and leaves out those under `participations/`.
 */
const posts = (services: TestServices, path: string) =>
  services.requests.filter((line) => line === `POST /v1/courses/historia-do-samba/${path}`);

describe('without a network', () => {
  it('a comment waits at the head of the list, marked, and is posted when the connection is back', async () => {
    const services = await openClass();
    const before = screen.queryAllByTestId('comment').length;
    // Guards the order check further down: with no comments loaded, a waiting one would be at the
    // head wherever the list put it.
    expect(before).toBeGreaterThan(0);
    services.network.online = false;
    await post('Escrito no metrô');

    // A kept comment counts as posted for the box: `postComment` returns true once `keep`
    // succeeds, so the text does not come back.
    expect(screen.getByTestId('commentBox').props.value).toBe('');
    const waiting = screen.getAllByTestId('pendingComment');
    expect(waiting).toHaveLength(1);
    within(waiting[0]).getByText('Escrito no metrô');
    within(waiting[0]).getByText(WAITING_MARK);
    within(waiting[0]).getByText(DEMO_MEMBER.name);
    // At the head: above every comment already there.
    const order = within(screen.getByTestId('commentList'))
      .getAllByTestId(/^(pendingComment|comment)$/)
      .map((row) => row.props.testID);
    expect(order).toEqual(['pendingComment', ...Array(before).fill('comment')]);

    // A second one goes above the first, and after it in the outbox.
    await post('E mais um');
    // This one takes a shorter way: the outbox already holds an entry, so `postComment` keeps the
    // text without trying the service first. `commentsWaiting` reverses the kept order, which puts
    // it at index 0.
    expect(
      screen.getAllByTestId('pendingComment').map((row) => within(row).queryByText('E mais um'))[0],
    ).toBeTruthy();

    await connectionBack(services);
    expect(screen.queryAllByTestId('pendingComment')).toHaveLength(0);
    expect(screen.queryByText(WAITING_MARK)).toBeNull();
    const rows = screen.getAllByTestId('comment');
    expect(rows).toHaveLength(before + 2);
    // Each delivered comment is put at the head of the list, so sending the older one first leaves
    // the newer one on top, in the same order as while they waited.
    within(rows[0]).getByText('E mais um');
    within(rows[1]).getByText('Escrito no metrô');
    expect(posts(services, 'participations/')).toHaveLength(2);
    // The connection toast is sent only when a comment can be neither posted nor kept, so keeping
    // both leaves no message.
    expect(services.toasts).toEqual([]);
  });

  it('a refused comment is not kept: its text comes back with the refusal', async () => {
    const services = await openClass();
    // The pattern ends at `participations/`, the path comments are posted to. A 403 is an answer,
    // so it counts as a refusal, and `postComment` returns false before it reads the list again or
    // keeps anything.
    services.demo.failNext(/historia-do-samba\/participations\/$/, 403, { detail: 'Não pode.' });
    await post('Recusado');
    expect(screen.getByTestId('commentBox').props.value).toBe('Recusado');
    expect(screen.queryAllByTestId('pendingComment')).toHaveLength(0);
    expect(services.toasts).toEqual(['Não pode.']);
  });

  it('the first play is reported once when the connection is back, however often it was played', async () => {
    const services = await openClass(NOT_STARTED);
    services.network.online = false;
    for (let press = 0; press < 3; press += 1) {
      await fireEvent.press(screen.getByRole('button', { name: 'tocar' }));
      // Each press settles before the next, so these are three separate reports made offline, not
      // one burst that a running report could absorb.
      await act(() => settle(10));
    }
    expect(posts(services, '')).toHaveLength(0);
    await connectionBack(services);
    expect(posts(services, '')).toHaveLength(1);
    // No comment is written in this test, so this post also belongs to the play: one report makes
    // one request to the course and one under `participations/`.
    expect(posts(services, 'participations/')).toHaveLength(1);
  });
});
