import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { Alert, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { createFakeCastSender } from '../platform/cast';
import { createFakeVideoElement, type FakeVideoElement } from '../platform/video';
import { HOSTILE_IDS, storedSentinels } from '../testing/hostileIds';
import { createTestServices, withServices, type TestServices } from '../testing/screenHarness';
import AudioPlayer from './AudioPlayer';
import { VideoElementProvider } from './elementContext';
import MediaPlayer from './MediaPlayer';
import { ERROR_TEXT, ERROR_TITLE } from './playerError';
import type { MediaPlayerHandle, MediaPlayerProps } from './types';

const SOURCE = 'https://media.test/aula.mp4';
const TRACK_WIDTH = 300;

let video: FakeVideoElement;
let services: TestServices;

beforeEach(() => {
  video = createFakeVideoElement();
  services = createTestServices();
});

function tree(props: MediaPlayerProps, audio = false) {
  const Player = audio ? AudioPlayer : MediaPlayer;
  return withServices(
    services,
    <VideoElementProvider value={video.Element}>
      <Player source={SOURCE} poster="https://media.test/poster.jpg" {...props} />
    </VideoElementProvider>,
  );
}

async function renderPlayer(props: MediaPlayerProps, audio = false) {
  const utils = await render(tree(props, audio));
  return { ...utils, rerenderWith: (next: MediaPlayerProps) => utils.rerender(tree(next, audio)) };
}

/** Load and buffering notifications that end the poster phase, then the track's layout. */
async function ready(duration = 100) {
  await act(async () => {
    video.current.load(duration, 0);
    video.current.buffer(false);
  });
  const track = screen.queryByTestId('seekTrack');
  if (track) await layout(track);
}

async function layout(track: ReactTestInstance, width = TRACK_WIDTH) {
  await act(async () => {
    fireEvent(track, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 5 } } });
  });
}

function touchEvent(dx: number) {
  const now = Date.now();
  return {
    nativeEvent: { touches: [{}], changedTouches: [{}], pageX: dx, pageY: 0, timestamp: now },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: now,
      touchBank: [
        {
          touchActive: true,
          startPageX: 0,
          startPageY: 0,
          startTimeStamp: now,
          currentPageX: dx,
          currentPageY: 0,
          currentTimeStamp: now,
          previousPageX: 0,
          previousPageY: 0,
          previousTimeStamp: now,
        },
      ],
    },
  };
}

/** A drag on the knob by `dx` units, then the release. */
async function drag(dx: number) {
  const knob = screen.getByTestId('seekKnob');
  await act(async () => {
    fireEvent(knob, 'responderGrant', touchEvent(0));
    fireEvent(knob, 'responderMove', touchEvent(dx));
    fireEvent(knob, 'responderRelease', touchEvent(dx));
  });
}

function opacityOfControls(): number {
  return StyleSheet.flatten(screen.getByTestId('playerControls').props.style).opacity as number;
}

const fullPlayer: MediaPlayerProps = { playerType: 'full', mediaId: 77, trackPosition: true };

