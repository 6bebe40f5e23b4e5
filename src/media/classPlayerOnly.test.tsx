// What belongs to the class player only: picture-in-picture and keeping the screen on (its video),
// and the system media controls' next and previous class.
import { render } from '@testing-library/react-native';

import { createFakeVideoElement } from '../platform/video';
import { createTestServices, withServices } from '../testing/screenHarness';
import AudioPlayer from './AudioPlayer';
import { VideoElementProvider } from './elementContext';
import MediaPlayer from './MediaPlayer';
import type { MediaPlayerProps } from './types';

const SOURCE = 'https://media.test/aula.mp4';

/**
 * Renders one player on a fake and services of its own and returns the props it handed to the
 * element. No load is reported, so these are the props before the stream is ready.
 */
async function elementProps(props: MediaPlayerProps, audio = false) {
  const video = createFakeVideoElement();
  const Player = audio ? AudioPlayer : MediaPlayer;
  await render(
    withServices(
      createTestServices(),
      <VideoElementProvider value={video.Element}>
        <Player source={SOURCE} poster="https://media.test/poster.jpg" {...props} />
      </VideoElementProvider>,
    ),
  );
  return video.current.props;
}

describe('picture-in-picture and keeping the screen on', () => {
  // Each row gives the player's props, whether the audio player draws them, and the value expected
  // for both features. The class audio row has the same type, media id and tracking as the class
  // video yet expects false, so those props alone do not turn them on.
  it.each([
    [
      'the class video',
      { playerType: 'full', mediaId: '12', trackPosition: true, hideToggleFullscreen: true },
      false,
      true,
    ],
    [
      'a course trailer (muted, looping)',
      { playerType: 'mute', volume: 0, repeat: true, shouldPlay: true },
      false,
      false,
    ],
    ['a home banner video', { playerType: 'mute', volume: 0, shouldPlay: true }, false, false],
    ['the class audio', { playerType: 'full', mediaId: '12', trackPosition: true }, true, false],
  ] as const)('%s', async (_case, props, audio, classVideo) => {
    const element = await elementProps(props, audio);
    expect(element.pictureInPicture).toBe(classVideo);
    expect(element.keepAwake).toBe(classVideo);
  });
});

describe("the system media controls' next and previous", () => {
  it.each([
    ['the class video', false],
    ['the class audio', true],
  ])('%s hands them to the element', async (_case, audio) => {
    // Records the calls in order, so handlers passed on the wrong way round would fail as well.
    const moves: string[] = [];
    const element = await elementProps(
      { playerType: 'full', next: () => moves.push('next'), prev: () => moves.push('prev') },
      audio,
    );
    // The optional call does nothing when the handler is missing; the list then stays short and
    // the comparison fails.
    element.onNextTrack?.();
    element.onPreviousTrack?.();
    expect(moves).toEqual(['next', 'prev']);
  });

  it('a trailer has none, whatever it is given', async () => {
    // Both handlers are given, so their absence on the element comes from the "mute" type.
    const element = await elementProps({ playerType: 'mute', next: () => undefined, prev: () => undefined });
    expect(element.onNextTrack).toBeUndefined();
    expect(element.onPreviousTrack).toBeUndefined();
  });
});
