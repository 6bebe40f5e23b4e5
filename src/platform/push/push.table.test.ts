// One table of cases for the notification permission: the phone's adapter over a stand-in of
// expo-notifications, and the fake the start-up tests use; then the push token and the
// notifications shown while the app is open, as each platform's library behaves.
import { Platform } from 'react-native';

import { createMemoryAnalytics } from '../analytics';
import { createFakeCastSender } from '../cast';
import { createMemoryKeyValueStore } from '../kv';
import { createFakeOrientation } from '../orientation';
import { createAuthSession, createSessionRecord, EventBus } from '../../service';
import { arriveWhileOpen, permissions, presented, pushService, restart } from './expoNotificationsStandIn';
import { createFakePushMessaging } from './fake';
import { pushMessaging } from './push.native';
import type { PermissionState, PushMessaging } from './types';

jest.mock('expo-notifications', () => jest.requireActual('./expoNotificationsStandIn'));

type Start = { permission: PermissionState; answer: 'granted' | 'denied' };

const subjects: { name: string; make(start: Start): { push: PushMessaging; prompts(): number } }[] = [
  {
    name: 'the phone adapter over expo-notifications',
    make: ({ permission, answer }) => {
      Object.assign(permissions, { status: permission, answer, prompts: 0 });
      return { push: pushMessaging, prompts: () => permissions.prompts };
    },
  },
  {
    name: 'the fake',
    make: (start) => {
      const push = createFakePushMessaging(start);
      return { push, prompts: () => push.prompts };
    },
  },
];

describe.each(subjects)('$name', ({ make }) => {
  it.each([
    ['undetermined, granted at the prompt', 'undetermined', 'granted', 'granted', 1],
    ['undetermined, denied at the prompt', 'undetermined', 'denied', 'denied', 1],
    ['denied before: no prompt, still denied', 'denied', 'granted', 'denied', 0],
    ['granted before: no prompt, still granted', 'granted', 'denied', 'granted', 0],
  ] as const)('%s', async (_case, permission, answer, after, prompts) => {
    const subject = make({ permission, answer });
    expect(await subject.push.hasPermission()).toBe(permission);
    expect(await subject.push.requestPermission()).toBe(after);
    expect(await subject.push.hasPermission()).toBe(after);
    expect(await subject.push.requestPermission()).toBe(after);
    expect(subject.prompts()).toBe(prompts);
  });
});

describe(`the phone adapter's push token on ${Platform.OS}`, () => {
  beforeEach(() => pushService.reset());

  if (Platform.OS === 'android') {
    it('a build without Firebase is refused at once: no token, no failure', async () => {
      await expect(pushMessaging.getToken()).resolves.toBeNull();
    });
    it('a build with Firebase gets its token', async () => {
      pushService.firebase = true;
      await expect(pushMessaging.getToken()).resolves.toBe('fcm-token');
    });
  } else {
    it('waits for the push service, however long, and then gives its token', async () => {
      let token: string | null | undefined;
      void pushMessaging.getToken().then((value) => (token = value));
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(token).toBeUndefined();
      pushService.answer('apns-token');
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(token).toBe('apns-token');
    });
  }
});

describe(`a reminder that fires while the app is open, after a restart, on ${Platform.OS}`, () => {
  it('shows once start-up has run, though nothing was scheduled since the restart', async () => {
    restart();
    await arriveWhileOpen('Sarau');
    expect(presented).toEqual([]);
    // A new process: the adapter's modules load afresh, with no handler set.
    let startUp: typeof import('../../shell/startUp') | undefined;
    let push: typeof import('./push.native') | undefined;
    jest.isolateModules(() => {
      startUp = jest.requireActual<typeof import('../../shell/startUp')>('../../shell/startUp');
      push = jest.requireActual<typeof import('./push.native')>('./push.native');
    });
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
    await arriveWhileOpen('Sarau');
    expect(presented).toEqual([
      { title: 'Sarau', behavior: expect.objectContaining({ shouldShowBanner: true }) },
    ]);
  });
});