describe('MediaPlayer', () => {
  it('shows the poster until the first buffering notification that has finished, for good', async () => {
    await renderPlayer({ playerType: 'full' });
    screen.getByTestId('playerPoster');
    expect(StyleSheet.flatten(video.current.props.style)).toMatchObject({ width: 0, height: 0 });
    await act(async () => video.current.buffer(true));
    screen.getByTestId('playerPoster');
    await act(async () => video.current.buffer(false));
    expect(screen.queryByTestId('playerPoster')).toBeNull();
    await act(async () => video.current.buffer(true));
    expect(screen.queryByTestId('playerPoster')).toBeNull();
    screen.getByTestId('playerControls');
  });

  it('reads 01:40 for the duration before the load notification, and the stream length after', async () => {
    await renderPlayer({ playerType: 'full' });
    await act(async () => video.current.buffer(false));
    expect(screen.getByTestId('playerDuration')).toHaveTextContent('01:40');
    await act(async () => video.current.load(3725, 0));
    expect(screen.getByTestId('playerDuration')).toHaveTextContent('62:05');
  });

  it('reports the first play once, at the first progress', async () => {
    const firstPlay = jest.fn();
    await renderPlayer({ playerType: 'full', firstPlay, shouldPlay: true });
    await ready();
    expect(firstPlay).not.toHaveBeenCalled();
    await act(async () => {
      video.current.progress(0.3);
      video.current.progress(0.6);
      video.current.progress(5);
    });
    expect(firstPlay).toHaveBeenCalledTimes(1);
  });

  it('places the knob and the played part for the time of each progress', async () => {
    await renderPlayer({ playerType: 'full' });
    await ready(100);
    await act(async () => video.current.progress(25, 50));
    expect(StyleSheet.flatten(screen.getByTestId('seekKnob').props.style).left).toBe(75 - 5);
    expect(StyleSheet.flatten(screen.getByTestId('seekPlayed').props.style).width).toBe(75);
    expect(screen.getByTestId('playerCurrentTime')).toHaveTextContent('00:25');
  });

  it('keeps the length an element reports while it mounts, holding its stream already', async () => {
    // The web element reports the load from its own layout effect when it already has the stream.
    const Element = video.Element;
    function HoldingElement(props: Parameters<typeof Element>[0]) {
      const { onLoad } = props;
      useLayoutEffect(() => onLoad?.({ duration: 5, currentTime: 0 }), [onLoad]);
      return <Element {...props} />;
    }
    await render(
      withServices(
        services,
        <VideoElementProvider value={HoldingElement}>
          <MediaPlayer source={SOURCE} playerType="full" />
        </VideoElementProvider>,
      ),
    );
    await act(async () => video.current.buffer(false));
    await layout(screen.getByTestId('seekTrack'));
    await act(async () => video.current.progress(2.5));
    expect(StyleSheet.flatten(screen.getByTestId('seekKnob').props.style).left).toBe(150 - 5);
  });

  it.each([
    ['at the right end pauses and signals the end', 400, true],
    ['elsewhere seeks there', 150, false],
  ])('a drag released %s', async (_name, dx, atEnd) => {
    await renderPlayer({ playerType: 'full', shouldPlay: true });
    await ready(100);
    await drag(dx);
    if (atEnd) {
      expect(video.current.callsOf('end')).toHaveLength(1);
      expect(video.current.props.paused).toBe(true);
      expect(video.current.callsOf('seek')).toHaveLength(0);
    } else {
      expect(video.current.callsOf('seek')).toEqual([[50]]);
      expect(video.current.props.paused).toBe(false);
    }
    // The drag has ended: progress moves the knob again.
    await act(async () => video.current.progress(10));
    expect(StyleSheet.flatten(screen.getByTestId('seekKnob').props.style).left).toBe(30 - 5);
  });

  it('a tap shows the controls and the first timer hides them 2.2 s after it', async () => {
    jest.useFakeTimers();
    try {
      await renderPlayer({ playerType: 'full', shouldPlay: true });
      await ready();
      expect(opacityOfControls()).toBe(1);
      await act(async () => fireEvent.press(screen.getByTestId('playerTapArea')));
      await act(async () => jest.advanceTimersByTime(1500));
      await act(async () => fireEvent.press(screen.getByTestId('playerTapArea')));
      await act(async () => jest.advanceTimersByTime(650));
      expect(opacityOfControls()).toBe(1);
      // 2.2 s after the first tap its timer fades the controls out, in 200 ms.
      await act(async () => jest.advanceTimersByTime(300));
      expect(opacityOfControls()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  it('keeps the controls while paused', async () => {
    jest.useFakeTimers();
    try {
      await renderPlayer({ playerType: 'full' });
      await ready();
      await act(async () => fireEvent.press(screen.getByTestId('playerTapArea')));
      await act(async () => jest.advanceTimersByTime(5000));
      expect(opacityOfControls()).toBe(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['resumes at the stored time, placing the knob from it', { position: 10, currentTime: 40 }, 40, true],
    ['just below 90 % resumes there', { position: 0, currentTime: 89 }, 89, true],
    ['at 90 % or more starts over and forgets it', { position: 0, currentTime: 90 }, 0, false],
  ])('a stored position %s', async (_name, stored, expected, kept) => {
    await services.kv.setItem('position:77', JSON.stringify(stored));
    await renderPlayer(fullPlayer);
    await ready(100);
    await act(async () => undefined);
    expect(video.current.callsOf('seek')).toEqual([[expected]]);
    expect(StyleSheet.flatten(screen.getByTestId('seekKnob').props.style).left).toBe(
      (TRACK_WIDTH * expected) / 100 - 5,
    );
    expect((await services.kv.getItem('position:77')) !== null).toBe(kept);
  });

  it('resumes a position an earlier version kept under the bare id, and moves it', async () => {
    await services.kv.setItem('77', JSON.stringify({ position: 10, currentTime: 40 }));
    await renderPlayer(fullPlayer);
    await ready(100);
    await act(async () => undefined);
    expect(video.current.callsOf('seek')).toEqual([[40]]);
    expect(await services.kv.getItem('77')).toBeNull();
    expect(await services.kv.getItem('position:77')).not.toBeNull();
  });

  it('restores once per source, not at a later layout of another width', async () => {
    await services.kv.setItem('position:77', JSON.stringify({ position: 10, currentTime: 40 }));
    await renderPlayer(fullPlayer);
    await ready(100);
    await act(async () => undefined);
    await layout(screen.getByTestId('seekTrack'), 500);
    await act(async () => undefined);
    expect(video.current.callsOf('seek')).toEqual([[40]]);
  });

  it('a new source starts a new poster phase and restores its own position once', async () => {
    await services.kv.setItem('position:78', JSON.stringify({ position: 0, currentTime: 20 }));
    const firstPlay = jest.fn();
    const { rerenderWith } = await renderPlayer({ ...fullPlayer, firstPlay, shouldPlay: true });
    await ready(100);
    await act(async () => video.current.progress(50));
    await rerenderWith({
      ...fullPlayer,
      firstPlay,
      shouldPlay: true,
      mediaId: 78,
      source: 'https://media.test/outra.mp4',
    });
    screen.getByTestId('playerPoster');
    await ready(100);
    await act(async () => undefined);
    expect(video.current.callsOf('seek')).toEqual([[20]]);
    await act(async () => video.current.progress(21));
    expect(firstPlay).toHaveBeenCalledTimes(1);
  });

  it.each([
    [0.4, true],
    [29.9, false],
    [30.5, true],
  ])('a progress at %s s writes the position: %s', async (t, writes) => {
    await renderPlayer({ ...fullPlayer, shouldPlay: true });
    await ready(100);
    await act(async () => video.current.progress(t));
    await act(async () => undefined);
    const stored = await services.kv.getItem('position:77');
    if (writes)
      expect(JSON.parse(stored ?? 'null')).toEqual({
        position: (TRACK_WIDTH * t) / 100,
        currentTime: t,
        savedAt: expect.any(Number),
      });
    else expect(stored).toBeNull();
  });

  it('writes the position once per save second, however often the element reports within it', async () => {
    await renderPlayer({ ...fullPlayer, shouldPlay: true });
    await ready(100);
    const writes = jest.spyOn(services.kv, 'setItem');
    const times = (list: number[]) => act(async () => list.forEach((t) => video.current.progress(t)));
    await times([30, 30.25, 30.5, 30.75]);
    expect(writes.mock.calls.filter(([key]) => key === 'position:77')).toHaveLength(1);
    // The next save second, and a seek back into the first one, write again.
    await times([60.5, 60.75, 30.2]);
    await act(async () => undefined);
    expect(
      writes.mock.calls.filter(([key]) => key === 'position:77').map(([, value]) => JSON.parse(value)),
    ).toEqual(
      [30, 60.5, 30.2].map((t) => ({
        position: (TRACK_WIDTH * t) / 100,
        currentTime: t,
        savedAt: expect.any(Number),
      })),
    );
  });

  it.each(HOSTILE_IDS)(
    'a class whose id is %j remembers its position apart from every key of the app',
    async (id) => {
      const sentinels = storedSentinels();
      services = createTestServices({ stored: sentinels });
      await renderPlayer({ ...fullPlayer, mediaId: id, shouldPlay: true });
      await ready(100);
      await act(async () => video.current.progress(30.5));
      await act(async () => undefined);
      // Nothing was taken from, written over or removed from a key of the app.
      expect(video.current.callsOf('seek')).toEqual([]);
      for (const [key, value] of Object.entries(sentinels))
        expect(await services.kv.getItem(key)).toBe(value);
      expect(JSON.parse((await services.kv.getItem(`position:${id}`)) ?? 'null')).toMatchObject({
        currentTime: 30.5,
      });
    },
  );

  it('remembers nothing without trackPosition or without a media id', async () => {
    await renderPlayer({ playerType: 'full', mediaId: 77 });
    await ready(100);
    await act(async () => video.current.progress(0.5));
    await act(async () => undefined);
    expect(await services.kv.getAllKeys()).not.toContain('position:77');
  });

  it('does not pause on a refresh with the same inputs, and follows a change of shouldPlay', async () => {
    const { rerenderWith } = await renderPlayer({ playerType: 'full' });
    await ready();
    expect(video.current.props.paused).toBe(true);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Reproduzir' })));
    expect(video.current.props.paused).toBe(false);
    await rerenderWith({ playerType: 'full' });
    expect(video.current.props.paused).toBe(false);
    await rerenderWith({ playerType: 'full', shouldPlay: false });
    expect(video.current.props.paused).toBe(true);
    await rerenderWith({ playerType: 'full', shouldPlay: true });
    expect(video.current.props.paused).toBe(false);
  });

  it('shows what the platform does when its own controls play or pause', async () => {
    await renderPlayer({ playerType: 'full', shouldPlay: true });
    await ready();
    await act(async () => video.current.playingChange(false));
    expect(video.current.props.paused).toBe(true);
    screen.getByRole('button', { name: 'Reproduzir' });
    await act(async () => video.current.playingChange(true));
    expect(video.current.props.paused).toBe(false);
    screen.getByRole('button', { name: 'Pausar' });
  });

  it('the sound toggle of the mute overlay turns the volume to 1 and back to 0', async () => {
    await renderPlayer({ playerType: 'mute', volume: 0, shouldPlay: true, repeat: true });
    await ready();
    expect(video.current.props).toMatchObject({ volume: 0, repeat: true, paused: false });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Ligar o som' })));
    expect(video.current.props.volume).toBe(1);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Desligar o som' })));
    expect(video.current.props.volume).toBe(0);
  });

  it('a muted trailer keeps its sound control in view: no tap area, no fading', async () => {
    jest.useFakeTimers();
    try {
      await renderPlayer({ playerType: 'mute', volume: 0, shouldPlay: true, repeat: true });
      await ready();
      expect(screen.queryByTestId('playerTapArea')).toBeNull();
      await act(async () => jest.advanceTimersByTime(10_000));
      const controls = StyleSheet.flatten(screen.getByTestId('playerControls').props.style);
      expect(controls.opacity ?? 1).toBe(1);
      screen.getByRole('button', { name: 'Ligar o som' });
    } finally {
      jest.useRealTimers();
    }
  });

  it('shows the "ERRO" alert on an error and stays where it is', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    try {
      await renderPlayer({ playerType: 'full' });
      await act(async () => video.current.error());
      expect(alert).toHaveBeenCalledWith(ERROR_TITLE, ERROR_TEXT, [{ text: 'OK' }]);
      screen.getByTestId('playerPoster');
    } finally {
      alert.mockRestore();
    }
  });

  it('full screen: the toggle and the element notifications call the parent; the ref drives the element', async () => {
    const onFullScreen = jest.fn();
    const outFullScreen = jest.fn();
    const ref = { current: null as MediaPlayerHandle | null };
    await renderPlayer({ playerType: 'full', onFullScreen, outFullScreen, ref });
    await ready();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Tela cheia' })));
    expect(video.current.callsOf('presentFullscreen')).toHaveLength(1);
    expect(onFullScreen).toHaveBeenCalledTimes(1);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sair da tela cheia' })));
    expect(video.current.callsOf('dismissFullscreen')).toHaveLength(1);
    expect(outFullScreen).toHaveBeenCalledTimes(1);

    await act(async () => video.current.presented());
    screen.getByRole('button', { name: 'Sair da tela cheia' });
    expect(onFullScreen).toHaveBeenCalledTimes(2);
    await act(async () => video.current.dismissed());
    expect(outFullScreen).toHaveBeenCalledTimes(2);

    await act(async () => ref.current?._fullScreenOn());
    expect(video.current.callsOf('presentFullscreen')).toHaveLength(3);
    expect(onFullScreen).toHaveBeenCalledTimes(3);
  });

  it('hides the full overlay while a cast session is active', async () => {
    const cast = createFakeCastSender('NotConnected');
    await renderPlayer({ playerType: 'full', GoogleCast: cast });
    await ready();
    expect(screen.queryByTestId('playerControls')).toBeTruthy();
    await act(async () => cast.emit('SESSION_STARTED'));
    expect(screen.queryByTestId('playerControls')).toBeNull();
    await act(async () => cast.emit('SESSION_ENDED'));
    expect(screen.queryByTestId('playerControls')).toBeTruthy();
  });

  it('when the cast session ends, goes on from where the television had got to', async () => {
    const cast = createFakeCastSender('Connected');
    await renderPlayer({ ...fullPlayer, GoogleCast: cast });
    await ready(100);
    await act(async () => cast.mediaStatus({ playing: true, position: 10 }));
    await act(async () => cast.progress(55));
    await act(async () => {
      cast.emit('SESSION_ENDING');
      cast.emit('SESSION_ENDED');
    });
    expect(video.current.callsOf('seek')).toEqual([[55]]);
    expect(screen.getByTestId('playerCurrentTime')).toHaveTextContent('00:55');
    expect(video.current.props.paused).toBe(true);
  });

  it('on the keyboard the space bar plays and pauses and the arrows seek 10 s, outside text fields', async () => {
    await renderPlayer({ playerType: 'full' });
    await ready(100);
    await act(async () => video.current.progress(30));
    const player = screen.getByTestId('mediaPlayer');
    const key = (k: string, target: unknown = null) =>
      act(async () => fireEvent(player, 'keyDown', { key: k, target, preventDefault: () => undefined }));
    await key(' ');
    expect(video.current.props.paused).toBe(false);
    await key('ArrowRight');
    await key('ArrowLeft');
    await key('ArrowLeft');
    expect(video.current.callsOf('seek')).toEqual([[40], [30], [20]]);
    await key(' ', { tagName: 'INPUT' });
    expect(video.current.props.paused).toBe(false);
    await key(' ');
    expect(video.current.props.paused).toBe(true);
  });

  it('the previous and next buttons exist only when the parent gives them', async () => {
    const next = jest.fn();
    await renderPlayer({ playerType: 'full', next });
    await ready();
    expect(screen.queryByRole('button', { name: 'Anterior' })).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Próxima' })));
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('the speed button cycles the playback rate, kept for the next player', async () => {
    const first = await renderPlayer({ playerType: 'full' });
    await ready();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Velocidade 1×' })));
    expect(video.current.props.rate).toBe(1.25);
    await first.unmount();
    await renderPlayer({ playerType: 'full' });
    expect(video.current.props.rate).toBe(1.25);
    await ready();
    for (let press = 0; press < 4; press += 1) {
      await act(async () => fireEvent.press(screen.getByTestId('playbackRate')));
    }
    expect(video.current.props.rate).toBe(1);
  });
});

describe('MediaPlayer over an element that reports time as a phone does', () => {
  const play = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Reproduzir' })));
  const ticks = (count: number) =>
    act(async () => {
      for (let tick = 0; tick < count; tick += 1) video.current.tick();
    });

  it("a paused element's interval ticks save nothing and report nothing", async () => {
    const firstPlay = jest.fn();
    await renderPlayer({ ...fullPlayer, firstPlay });
    await ready(100);
    await ticks(8);
    await act(async () => undefined);
    expect(firstPlay).not.toHaveBeenCalled();
    expect(await services.kv.getItem('position:77')).toBeNull();
  });

  it('a restore followed by ticks keeps the remembered point, and the first play waits for playback', async () => {
    const remembered = JSON.stringify({ position: 120, currentTime: 40 });
    await services.kv.setItem('position:77', remembered);
    const firstPlay = jest.fn();
    await renderPlayer({ ...fullPlayer, firstPlay });
    await ready(100);
    await act(async () => undefined);
    expect(video.current.callsOf('seek')).toEqual([[40]]);
    await ticks(8);
    expect(await services.kv.getItem('position:77')).toBe(remembered);
    expect(firstPlay).not.toHaveBeenCalled();
    expect(screen.getByTestId('playerCurrentTime')).toHaveTextContent('00:40');

    await play();
    await ticks(1);
    expect(firstPlay).toHaveBeenCalledTimes(1);
    expect(video.current.time).toBeCloseTo(40.25);
  });

  it('remembers where the member paused and where they left, not where the class ended', async () => {
    const stored = async () => JSON.parse((await services.kv.getItem('position:77')) ?? 'null');
    const first = await renderPlayer(fullPlayer);
    await ready(100);
    await play();
    await ticks(20);
    await act(async () => video.current.playingChange(false));
    await act(async () => undefined);
    expect(await stored()).toMatchObject({ currentTime: 5, position: (TRACK_WIDTH * 5) / 100 });

    await play();
    await ticks(8);
    await first.unmount();
    await act(async () => undefined);
    expect(await stored()).toMatchObject({ currentTime: 7 });

    // A player that never played leaves the place alone.
    const idle = await renderPlayer(fullPlayer);
    await ready(100);
    await idle.unmount();
    await act(async () => undefined);
    expect(await stored()).toMatchObject({ currentTime: 7 });

    await renderPlayer(fullPlayer);
    await ready(100);
    await act(async () => undefined);
    await play();
    await ticks(4);
    await act(async () => video.current.ended());
    await act(async () => undefined);
    expect(await stored()).toMatchObject({ currentTime: 0, ended: true });

    // Opened again, a class watched to its end starts from its beginning.
    await renderPlayer(fullPlayer);
    await ready(100);
    await act(async () => undefined);
    expect(video.current.callsOf('seek')).toEqual([]);
    expect(video.current.time).toBe(0);
  });

  it('a pause from the lock screen flips the button, and playing there flips it back', async () => {
    await renderPlayer({ playerType: 'full' });
    await ready();
    await play();
    expect(video.current.playing).toBe(true);
    await act(async () => video.current.playingChange(false));
    screen.getByRole('button', { name: 'Reproduzir' });
    expect(video.current.props.paused).toBe(true);
    await act(async () => video.current.playingChange(true));
    screen.getByRole('button', { name: 'Pausar' });
  });

  it('an ended stream shows the play control, replays from 0 and marks the class watched', async () => {
    await renderPlayer({ ...fullPlayer, shouldPlay: true });
    await ready(100);
    await act(async () => video.current.progress(60));
    await act(async () => undefined);
    expect(await services.kv.getItem('position:77')).not.toBeNull();
    await act(async () => video.current.ended());
    await act(async () => undefined);
    screen.getByRole('button', { name: 'Reproduzir' });
    expect(JSON.parse((await services.kv.getItem('position:77')) ?? 'null')).toEqual({
      position: 0,
      currentTime: 0,
      savedAt: expect.any(Number),
      ended: true,
    });
    await play();
    expect(video.current.callsOf('seek')).toEqual([[0]]);
    expect(video.current.props.paused).toBe(false);
    expect(StyleSheet.flatten(screen.getByTestId('seekKnob').props.style).left).toBe(-5);
  });

  it('a looping stream goes on at its end', async () => {
    await renderPlayer({ playerType: 'mute', repeat: true, shouldPlay: true, volume: 0 });
    await ready();
    await act(async () => video.current.props.onEnd?.());
    expect(video.current.props.paused).toBe(false);
  });
});

describe('AudioPlayer', () => {
  it('ends the poster phase at the load notification and then shows the poster under the controls', async () => {
    await renderPlayer({ playerType: 'full' }, true);
    expect(video.current.props.audioOnly).toBe(true);
    await act(async () => video.current.buffer(false));
    screen.getByTestId('playerPoster');
    await act(async () => video.current.load(180, 0));
    expect(screen.queryByTestId('playerPoster')).toBeNull();
    screen.getByTestId('audioPicture');
  });

  it('never fades its controls, also while playing', async () => {
    jest.useFakeTimers();
    try {
      await renderPlayer({ playerType: 'full', shouldPlay: true }, true);
      await act(async () => video.current.load(180, 0));
      await act(async () => fireEvent.press(screen.getByTestId('playerTapArea')));
      await act(async () => jest.advanceTimersByTime(10_000));
      expect(opacityOfControls()).toBe(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('takes shouldPlay once and remembers nothing', async () => {
    const { rerenderWith } = await renderPlayer({ ...fullPlayer, shouldPlay: true }, true);
    await act(async () => video.current.load(180, 0));
    await layout(screen.getByTestId('seekTrack'));
    await act(async () => video.current.progress(0.5));
    await rerenderWith({ ...fullPlayer, shouldPlay: false });
    expect(video.current.props.paused).toBe(false);
    await act(async () => undefined);
    expect(await services.kv.getAllKeys()).not.toContain('position:77');
  });

  it('carries the icon font\'s "next" and "prev" glyphs and the "ERRO" alert', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    try {
      await renderPlayer({ playerType: 'full', next: jest.fn(), prev: jest.fn() }, true);
      await act(async () => video.current.load(180, 0));
      screen.getByRole('button', { name: 'Próxima' });
      screen.getByRole('button', { name: 'Anterior' });
      await act(async () => video.current.error());
      expect(alert).toHaveBeenCalledWith(ERROR_TITLE, ERROR_TEXT, [{ text: 'OK' }]);
    } finally {
      alert.mockRestore();
    }
  });

  it('full screen is its own: the toggle calls the parent without asking the element', async () => {
    const onFullScreen = jest.fn();
    const outFullScreen = jest.fn();
    await renderPlayer({ playerType: 'full', onFullScreen, outFullScreen }, true);
    await act(async () => video.current.load(180, 0));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Tela cheia' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sair da tela cheia' })));
    expect(onFullScreen).toHaveBeenCalledTimes(1);
    expect(outFullScreen).toHaveBeenCalledTimes(1);
    expect(video.current.callsOf('presentFullscreen')).toHaveLength(0);
  });
});
