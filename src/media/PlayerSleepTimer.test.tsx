/*
 * Runs the sleep timer in the rendered players, from the choice in its menu through the countdown
 * and the fade to the pause. Fake timers are installed before each render, so advancing them moves
 * the clock and runs the ticks together, while setSystemTime moves the clock alone. That
 * difference lets the later tests show that a playback report or a return to the screen ends an
 * expired timer without a tick. Results are read from the volume, paused and playsInBackground
 * props given to the fake element, and from the timer control's text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { createFakeVideoElement, type FakeVideoElement } from '../platform/video';
import { createTestServices, withServices, type TestServices } from '../testing/screenHarness';
import AudioPlayer from './AudioPlayer';
import { VideoElementProvider } from './elementContext';
import MediaPlayer from './MediaPlayer';

const SOURCE = 'https://media.test/aula.mp4';

let video: FakeVideoElement;
let services: TestServices;

beforeEach(() => {
  // Has to come before the render: an interval started on the real timers would not be moved by
  // advanceTimersByTime.
  jest.useFakeTimers();
  video = createFakeVideoElement();
  services = createTestServices();
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Returns the render result for the test that unmounts. The hour-long default leaves room for a
 * 15-minute timer to end well before the class does.
 */
async function renderPlaying(audio = false, duration = 3600) {
  const Player = audio ? AudioPlayer : MediaPlayer;
  const utils = await render(
    withServices(
      services,
      <VideoElementProvider value={video.Element}>
        <Player source={SOURCE} playerType="full" shouldPlay />
      </VideoElementProvider>,
    ),
  );
  await act(async () => {
    video.current.load(duration, 0);
    video.current.buffer(false);
  });
  // Checked here so that a later paused state can be put down to the timer and not to a player
  // that never started.
  expect(video.current.props.paused).toBe(false);
  return utils;
}

/**
 * Each call opens the menu itself, since a choice closes it. The pattern matches the start of the
 * name because a running timer adds its time, as in "Timer 20:00".
 */
async function choose(label: string) {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: /^Timer/ })));
  await act(async () => fireEvent.press(screen.getByRole('menuitem', { name: label })));
}

/** The timer's interval, from its choice on: whether it has been cleared. */
function tickInterval() {
  // The spies let calls through and only record them. Call this after the render and before the
  // choice, so intervals started earlier are not counted.
  const started = jest.spyOn(globalThis, 'setInterval');
  const cleared = jest.spyOn(globalThis, 'clearInterval');
  return {
    cleared: () => {
      const ids = started.mock.results.map((result) => result.value as unknown);
      // The length check matters: every() is true for an empty list, so a timer that never started
      // an interval would otherwise count as cleared.
      return ids.length > 0 && ids.every((id) => cleared.mock.calls.some(([value]) => value === id));
    },
  };
}

const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
const timerName = () => screen.getByTestId('sleepTimer').props.accessibilityLabel as string;

