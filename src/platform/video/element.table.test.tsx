// One table of cases for the video element: the phone's adapter over a stand-in of expo-video, and
// the fake the player tests use. Both must report what the library reports, no kinder.
import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';
import { Platform } from 'react-native';

import { appForeground } from '../foreground';
import { StandInPlayer, viewSettings } from './expoVideoStandIn';
import { createFakeVideoElement } from './fake';
import type { VideoElementComponent, VideoElementHandle, VideoElementProps } from './types';
import { VideoElement as PhoneElement } from './VideoElement.native';

// The factory hands back the module this file also imports, so the adapter under test and the
// assertions share one `StandInPlayer.current` and one `viewSettings`.
jest.mock('expo-video', () => jest.requireActual('./expoVideoStandIn'));

/** What the library does by itself, in each implementation's terms. */
interface LibrarySide {
  /**
   * Each implementation must turn this into a load report with the length and a report that
   * buffering ended.
   */
  ready(duration: number): void;
  tick(): void;
  pausedFromOutside(): void;
  playedToEnd(): void;
  stall(): void;
}

interface Subject {
  name: string;
  Element: VideoElementComponent;
  /**
   * Call it only after rendering: both versions look up the element or player that the render
   * created, and hold on to that one.
   */
  library(): LibrarySide;
}

const fake = () => createFakeVideoElement();
let fakeElement = fake();

const subjects: Subject[] = [
  {
    name: 'the phone element over expo-video',
    Element: PhoneElement,
    library: () => {
      // `useVideoPlayer` sets `current` in a layout effect, so it is filled once the render has
      // finished. The player caught here stays the right one because `mount` never changes the
      // source.
      const player = StandInPlayer.current!;
      return {
        ready: (duration) => player.becomeReady(duration),
        tick: () => player.tick(),
        // `setPlaying` changes the state without touching the player's wish to play, unlike
        // `pause()`, which is the path for the app's own pause.
        pausedFromOutside: () => player.setPlaying(false),
        playedToEnd: () => player.playToEnd(),
        stall: () => player.stall(),
      };
    },
  },
  {
    name: 'the fake element',
    // A getter, because `mount` replaces `fakeElement` for each test. A plain property would keep
    // the first fake's component, and `fakeElement.current` would then throw, as nothing was
    // mounted from the new one.
    get Element() {
      return fakeElement.Element;
    },
    library: () => {
      const video = fakeElement.current;
      return {
        ready: (duration) => {
          video.load(duration);
          // The fake's `load` reports the length and follows the pause setting but says nothing
          // about buffering, so its end is sent separately.
          video.buffer(false);
        },
        tick: () => video.tick(),
        pausedFromOutside: () => video.playingChange(false),
        playedToEnd: () => video.ended(),
        stall: () => video.stall(),
      };
    },
  },
];

type Report = [string, unknown];

/**
 * The order matters: the fake is replaced first, then `Element` is read and rendered, and only
 * then is `library()` asked for its side. The callbacks push into one shared list, so reports keep
 * the order in which they arrived.
 */
async function mount(subject: Subject, paused = true) {
  fakeElement = fake();
  const reports: Report[] = [];
  const handle = createRef<VideoElementHandle>();
  // Only `paused` varies between renders. The source stays equal, so a rerender through `play`
  // keeps the same player.
  const props = (isPaused: boolean): VideoElementProps => ({
    source: 'https://media.test/aula.mp4',
    paused: isPaused,
    volume: 1,
    repeat: false,
    resizeMode: 'cover',
    ref: handle,
    onLoad: (event) => reports.push(['load', event.duration]),
    onBuffer: (event) => reports.push(['buffer', event.isBuffering]),
    onProgress: (event) => reports.push(['time', event.currentTime]),
    onPlayingChange: (event) => reports.push(['playing', event.isPlaying]),
    onEnd: () => reports.push(['end', true]),
  });
  const { Element } = subject;
  const utils = await render(<Element {...props(paused)} />);
  const library = subject.library();
  return {
    reports,
    handle,
    library,
    play: () => utils.rerender(<Element {...props(false)} />),
    /** The reports since the last call. */
    take(): Report[] {
      // Empties the list in place, since the callbacks hold this same array. A test that calls it
      // after setting up sees just what its next step caused.
      return reports.splice(0, reports.length);
    },
  };
}

