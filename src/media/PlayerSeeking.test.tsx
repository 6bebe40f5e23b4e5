/*
 * Drives the rendered players through a fake video element and checks which seek and end calls
 * reach it, where the knob stands and which time is shown. Most tests call renderPlayer, then
 * ready, which loads the stream and lays out the track, and then send gestures, keys or presses;
 * the ones that leave ready out act while the stream is still loading. A test sets the playback
 * position by sending a progress report, and reads the outcome from the recorded calls or from the
 * props last given to the element. The fake and the services are module variables rebuilt before
 * each test, so calls and stored positions do not carry over.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { createFakeVideoElement, type FakeVideoElement } from '../platform/video';
import { createTestServices, withServices, type TestServices } from '../testing/screenHarness';
import AudioPlayer from './AudioPlayer';
import { VideoElementProvider } from './elementContext';
import MediaPlayer from './MediaPlayer';
import type { MediaPlayerProps } from './types';

// A 600 s stream on a 300-unit track: one unit is two seconds.
const SOURCE = 'https://media.test/aula.mp4';
const DURATION = 600;
const TRACK_WIDTH = 300;
/** Where the track starts on the screen: a press's page position is this plus its location. */
const TRACK_LEFT = 18;

let video: FakeVideoElement;
let services: TestServices;

beforeEach(() => {
  video = createFakeVideoElement();
  services = createTestServices();
});

/**
 * The provider makes the player draw the fake element. Props are spread last, so a test can
 * replace the source or the player type. The services are the test's own, so a position stored in
 * services.kv before this call is there when the player reads it.
 */
async function renderPlayer(props: MediaPlayerProps = {}, audio = false) {
  const Player = audio ? AudioPlayer : MediaPlayer;
  await render(
    withServices(
      services,
      <VideoElementProvider value={video.Element}>
        <Player source={SOURCE} playerType="full" {...props} />
      </VideoElementProvider>,
    ),
  );
}

/**
 * Two acts in this order: the controls are drawn only after the load, so looking up the track any
 * earlier would throw. Pass a shorter duration to change the scale: with 100 s on 300 units, a
 * press at 150 means 50 s.
 */
async function ready(duration = DURATION) {
  await act(async () => {
    video.current.load(duration, 0);
    video.current.buffer(false);
  });
  await act(async () => {
    // No layout is computed under the test renderer, so the track's width has to be sent by hand;
    // without it a location could not be turned into a share of the duration.
    fireEvent(screen.getByTestId('seekTrack'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: TRACK_WIDTH, height: 45 } },
    });
  });
}

/** A responder event as the platform gives it: where on the track, and where on the page. */
const at = (locationX: number) => ({ nativeEvent: { locationX, pageX: TRACK_LEFT + locationX } });
const track = () => screen.getByTestId('seekTrack');
/**
 * SeekBar draws the knob's left edge 5 units before the position, which is why the expectations
 * subtract 5. The style is an array there, hence the flattening.
 */
const knobLeft = () => StyleSheet.flatten(screen.getByTestId('seekKnob').props.style).left as number;
const shownTime = () => screen.getByTestId('playerCurrentTime').props.children as string;

/**
 * Each gesture step has an act of its own, so what one step changes is rendered before the next
 * event reads the track's handlers.
 */
async function press(locationX: number) {
  await act(async () => {
    fireEvent(track(), 'responderGrant', at(locationX));
  });
}
async function moveTo(locationX: number) {
  await act(async () => {
    fireEvent(track(), 'responderMove', at(locationX));
  });
}
/**
 * The location is 0 wherever the finger was. A player that read the release event instead of the
 * last press or move would seek to 0, and the tests would fail.
 */
async function release() {
  await act(async () => {
    fireEvent(track(), 'responderRelease', at(0));
  });
}

