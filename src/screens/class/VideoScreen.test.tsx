/*
 * Runs the video screen against a fake video element and test services, and checks what reaches
 * the player, the analytics and the orientation service. Each test gets new services and a new
 * element, and `open` brings the screen to a loaded video before the test acts. The tests that
 * begin without a video render the screen directly, as there is no player to load yet. The last
 * group starts from a banner id and lets the store supply the banner afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createFakeVideoElement, type FakeVideoElement } from '../../platform/video';
import { withFakeVideo } from '../../testing/fakeVideo';
import {
  collectLogLines,
  createTestServices,
  renderScreen,
  settle,
  type TestServices,
} from '../../testing/screenHarness';
import { RECEIVED_HOME } from '../../service';
import { VideoScreen } from './VideoScreen';

collectLogLines();

let services: TestServices;
let video: FakeVideoElement;

beforeEach(() => {
  services = createTestServices();
  video = createFakeVideoElement();
});

/**
 * Takes a function and not the element, because this line runs once, before `beforeEach` has made
 * the first `video`, and the variable is replaced for each test.
 */
const WithFakeVideo = withFakeVideo(VideoScreen, () => video);

const banner = {
  video: 'http://127.0.0.1:8080/media/videos/mostra.mp4',
  image: { file: 'http://127.0.0.1:8080/media/banners/mostra.jpg' },
  title: 'Mostra de Dança',
};

/**
 * An `item` is handed over as the route's own parameter, so the screen does not look in the home
 * document.
 */
async function open(item: unknown = banner) {
  const utils = await renderScreen(WithFakeVideo, { services, params: { item }, name: 'video' });
  await act(async () => settle());
  await act(async () => {
    video.current.load(12, 0);
    video.current.buffer(false);
  });
  return utils;
}

describe('VideoScreen', () => {
  it('plays the banner video muted at once, in "contain", and reports the screen with the title', async () => {
    await open();
    // Muted here means a volume of 0, the same value the sound toggle returns to below.
    expect(video.current.props).toMatchObject({
      source: banner.video,
      paused: false,
      volume: 0,
      resizeMode: 'contain',
    });
    expect(services.analytics.screens.at(-1)).toEqual({
      screenName: 'Play-Video: Mostra de Dança',
      screenClass: 'VideoScreen',
    });
    expect(services.orientation.calls).toEqual(['unlock']);
  });

  it('the sound toggle turns the volume to 1 and back to 0', async () => {
    await open();
    // The button's name tells what a press will do, so it differs after each press and the next
    // step has to look for the other name.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Ligar o som' })));
    expect(video.current.props.volume).toBe(1);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Desligar o som' })));
    expect(video.current.props.volume).toBe(0);
  });

  // An unknown orientation is treated like portrait. Exactly one call is expected, so a turn must
  // not ask the player twice.
  it.each([
    ['LANDSCAPE-LEFT', 'cover', 'presentFullscreen'],
    ['LANDSCAPE-RIGHT', 'cover', 'presentFullscreen'],
    ['PORTRAIT-UP', 'contain', 'dismissFullscreen'],
    ['UNKNOWN', 'contain', 'dismissFullscreen'],
  ] as const)('turned to %s the picture is "%s" and the player is asked to %s', async (turn, mode, op) => {
    await open();
    await act(async () => services.orientation.turn(turn));
    expect(video.current.props.resizeMode).toBe(mode);
    expect(video.current.callsOf(op)).toHaveLength(1);
  });

  // Goes through landscape first, since "contain" is also the starting value and would prove
  // nothing alone.
  it('turning back to portrait restores "contain"', async () => {
    await open();
    await act(async () => services.orientation.turn('LANDSCAPE-LEFT'));
    await act(async () => services.orientation.turn('PORTRAIT-UP'));
    expect(video.current.props.resizeMode).toBe('contain');
  });

  it('closing it locks portrait again and stops listening to the turns', async () => {
    const { unmount } = await open();
    expect(services.orientation.listeners).toBe(1);
    await unmount();
    // The last call is what counts, as opening the screen has already recorded an "unlock".
    expect(services.orientation.calls.at(-1)).toBe('portrait');
    expect(services.orientation.listeners).toBe(0);
  });

  it('a route without a video address says so instead of playing', async () => {
    await renderScreen(WithFakeVideo, { services, params: {}, name: 'video' });
    screen.getByText('Este vídeo não está disponível.');
    // No player is mounted at all, which is stricter than one mounted without a source.
    expect(video.instances).toHaveLength(0);
  });
});

describe('VideoScreen opened by its address', () => {
  it('finds the banner of its id in the home document, once the store holds it', async () => {
    await services.auth.signIn(services.demo.signIn());
    await renderScreen(WithFakeVideo, { services, params: { banner_id: 'mostra' }, name: 'video' });
    await act(async () => settle());
    // The home document has not arrived, so the id matches nothing and the screen shows its
    // message. The dispatch that follows must replace it without a new render call from the test.
    screen.getByText('Este vídeo não está disponível.');
    await act(async () => {
      services.store.dispatch({
        type: RECEIVED_HOME,
        payload: {
          banners: [
            { id: 'outro', action: 'goto-course', arguments: ['samba'], title: 'Outro' },
            {
              id: 'mostra',
              action: 'play-video',
              arguments: [banner.video],
              image: banner.image,
              title: banner.title,
            },
          ],
        },
      });
    });
    // The banner's first argument has become the source; the other banner in the list differs in
    // both id and action and is passed over.
    expect(video.current.props.source).toBe(banner.video);
  });
});