/** Mounted playing, the library ready with a 120 s stream, the reports of getting there taken. */
async function playingAndReady(subject: Subject) {
  const element = await mount(subject, false);
  await act(async () => element.library.ready(120));
  element.take();
  return element;
}

describe.each(subjects)('$name', (subject) => {
  it('reports the length and the end of buffering once the stream is ready', async () => {
    const element = await mount(subject);
    await act(async () => element.library.ready(120));
    // Other reports and another order are allowed here; the two implementations need not announce
    // readiness in the same sequence.
    expect(element.take()).toEqual(
      expect.arrayContaining([
        ['load', 120],
        ['buffer', false],
      ]),
    );
  });

  it(`on ${Platform.OS}, reports the time while paused ${Platform.OS === 'android' ? 'on its interval' : 'never'}, without moving it`, async () => {
    const element = await mount(subject);
    await act(async () => element.library.ready(120));
    element.take();
    await act(async () => {
      element.library.tick();
      element.library.tick();
    });
    // Two ticks while paused leave the time at 0, so Android gives two equal reports and iOS none.
    // An exact comparison also catches a stray playing or buffer report.
    expect(element.take()).toEqual(
      Platform.OS === 'android'
        ? [
            ['time', 0],
            ['time', 0],
          ]
        : [],
    );
  });

  it(`on ${Platform.OS}, a seek is reported ${Platform.OS === 'android' ? 'at the next interval' : 'at once'}`, async () => {
    const element = await mount(subject);
    await act(async () => element.library.ready(120));
    element.take();
    await act(async () => element.handle.current?.seek(30));
    // On iOS the jump to 30 is reported at once and the paused tick after it stays silent; on
    // Android it is the other way round. Since nothing plays, the tick adds nothing and the time
    // is still exactly 30.
    expect(element.take()).toEqual(Platform.OS === 'android' ? [] : [['time', 30]]);
    await act(async () => element.library.tick());
    expect(element.take()).toEqual(Platform.OS === 'android' ? [['time', 30]] : []);
  });

  it('told to play once ready, it reports that it plays and its time moves on', async () => {
    const element = await mount(subject);
    await act(async () => element.library.ready(120));
    await element.play();
    await act(async () => element.library.tick());
    const reports = element.take();
    expect(reports).toContainEqual(['playing', true]);
    const times = reports.filter(([kind]) => kind === 'time').map(([, time]) => time as number);
    expect(times[times.length - 1]).toBeGreaterThan(0);
  });

  it('a pause from outside the app is reported', async () => {
    const element = await playingAndReady(subject);
    await act(async () => element.library.pausedFromOutside());
    // Needs an element that already plays: both sides ignore a change to the state they are in, so
    // a paused one would report nothing.
    expect(element.take()).toEqual([['playing', false]]);
  });

  it('the end of the stream is reported, with playback stopped', async () => {
    const element = await playingAndReady(subject);
    await act(async () => element.library.playedToEnd());
    const reports = element.take();
    expect(reports.filter(([kind]) => kind === 'end')).toHaveLength(1);
    expect(reports).toContainEqual(['playing', false]);
  });

  it('waiting for data while playing is buffering, not a pause', async () => {
    const element = await playingAndReady(subject);
    await act(async () => element.library.stall());
    const reports = element.take();
    expect(reports).toContainEqual(['buffer', true]);
    expect(reports).not.toContainEqual(['playing', false]);
  });
});

