// Which players float into picture-in-picture and keep the screen on: the class video only.
import { render } from '@testing-library/react-native';

import { createFakeVideoElement } from '../platform/video';
import { createTestServices, withServices } from '../testing/screenHarness';
import AudioPlayer from './AudioPlayer';
import { VideoElementProvider } from './elementContext';
import MediaPlayer from './MediaPlayer';
import type { MediaPlayerProps } from './types';

const SOURCE = 'https://media.test/aula.mp4';

/**
 * Mounts one player over a fresh fake element and returns the props that element holds after the
 * render, so a case reads only its own player. The case's props are spread last and would replace
 * the source or poster if they named one.
 */
async function elementProps(props: MediaPlayerProps, audio = false) {
  const video = createFakeVideoElement();
  // Both come straight from their own modules rather than the lazy wrappers, so no Suspense
  // fallback can stand in the player's place.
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
  // Columns are the name, the props, whether the audio player is used, and the one value expected
  // of both flags.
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
    // `toBe` is strict, so a flag left undefined fails the false rows.
    expect(element.pictureInPicture).toBe(classVideo);
    expect(element.keepAwake).toBe(classVideo);
  });
});
