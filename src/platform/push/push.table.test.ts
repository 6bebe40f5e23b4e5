// One table of cases for the notification permission: the phone's adapter over a stand-in of
// expo-notifications, and the fake the start-up tests use; then the push token as each
// platform's library gives it.
import { Platform } from 'react-native';

import { permissions, pushService } from './expoNotificationsStandIn';
import { createFakePushMessaging } from './fake';
import { pushMessaging } from './push.native';
import type { PermissionState, PushMessaging } from './types';

// The adapter's import of the library resolves to the same module instance that this test imports,
// so changing `permissions` or `pushService` here is seen by the adapter.
jest.mock('expo-notifications', () => jest.requireActual('./expoNotificationsStandIn'));

type Start = { permission: PermissionState; answer: 'granted' | 'denied' };

/**
 * `prompts` is a function because the count is read after the requests; a number copied when the
 * subject is made would stay at 0.
 */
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
  // The columns are the case name, the starting permission, the answer a prompt would give, the
  // permission after a request and the total of prompts. In the last two rows the answer differs
  // from the start, so an unwanted prompt would change the result.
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
    // The repeated request must reuse the answer: from undetermined, the count goes from 0 to 1 at
    // the first request and stays at 1 here.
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
    it('a build without the push entitlement (this app: local notifications only) is refused at once', async () => {
      pushService.entitled = false;
      await expect(pushMessaging.getToken()).resolves.toBeNull();
    });
    it('with the entitlement, waits for the push service, however long, and then gives its token', async () => {
      let token: string | null | undefined;
      void pushMessaging.getToken().then((value) => (token = value));
      // A timer turn lets the settled promise steps run first, so an undefined token below means
      // still waiting, not merely undelivered.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(token).toBeUndefined();
      pushService.answer('apns-token');
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(token).toBe('apns-token');
    });
  }
});