describe('seeking in a player', () => {
  it('one view takes the whole gesture: the track, the played part and the knob take none', async () => {
    await renderPlayer();
    await ready();
    expect(track().props.onStartShouldSetResponder()).toBe(true);
    // Refusing to hand the gesture over keeps a scrolling parent from taking a drag halfway.
    expect(track().props.onResponderTerminationRequest()).toBe(false);
    // A touch's location is measured from the view it lands on. If the knob or the played part
    // could be that view, a press on it would give a place within that part and not along the
    // track.
    for (const id of ['seekKnob', 'seekPlayed']) {
      const part = screen.getByTestId(id);
      expect(part.props.pointerEvents).toBe('none');
      expect(part.props.onStartShouldSetResponder).toBeUndefined();
      expect(part.props.onMoveShouldSetResponder).toBeUndefined();
    }
  });

  it.each([
    ['paused', false],
    ['playing', true],
  ])('a tap on the bar while %s moves playback under the finger', async (_name, playing) => {
    await renderPlayer({ shouldPlay: playing });
    await ready();
    // Playback stands at 30 s, 15 units along the track, so the expected knob position can only
    // come from the press.
    await act(async () => video.current.progress(30));
    await press(150);
    // Half of the 300 units is half of 600 s: 300 s, shown as 05:00 before the finger lifts.
    expect(knobLeft()).toBe(150 - 5);
    expect(shownTime()).toBe('05:00');
    await release();
    // One inner array for each call, holding its arguments: exactly one seek, to 300 s.
    expect(video.current.callsOf('seek')).toEqual([[300]]);
    expect(video.current.props.paused).toBe(!playing);
    // Playback goes on from there.
    await act(async () => video.current.progress(301));
    // 301 s of 600 on 300 units is 150.5, so the knob follows playback again once the gesture is
    // over.
    expect(knobLeft()).toBe(150.5 - 5);
  });

  it('a drag moves the knob under the finger and the time shown with it, and seeks on release only', async () => {
    await renderPlayer({ shouldPlay: true });
    await ready();
    await press(30);
    await moveTo(90);
    expect(knobLeft()).toBe(90 - 5);
    expect(shownTime()).toBe('03:00');
    // Playback's own reports move neither the knob nor the time shown during the drag.
    await act(async () => video.current.progress(70));
    expect(knobLeft()).toBe(90 - 5);
    expect(shownTime()).toBe('03:00');
    await moveTo(240);
    expect(shownTime()).toBe('08:00');
    // Two moves so far and no seek: the element is asked once, with the last place, 240 units or
    // 480 s.
    expect(video.current.callsOf('seek')).toEqual([]);
    await release();
    expect(video.current.callsOf('seek')).toEqual([[480]]);
    // The time must stay at the target after the release, although the last report from playback
    // said 70 s.
    expect(shownTime()).toBe('08:00');
  });

  // The two ends differ: before the start the target is held at 0 and is an ordinary seek, while
  // at the end the element gets an end call, no seek, and playback pauses.
  it.each([
    ['past the start seeks to 0', -80, [[0]], false],
    ['past the end stops at the end', 400, [], true],
  ])('a drag %s', async (_name, to, seeks, atEnd) => {
    await renderPlayer({ shouldPlay: true });
    await ready();
    await press(100);
    await moveTo(to);
    // Places off the track are held to 0 or 300 units, so the knob's left edge is -5 for a move to
    // -80 and 295 for a move to 400.
    expect(knobLeft()).toBe((to < 0 ? 0 : TRACK_WIDTH) - 5);
    await release();
    expect(video.current.callsOf('seek')).toEqual(seeks);
    expect(video.current.callsOf('end')).toHaveLength(atEnd ? 1 : 0);
    expect(video.current.props.paused).toBe(atEnd);
  });

  it('a drag taken over by the system seeks nothing and shows playback again', async () => {
    await renderPlayer({ shouldPlay: true });
    await ready();
    await act(async () => video.current.progress(20));
    await press(200);
    await act(async () => {
      fireEvent(track(), 'responderTerminate', at(200));
    });
    expect(video.current.callsOf('seek')).toEqual([]);
    // The knob leaves the finger's 200 units and returns to playback: 20 s of 600 is 10 units.
    expect(knobLeft()).toBe(10 - 5);
    expect(shownTime()).toBe('00:20');
  });

  it('the next drag begins where the finger presses, not where the last one left the knob', async () => {
    await renderPlayer();
    await ready();
    await press(200);
    await release();
    await press(50);
    await moveTo(60);
    await release();
    // 60 units is 120 s. Had the second drag added its 10 units of movement to the knob left at
    // 200, it would have asked for 420 s.
    expect(video.current.callsOf('seek')).toEqual([[400], [120]]);
  });

  // Arrows move 5 s and the page keys 30 s. The last row shows the lower limit: 2 s less 5 s gives
  // 0, not a negative time.
  it.each([
    ['ArrowRight', 100, 105],
    ['ArrowLeft', 100, 95],
    ['PageUp', 100, 130],
    ['PageDown', 100, 70],
    ['Home', 100, 0],
    ['ArrowLeft', 2, 0],
  ])('the key %s on the slider at %s s seeks to %s s', async (key, from, to) => {
    await renderPlayer();
    await ready();
    await act(async () => video.current.progress(from));
    const event = { key, preventDefault: jest.fn(), stopPropagation: jest.fn() };
    await act(async () => {
      fireEvent(track(), 'keyDown', event);
    });
    expect(video.current.callsOf('seek')).toEqual([[to]]);
    expect(event.preventDefault).toHaveBeenCalled();
    // The player's own arrows (10 s) do not move it a second time.
    expect(event.stopPropagation).toHaveBeenCalled();
    // No progress report follows the key, so the slider must show the target from the seek itself.
    expect(track().props['aria-valuenow']).toBe(to);
  });

  it('End on the slider stops at the end, and play then starts over', async () => {
    await renderPlayer({ shouldPlay: true });
    await ready();
    await act(async () => video.current.progress(100));
    await act(async () => {
      fireEvent(track(), 'keyDown', { key: 'End', preventDefault() {}, stopPropagation() {} });
    });
    // The end is reached through an end call, as with a drag past the end, so the only seek in
    // this test is the later one to 0.
    expect(video.current.callsOf('end')).toHaveLength(1);
    expect(video.current.props.paused).toBe(true);
    expect(track().props['aria-valuetext']).toBe('10:00 de 10:00');
    // The button bears this name only while playback is paused. Pressing it at the end must first
    // go back to 0, or there would be nothing left to play.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Reproduzir' })));
    expect(video.current.callsOf('seek')).toEqual([[0]]);
  });

  it('a key the slider does not use is left to the player', async () => {
    await renderPlayer();
    await ready();
    const event = { key: 'Enter', preventDefault: jest.fn(), stopPropagation: jest.fn() };
    await act(async () => {
      fireEvent(track(), 'keyDown', event);
    });
    // SeekBar returns early when its key handler declines the key, so the event keeps its default
    // action and goes on to the player's own handler.
    expect(event.preventDefault).not.toHaveBeenCalled();
    expect(video.current.callsOf('seek')).toEqual([]);
  });

  it('the slider says where playback is: "02:15 de 10:00"', async () => {
    await renderPlayer();
    await ready();
    await act(async () => video.current.progress(135));
    expect(track().props['aria-valuetext']).toBe('02:15 de 10:00');
    expect(track().props.accessibilityValue).toMatchObject({ min: 0, max: 600, now: 135 });
    expect(track().props.focusable).toBe(true);
  });

  it('a seek asked while the stream loads waits for the load and is kept within its length', async () => {
    await renderPlayer({ mediaId: 77, trackPosition: true });
    // The controls are not drawn yet; the player's keys are: two skips forward of 10 s.
    await act(async () => {
      fireEvent(screen.getByTestId('mediaPlayer'), 'keyDown', { key: 'ArrowRight', preventDefault() {} });
      fireEvent(screen.getByTestId('mediaPlayer'), 'keyDown', { key: 'ArrowRight', preventDefault() {} });
    });
    expect(video.current.callsOf('seek')).toEqual([]);
    // Two skips from 0 add up to 20 s, which is past this 15 s stream. The wish is held back until
    // the length is known, then sent as a single seek cut to 15.
    await act(async () => video.current.load(15, 0));
    expect(video.current.callsOf('seek')).toEqual([[15]]);
  });

  it('a seek while the stream loads wins over the position remembered for it', async () => {
    // Stored before the render under the media id 77. If the remembered position won, the seek
    // would go to its 40 s; the key pressed during loading asks for 0 + 10.
    await services.kv.setItem('position:77', JSON.stringify({ position: 10, currentTime: 40 }));
    await renderPlayer({ mediaId: 77, trackPosition: true });
    await act(async () => {
      fireEvent(screen.getByTestId('mediaPlayer'), 'keyDown', { key: 'ArrowRight', preventDefault() {} });
    });
    await ready(100);
    // Lets promises still pending settle, so a late seek to the remembered position would show up
    // in the calls below.
    await act(async () => undefined);
    expect(video.current.callsOf('seek')).toEqual([[10]]);
  });

  it('a tap made before the remembered position has been read is not undone by it', async () => {
    await services.kv.setItem('position:77', JSON.stringify({ position: 10, currentTime: 40 }));
    // Holds the resolver of the pending read, so the test decides when the stored position
    // arrives.
    let answer: (value: string | null) => void = () => undefined;
    // Taken before the spy replaces the method; a fallback that looked it up later would find the
    // mock and call itself without end.
    const getItem = services.kv.getItem.bind(services.kv);
    jest
      .spyOn(services.kv, 'getItem')
      .mockImplementation((key: string) =>
        key === 'position:77' ? new Promise((resolve) => (answer = resolve)) : getItem(key),
      );
    await renderPlayer({ mediaId: 77, trackPosition: true });
    await ready(100);
    // The middle of a 100 s stream is 50 s. The stored 40 s comes in only after this seek and must
    // not cause a second one.
    await press(150);
    await release();
    await act(async () => answer(JSON.stringify({ position: 10, currentTime: 40 })));
    expect(video.current.callsOf('seek')).toEqual([[50]]);
  });

  it('the audio player seeks the same way', async () => {
    await renderPlayer({}, true);
    await ready();
    await press(75);
    await release();
    // 75 of 300 units is a quarter of 600 s.
    expect(video.current.callsOf('seek')).toEqual([[150]]);
  });
});

