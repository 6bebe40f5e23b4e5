// The class screen with the app's own players over the fake video element: what a member's
// playback does to the screen.
import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import { VideoElementProvider } from '../../media';
import { createFakeCastSender } from '../../platform/cast';
import { classParams } from '../../routing';
import { createFakeVideoElement } from '../../platform/video';
import {
  collectLogLines,
  createTestNavigation,
  createTestServices,
  settle,
  withServices,
} from '../../testing/screenHarness';
import { ClassViewScreen } from './ClassViewScreen';

collectLogLines();

/**
 * Shared by the tests of this file and never set back to zero, so a test compares the count before
 * and after a step instead of expecting a fixed number.
 */
const renders = { comments: 0 };
jest.mock('./CommentList', () => {
  const actual = jest.requireActual<typeof import('./CommentList')>('./CommentList');
  const { memo, createElement } = jest.requireActual<typeof import('react')>('react');
  // Under `memo` a redraw of the parent with equal props does not reach this function, so the
  // count grows when the list is given changed inputs. Without it, a mere redraw of the screen
  // would count as well.
  const Counted = memo(function CountedCommentList(props: Parameters<typeof actual.CommentList>[0]) {
    renders.comments += 1;
    return createElement(actual.CommentList, props);
  });
  return { ...actual, CommentList: Counted };
});

/**
 * Opens unit 101 signed in, with the real players drawing on the fake video element. `commits` is
 * handed back as a function because a plain number would stay at its value on return.
 */
async function openWithPlayers() {
  const services = createTestServices({ signedIn: true });
  const video = createFakeVideoElement();
  const navigation = createTestNavigation();
  let commits = 0;
  await renderAsync(
    withServices(
      services,
      <Profiler id="classView" onRender={() => void (commits += 1)}>
        <VideoElementProvider value={video.Element}>
          <ClassViewScreen
            navigation={navigation as never}
            platform={{ orientation: services.orientation, cast: createFakeCastSender('NotConnected') }}
            route={
              {
                key: 'classView-1',
                name: 'classView',
                params: classParams({ id: 'historia-do-samba' }, { id: 101, name: 'Aula' }),
              } as never
            }
          />
        </VideoElementProvider>
      </Profiler>,
    ),
  );
  await act(() => settle(30));
  return { services, video, commits: () => commits };
}

describe('ClassViewScreen with the app players', () => {
  it('progress of playback redraws the player but not the comment list', async () => {
    const { video, commits } = await openWithPlayers();
    // Loading and the end of buffering come before the two counts are taken, so the redraws they
    // cause stay out of the measurement.
    await act(async () => {
      video.current.load(5);
      video.current.buffer(false);
    });
    const commentsBefore = renders.comments;
    // Shows that the progress reached the screen at all: an unchanged comment count would prove
    // nothing if no redraw had happened.
    const commitsBefore = commits();
    await act(async () => {
      // Forty steps of a quarter, from 0.25 up to 10.
      for (let t = 1; t <= 40; t += 1) video.current.progress(t / 4);
    });
    // A late redraw has to land before the counts are compared.
    await act(() => settle());
    expect(renders.comments).toBe(commentsBefore);
    // The player redraws itself; the screen around it does not.
    expect(commits()).toBeGreaterThan(commitsBefore);
  });

  it('switching to the audio mounts the audio player on the class audio, and back to the video', async () => {
    const { video } = await openWithPlayers();
    const videoSource = video.current.props.source;
    await fireEvent(screen.getByTestId('videoSwitch'), 'valueChange', false);
    await act(() => settle(30));
    expect(video.current.props.source).toMatch(/\.mp3$/);
    expect(video.current.props.audioOnly).toBe(true);
    await fireEvent(screen.getByTestId('videoSwitch'), 'valueChange', true);
    await act(() => settle(30));
    expect(video.current.props.source).toBe(videoSource);
  });
});
