// One table of cases for the cast sender: the phone's adapter over a stand-in of
// react-native-google-cast, and the fake the screen tests use.
import { createFakeCastSender, type FakeCastSender } from './fake';
import { device } from './googleCastStandIn';
import { castSender as phoneSender } from './sender.native';
import type { CastMediaStatus, CastSender, CastSessionEvent } from './types';

// Jest hoists this call above the imports, so `sender.native` loads the replacement module.
// `requireActual` shares the module registry with the import of `device`, so both work on the same
// `manager`: what `device` emits reaches the phone sender.
jest.mock('react-native-google-cast', () => jest.requireActual('./googleCastStandIn'));

/** What the device and the member do, in each implementation's terms. */
interface DeviceSide {
  startSession(): void;
  status(playing: boolean, position: number): void;
  progress(position: number): void;
  endSession(): void;
}

/**
 * `sender` and `device` are functions because the fake is replaced for each case; a value stored
 * in the table would keep pointing at the first one.
 */
interface Subject {
  name: string;
  sender(): CastSender;
  device(): DeviceSide;
}

let fake: FakeCastSender = createFakeCastSender('NotConnected');

const subjects: Subject[] = [
  {
    name: 'the phone sender over react-native-google-cast',
    sender: () => phoneSender,
    device: () => ({
      startSession: () => void device.startSession(),
      // The phone side speaks the library's player state strings, which `statusOf` turns back into
      // the boolean the cases expect.
      status: (playing, position) => device.status(playing ? 'playing' : 'paused', position),
      progress: (position) => device.progress(position),
      endSession: () => device.endSession(),
    }),
  },
  {
    name: 'the fake sender',
    sender: () => fake,
    device: () => ({
      startSession: () => {
        fake.emit('SESSION_STARTING');
        fake.emit('SESSION_STARTED');
      },
      status: (playing, position) => fake.mediaStatus({ playing, position }),
      progress: (position) => fake.progress(position),
      endSession: () => {
        fake.emit('SESSION_ENDING');
        fake.emit('SESSION_ENDED');
      },
    }),
  },
];

/**
 * A zero timeout runs after the pending promise callbacks, so the phone sender's lookup of the
 * current session has finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function listen(subject: Subject) {
  // The manager is shared by every case, so a session left over from an earlier one is dropped
  // before subscribing. `reset` does not clear handlers; those go only through `stop`.
  device.reset();
  fake = createFakeCastSender('NotConnected');
  const sender = subject.sender();
  const events: CastSessionEvent[] = [];
  const statuses: CastMediaStatus[] = [];
  const positions: number[] = [];
  const stops = [
    sender.onSessionEvent((event) => events.push(event)),
    sender.onMediaStatus((status) => statuses.push(status)),
    sender.onMediaProgress((position) => positions.push(position)),
  ];
  await settle();
  return {
    sender,
    device: subject.device(),
    events,
    statuses,
    positions,
    stop: () => stops.forEach((s) => s()),
  };
}

describe.each(subjects)('$name', (subject) => {
  it('raises the session events as the session starts and ends', async () => {
    const cast = await listen(subject);
    // The phone sender attaches to the client within `startSession` itself, so a status sent right
    // after it is heard without another wait.
    cast.device.startSession();
    cast.device.endSession();
    expect(cast.events).toEqual(['SESSION_STARTING', 'SESSION_STARTED', 'SESSION_ENDING', 'SESSION_ENDED']);
    cast.stop();
  });

  it('a media status of the device raises "media status updated" and reports its state', async () => {
    const cast = await listen(subject);
    cast.device.startSession();
    cast.device.status(true, 42);
    cast.device.status(false, 43.5);
    // Filtered because the session's own start events are in the list too.
    expect(cast.events.filter((event) => event === 'MEDIA_STATUS_UPDATED')).toHaveLength(2);
    expect(cast.statuses).toEqual([
      { playing: true, position: 42 },
      { playing: false, position: 43.5 },
    ]);
    cast.stop();
  });

  it('reports the progress of the device and its stream position while the session lasts', async () => {
    const cast = await listen(subject);
    cast.device.startSession();
    cast.device.progress(10);
    cast.device.progress(11);
    expect(cast.positions).toEqual([10, 11]);
    expect(await cast.sender.getStreamPosition()).toBe(11);
    cast.device.endSession();
    // Each side gets to null its own way: the phone sender finds no current session, while the
    // fake clears its position on `SESSION_ENDED`.
    expect(await cast.sender.getStreamPosition()).toBeNull();
    cast.stop();
  });

  it('hears nothing more once unsubscribed', async () => {
    const cast = await listen(subject);
    cast.device.startSession();
    // Stopped while the session still runs, so the silence that follows comes from removed
    // listeners and not from a session that ended.
    cast.stop();
    cast.device.status(true, 1);
    cast.device.progress(2);
    expect(cast.statuses).toEqual([]);
    expect(cast.positions).toEqual([]);
  });
});
