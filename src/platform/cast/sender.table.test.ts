// One table of cases for the cast sender: the phone's adapter over a stand-in of
// react-native-google-cast, and the fake the screen tests use.
import { createFakeCastSender, type FakeCastSender } from './fake';
import { device } from './googleCastStandIn';
import { castSender as phoneSender } from './sender.native';
import type { CastMediaStatus, CastSender, CastSessionEvent } from './types';

jest.mock('react-native-google-cast', () => jest.requireActual('./googleCastStandIn'));

/** What the device and the member do, in each implementation's terms. */
interface DeviceSide {
  startSession(): void;
  status(playing: boolean, position: number): void;
  progress(position: number): void;
  endSession(): void;
}

interface Subject {
  name: string;
  /**
   * Functions rather than values, because `listen` replaces the fake for each case: a sender
   * stored in the table would be the first fake for good.
   */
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
 * A timer turn comes after all promise callbacks already queued, so lookups such as the one for
 * the current session have finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Starts a case from a clean device and a new fake, with one listener of each kind subscribed
 * before any session exists. Each case has to call `stop`: the phone sender keeps its progress
 * listeners in module state, so one left behind would still be there in the next case.
 */
async function listen(subject: Subject) {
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
  // Lets the phone sender's first session lookup end with no session found, so that what the case
  // sees afterwards comes from session events alone.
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
    // Filtered, since the same list also holds the events of the session's start.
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
    // The position is asked of the device rather than taken from the listener: it follows the last
    // progress report, 11, and turns to null once no session is left.
    expect(await cast.sender.getStreamPosition()).toBe(11);
    cast.device.endSession();
    expect(await cast.sender.getStreamPosition()).toBeNull();
    cast.stop();
  });

  it('two progress listeners: with one removed, the other still hears the device', async () => {
    const cast = await listen(subject);
    const other: number[] = [];
    // On the phone this listener joins the shared subscription that `listen` opened, instead of
    // adding a native one.
    const stopOther = cast.sender.onMediaProgress((position) => other.push(position));
    await settle();
    cast.device.startSession();
    await settle();
    cast.device.progress(5);
    // Removing this one must leave the shared subscription open: 5 reaches both listeners, 6 only
    // the first.
    stopOther();
    cast.device.progress(6);
    expect(other).toEqual([5]);
    expect(cast.positions).toEqual([5, 6]);
    cast.stop();
  });

  it('a listener that comes and goes while a session plays leaves the others hearing it', async () => {
    const cast = await listen(subject);
    cast.device.startSession();
    await settle();
    // Joins with the session already running, unlike the case above, where both listeners were
    // there before it started. If its departure removed the native listener, the 7 below would be
    // lost.
    const stopLater = cast.sender.onMediaProgress(() => undefined);
    await settle();
    stopLater();
    cast.device.progress(7);
    expect(cast.positions).toEqual([7]);
    cast.stop();
  });

  it('progress goes on being heard in a session that starts after another ended', async () => {
    const cast = await listen(subject);
    cast.device.startSession();
    cast.device.progress(1);
    cast.device.endSession();
    // The second session needs the listeners attached anew, as those of the first went with its
    // end. The 2 arrives only if that happened.
    cast.device.startSession();
    await settle();
    cast.device.progress(2);
    expect(cast.positions).toEqual([1, 2]);
    cast.stop();
  });

  it('hears nothing more once unsubscribed', async () => {
    const cast = await listen(subject);
    cast.device.startSession();
    // The session is still running here, so the silence has to come from the unsubscribing and not
    // from the session's end.
    cast.stop();
    cast.device.status(true, 1);
    cast.device.progress(2);
    expect(cast.statuses).toEqual([]);
    expect(cast.positions).toEqual([]);
  });
});

describe('the phone sender hands the device', () => {
  it('the media with its content type, title, picture and start', async () => {
    device.reset();
    // The media goes to the client of the current session; without this start, `loadMedia` would
    // resolve and hand over nothing.
    device.startSession();
    await phoneSender.loadMedia({
      contentUrl: 'https://media.test/hls/aula.m3u8',
      contentType: 'application/x-mpegURL',
      title: 'O samba de roda',
      imageUrl: 'https://media.test/aula.jpg',
      startTime: 12,
    });
    // `objectContaining` leaves room for fields the case does not fix, such as the metadata type
    // and the missing subtitle. The single image address has to arrive as a list of one.
    expect(device.loaded).toEqual([
      {
        mediaInfo: expect.objectContaining({
          contentUrl: 'https://media.test/hls/aula.m3u8',
          contentType: 'application/x-mpegURL',
          metadata: expect.objectContaining({
            title: 'O samba de roda',
            images: [{ url: 'https://media.test/aula.jpg' }],
          }),
        }),
        startTime: 12,
      },
    ]);
  });
});
