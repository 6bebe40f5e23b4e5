// Start-up over the phone's push adapter and a stand-in of expo-notifications, on iOS and Android:
// a reminder that fires while the app is open after a restart shows, and a push token that never
// comes holds nothing up.
import { Platform } from 'react-native';

import { createMemoryAnalytics } from '../platform/analytics';
import { createFakeCastSender } from '../platform/cast';
import { createMemoryKeyValueStore } from '../platform/kv';
import { createFakeOrientation } from '../platform/orientation';
import { createAuthSession, createSessionRecord, EventBus } from '../service';

/** What the test uses of the stand-in (`platform/push/expoNotificationsStandIn`). */
type StandIn = {
  arriveWhileOpen(title: string): Promise<void>;
  presented: { title: string; behavior: object }[];
};

jest.mock('expo-notifications', () => jest.requireActual('../platform/push/expoNotificationsStandIn'));

describe(`a reminder that fires while the app is open, after a restart, on ${Platform.OS}`, () => {
  it('shows once start-up has run, though nothing was scheduled since the restart', async () => {
    // A new process: the adapter's modules load afresh, with no handler set.
    let startUp: typeof import('./startUp') | undefined;
    let push: typeof import('../platform/push/push.native') | undefined;
    let library: StandIn | undefined;
    jest.isolateModules(() => {
      library = jest.requireMock<StandIn>('expo-notifications');
      startUp = jest.requireActual<typeof import('./startUp')>('./startUp');
      push = jest.requireActual<typeof import('../platform/push/push.native')>(
        '../platform/push/push.native',
      );
    });
    // Until a handler is set, the library keeps a notification that arrives while open quiet.
    await library!.arriveWhileOpen('Antes');
    expect(library!.presented).toEqual([]);
    const kv = createMemoryKeyValueStore();
    const bus = new EventBus();
    const session = createSessionRecord({ contentUrl: 'http://x/v1/', agendaUrl: 'http://x/api/v1/' });
    let ready = false;
    void startUp!.runStartUp(
      {
        analytics: createMemoryAnalytics({ quiet: true }),
        push: push!.pushMessaging,
        cast: createFakeCastSender(),
        orientation: createFakeOrientation(),
        kv,
        session,
        auth: createAuthSession({ kv, dispatch: () => undefined, bus, log: () => {} }),
        bus,
        // The push service of an iOS phone without a network never answers.
        wait: () => new Promise(() => undefined),
      },
      { onLoaded: () => undefined, onReady: () => (ready = true) },
    );
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ready).toBe(true);
    await library!.arriveWhileOpen('Sarau');
    expect(library!.presented).toEqual([
      { title: 'Sarau', behavior: expect.objectContaining({ shouldShowBanner: true }) },
    ]);
  });
});
