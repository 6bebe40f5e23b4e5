/*
 * Checks how the phone's connectivity turns NetInfo states into the connection types the app
 * hears. NetInfo's own functions are replaced by spies, so each case feeds in states by hand: a
 * sequence of reports for the subscription, one state for the direct reading. The type mapping is
 * also tested alone.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { connectionTypeOf, connectivity } from './monitor.native';

type Report = (state: Partial<NetInfoState>) => void;

function subscribed(): { report: Report; seen: string[] } {
  let report: Report = () => undefined;
  // The spy keeps the listener without calling it, so the first state a case reports stands for
  // the one NetInfo sends on subscription.
  jest.spyOn(NetInfo, 'addEventListener').mockImplementation((listener) => {
    report = listener as Report;
    return () => undefined;
  });
  const seen: string[] = [];
  connectivity.subscribe((type) => seen.push(type));
  return { report, seen };
}

describe('connectivity', () => {
  afterEach(() => jest.restoreAllMocks());

  // In the third case the first "wifi" is only remembered, "none" is told, its repeat is dropped
  // and the return to "wifi" is told: four reports, two calls.
  it.each([
    ['online at start: only changes are told', [{ isConnected: true, type: 'wifi' }], []],
    ['offline at start: told at once', [{ isConnected: false, type: 'none' }], ['none']],
    [
      'a change each way, repeats left out',
      [
        { isConnected: true, type: 'wifi' },
        { isConnected: false, type: 'none' },
        { isConnected: false, type: 'none' },
        { isConnected: true, type: 'wifi' },
      ],
      ['none', 'wifi'],
    ],
    [
      'a VPN is an unknown connection, never Wi-Fi',
      [
        { isConnected: true, type: 'wifi' },
        { isConnected: true, type: 'vpn' },
        { isConnected: true, type: 'cellular' },
      ],
      ['unknown', 'cellular'],
    ],
  ] as const)('%s', (_case, states, expected) => {
    const { report, seen } = subscribed();
    for (const state of states) report(state as Partial<NetInfoState>);
    expect(seen).toEqual(expected);
  });
});

describe('connection types', () => {
  // Being offline outweighs the type, so a VPN without a connection reads as "none". A null
  // `isConnected` is not taken as offline; the type decides.
  it.each([
    [{ isConnected: true, type: 'wifi' }, 'wifi'],
    [{ isConnected: true, type: 'cellular' }, 'cellular'],
    [{ isConnected: true, type: 'vpn' }, 'unknown'],
    [{ isConnected: false, type: 'vpn' }, 'none'],
    [{ isConnected: null, type: 'unknown' }, 'unknown'],
    [{ isConnected: false, type: 'none' }, 'none'],
  ])('%j reads as %s', (state, type) => {
    expect(connectionTypeOf(state)).toBe(type);
  });

  it('the connection now: a VPN is unknown', async () => {
    jest.spyOn(NetInfo, 'fetch').mockResolvedValue({ isConnected: true, type: 'vpn' } as NetInfoState);
    await expect(connectivity.current()).resolves.toBe('unknown');
  });
});