describe('skips of 10 s', () => {
  // The last row stops at 0, since 4 s less 10 s would be negative.
  it.each([
    ['Voltar 10 segundos', 100, 90],
    ['Avançar 10 segundos', 100, 110],
    ['Voltar 10 segundos', 4, 0],
  ])('"%s" at %s s seeks to %s s', async (name, from, to) => {
    await renderPlayer({ shouldPlay: true });
    await ready();
    await act(async () => video.current.progress(from));
    await act(async () => fireEvent.press(screen.getByRole('button', { name })));
    expect(video.current.callsOf('seek')).toEqual([[to]]);
    expect(video.current.props.paused).toBe(false);
  });

  it('a skip forward past the end stops there', async () => {
    await renderPlayer({ shouldPlay: true });
    await ready();
    await act(async () => video.current.progress(595));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Avançar 10 segundos' })));
    // 595 + 10 is past 600, so the skip becomes an end call and playback pauses.
    expect(video.current.callsOf('end')).toHaveLength(1);
    expect(video.current.props.paused).toBe(true);
  });

  it.each([false, true])(
    'the skip buttons stand beside play, 44 units or more (audio: %s)',
    async (audio) => {
      await renderPlayer({}, audio);
      await ready();
      const names = within(screen.getByTestId('playerCentre'))
        .getAllByRole('button')
        .map((button) => button.props.accessibilityLabel as string);
      // Names come in the order drawn. Neither next nor prev is passed, so the row holds no class
      // buttons.
      expect(names).toEqual(['Voltar 10 segundos', 'Reproduzir', 'Avançar 10 segundos']);
      for (const id of ['skipBack', 'skipForward']) {
        const style = StyleSheet.flatten(screen.getByTestId(id).props.style);
        expect(style.width).toBeGreaterThanOrEqual(44);
        expect(style.height).toBeGreaterThanOrEqual(44);
      }
    },
  );

  // The location counts against the 360 units of width that each test lays out for the tap area.
  async function tapAt(x: number) {
    await act(async () => {
      fireEvent.press(screen.getByTestId('playerTapArea'), { nativeEvent: { locationX: x } });
    });
  }

  // The outer thirds of 360 units lie below 120 and above 240, so 40 skips back and 330 forward.
  it.each([
    ['left third skips back', 40, 90],
    ['right third skips forward', 330, 110],
  ])('a double tap on the video on the %s', async (_name, x, to) => {
    // The gap between taps is set through the clock: the second tap comes 200 ms after the first,
    // the third 100 ms after the second.
    const now = jest.spyOn(Date, 'now');
    now.mockReturnValue(1_000);
    await renderPlayer({ shouldPlay: true });
    await ready();
    await act(async () => {
      fireEvent(screen.getByTestId('playerTapArea'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 200 } },
      });
    });
    await act(async () => video.current.progress(100));
    await tapAt(x);
    // One tap alone must not move playback; only the second completes the pair.
    expect(video.current.callsOf('seek')).toEqual([]);
    now.mockReturnValue(1_200);
    await tapAt(x);
    expect(video.current.callsOf('seek')).toEqual([[to]]);
    // A third tap starts a new pair.
    now.mockReturnValue(1_300);
    await tapAt(x);
    // Had the third tap paired with the second, there would be another seek here.
    expect(video.current.callsOf('seek')).toEqual([[to]]);
    // Gives the real clock back, or later tests would run with the time standing still.
    now.mockRestore();
  });

  it('two taps in the middle of the video only show the controls', async () => {
    await renderPlayer({ shouldPlay: true });
    await ready();
    await act(async () => {
      fireEvent(screen.getByTestId('playerTapArea'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 200 } },
      });
    });
    // 180 is in the middle third. The taps follow each other directly, so it is their place, not a
    // long gap, that keeps them from skipping.
    await tapAt(180);
    await tapAt(180);
    expect(video.current.callsOf('seek')).toEqual([]);
  });
});