describe('the sleep timer', () => {
  it('shows the time left, fades the sound over the last 10 s and pauses', async () => {
    await renderPlaying();
    const ticks = tickInterval();
    await choose('15 minutos');
    expect(screen.queryByTestId('sleepTimerMenu')).toBeNull();
    expect(screen.getByTestId('sleepTimerLeft')).toHaveTextContent('15:00');
    expect(timerName()).toBe('Timer 15:00');
    await wait(60_000);
    expect(screen.getByTestId('sleepTimerLeft')).toHaveTextContent('14:00');
    // Brings the total to 890 s of 900. Ten seconds are left, so the fade is just about to begin
    // and the volume is still full.
    await wait(13 * 60_000 + 50_000);
    expect(video.current.props.volume).toBe(1);
    await wait(5_000);
    // The volume follows the seconds left out of 10: 5 left gives 0.5, and 4 s later 1 left gives
    // 0.1.
    expect(video.current.props.volume).toBeCloseTo(0.5);
    expect(video.current.props.paused).toBe(false);
    await wait(4_000);
    expect(video.current.props.volume).toBeCloseTo(0.1);
    await wait(1_000);
    expect(video.current.props.paused).toBe(true);
    // The member's volume is back for the next play, and the timer has gone.
    expect(video.current.props.volume).toBe(1);
    expect(screen.queryByTestId('sleepTimerLeft')).toBeNull();
    expect(timerName()).toBe('Timer');
    expect(ticks.cleared()).toBe(true);
  });

  it('goes when the member turns it off', async () => {
    await renderPlaying();
    await choose('30 minutos');
    await wait(10 * 60_000);
    expect(timerName()).toBe('Timer 20:00');
    await choose('Desligar timer');
    expect(screen.queryByTestId('sleepTimerLeft')).toBeNull();
    // Together with the first 10 minutes this passes the 30-minute mark, where a timer still
    // running would have paused playback.
    await wait(30 * 60_000);
    expect(video.current.props.paused).toBe(false);
    expect(video.current.props.volume).toBe(1);
  });

  it('a new choice replaces the running timer', async () => {
    await renderPlaying();
    await choose('60 minutos');
    await choose('45 minutos');
    // The full 45 minutes, neither what was left of the 60 nor the two added up.
    expect(screen.getByTestId('sleepTimerLeft')).toHaveTextContent('45:00');
  });

  it('goes when the class closes', async () => {
    const { unmount } = await renderPlaying();
    const ticks = tickInterval();
    await choose('15 minutos');
    // Shows the interval still running before the unmount, so the clearing below is the unmount's
    // doing.
    expect(ticks.cleared()).toBe(false);
    await act(async () => unmount());
    expect(ticks.cleared()).toBe(true);
  });

  it('"Fim da aula" fades out over the class\'s last 10 s, at its speed', async () => {
    await renderPlaying(false, 300);
    await choose('Fim da aula');
    expect(screen.getByTestId('sleepTimerLeft')).toHaveTextContent('05:00');
    await act(async () => video.current.progress(295));
    // This countdown follows the class's position and not the clock: at 295 of 300 s, 5 s are left
    // and the volume is half. No time passes on the fake timers here.
    expect(video.current.props.volume).toBeCloseTo(0.5);
    await act(async () => video.current.progress(300));
    expect(video.current.props.paused).toBe(true);
    expect(screen.queryByTestId('sleepTimerLeft')).toBeNull();
  });

  it('with the screen off its ticks may stop; the time reports of playback still pause it on time', async () => {
    await renderPlaying(true);
    await choose('15 minutos');
    // The clock moves on while no tick of the timer runs (a phone asleep).
    jest.setSystemTime(Date.now() + 15 * 60_000);
    // The 15 minutes are over on the clock, but nothing has run to notice it.
    expect(video.current.props.paused).toBe(false);
    // The report makes the player compare the clock with the timer's end, so playback pauses
    // without a tick.
    await act(async () => video.current.progress(900));
    expect(video.current.props.paused).toBe(true);
  });

  it('back on the screen it looks at the clock at once', async () => {
    // Collects the app state listeners as the player adds them; the spy has to be in place before
    // the render to catch them.
    const listeners: ((state: string) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: string) => void);
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    await renderPlaying(true);
    await choose('15 minutos');
    jest.setSystemTime(Date.now() + 20 * 60_000);
    // No tick and no playback report is sent after the clock moves, so the pause can only come
    // from this change of state.
    await act(async () => listeners.forEach((listener) => listener('active')));
    expect(video.current.props.paused).toBe(true);
  });

  it('the audio player keeps its sound in the background; the video player while a timer runs', async () => {
    await renderPlaying(true);
    // Here no timer has been chosen: audio has background sound from the start.
    expect(video.current.props.playsInBackground).toBe(true);
  });

  it('a video keeps its sound with the screen off only while a timer runs', async () => {
    await renderPlaying();
    expect(video.current.props.playsInBackground).toBe(false);
    await choose('15 minutos');
    // The prop follows the timer both ways, so turning it off takes the background sound away
    // again.
    expect(video.current.props.playsInBackground).toBe(true);
    await choose('Desligar timer');
    expect(video.current.props.playsInBackground).toBe(false);
  });
});