describe('the phone element for sound', () => {
  it('keeps playing in the background with the lock-screen controls, showing the class and its picture', async () => {
    await render(
      <PhoneElement
        source="https://media.test/aula.mp3"
        paused
        volume={1}
        repeat={false}
        resizeMode="contain"
        audioOnly
        title="O samba de roda"
        artwork="https://media.test/aula.jpg"
      />,
    );
    const player = StandInPlayer.current!;
    // Both flags are false on a new player, so true can only come from the adapter.
    expect(player).toMatchObject({ staysActiveInBackground: true, showNowPlayingNotification: true });
    expect(player.source).toEqual({
      uri: 'https://media.test/aula.mp3',
      metadata: { title: 'O samba de roda', artwork: 'https://media.test/aula.jpg' },
    });
  });
});

describe('the phone element and its player', () => {
  // Volume 0 and repeat differ from a new player's defaults (1 and no loop), so a setting that was
  // not carried over shows up.
  const base: VideoElementProps = {
    source: 'https://media.test/aula.mp4',
    paused: true,
    volume: 0,
    repeat: true,
    resizeMode: 'cover',
  };

  it('a new source makes a new player, with the settings and the pause of the element', async () => {
    const { rerender } = await render(<PhoneElement {...base} />);
    const first = StandInPlayer.current!;
    await rerender(<PhoneElement {...base} />);
    // An equal source gives the same JSON key, so the rerender must not cost a new player.
    expect(StandInPlayer.current).toBe(first);
    await rerender(<PhoneElement {...base} source="https://media.test/outra.mp4" />);
    const second = StandInPlayer.current!;
    expect(second).not.toBe(first);
    expect(first.released).toBe(true);
    expect(second).toMatchObject({ loop: true, volume: 0, muted: true, keepScreenOnWhilePlaying: false });
    await act(async () => second.becomeReady(60));
    // `becomeReady` starts a player that was told to play earlier; staying still shows that the
    // paused element never told the new one to.
    expect(second.playing).toBe(false);
  });

  // The last two columns are the expected picture-in-picture and screen-on values. In the third
  // row `audioOnly` wins over the request for picture-in-picture.
  it.each([
    ['the class video', { pictureInPicture: true, keepAwake: true }, true, true],
    ['a muted trailer or banner', {}, false, false],
    ['sound only, even when asked', { pictureInPicture: true, audioOnly: true }, false, false],
  ])('%s: picture-in-picture %s, screen kept on %s', async (_case, extra, floats, awake) => {
    await render(<PhoneElement {...base} {...extra} />);
    expect(viewSettings).toEqual({
      allowsPictureInPicture: floats,
      startsPictureInPictureAutomatically: floats,
    });
    expect(StandInPlayer.current!.keepScreenOnWhilePlaying).toBe(awake);
  });

  it('tells the foreground signal while its full-screen player is open, so the downloads go on', async () => {
    const handle = createRef<VideoElementHandle>();
    const utils = await render(<PhoneElement {...base} ref={handle} />);
    const told: boolean[] = [];
    const stop = appForeground.subscribe((active) => told.push(active));
    // The spy still calls the real method, so `told` shows what subscribers hear while full screen
    // opens and closes.
    const noted = jest.spyOn(appForeground, 'noteFullScreen');
    await act(async () => handle.current?.presentFullscreen());
    expect(noted.mock.calls).toEqual([[true]]);
    await act(async () => handle.current?.dismissFullscreen());
    expect(noted.mock.calls).toEqual([[true], [false]]);
    await act(async () => handle.current?.presentFullscreen());
    utils.unmount();
    // Unmounting with the full-screen player open must send the closing `false` as well; otherwise
    // the signal would go on counting a player that is gone.
    expect(noted.mock.calls).toEqual([[true], [false], [true], [false]]);
    // Opening and closing full screen must not reach subscribers as a change of foreground.
    expect(told).toEqual([]);
    // `appForeground` is shared by the whole file, so the subscription and the spy are both
    // removed.
    stop();
    noted.mockRestore();
  });
});
