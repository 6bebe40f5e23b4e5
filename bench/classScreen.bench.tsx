// Run by bench/classScreen.ts through Jest: the class screen with the app's players over the fake
// video element, fed ten minutes of progress notifications at four a second; counts the comment
// list's renders and the tree's commits. (The heap is measured in the browser: React's
// development build under Jest keeps growing with any component's updates, so its heap says
// nothing about the screen.) Writes what it measured to the file named by CLASS_BENCH_OUT.
import { act, renderAsync } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { Profiler } from 'react';

import { VideoElementProvider } from '../src/media';
import { createFakeCastSender } from '../src/platform/cast';
import { setLogSink } from '../src/platform/log';
import { createFakeVideoElement } from '../src/platform/video';
import { ClassViewScreen } from '../src/screens/class/ClassViewScreen';
import { createTestNavigation, createTestServices, settle, withServices } from '../src/testing/screenHarness';

const PER_SECOND = 4;
const MINUTES = 10;

const counts = { commentList: 0 };
jest.mock('../src/screens/class/CommentList', () => {
  const actual = jest.requireActual<typeof import('../src/screens/class/CommentList')>(
    '../src/screens/class/CommentList',
  );
  const { memo, createElement } = jest.requireActual<typeof import('react')>('react');
  const Counted = memo(function CountedCommentList(props: Parameters<typeof actual.CommentList>[0]) {
    counts.commentList += 1;
    return createElement(actual.CommentList, props);
  });
  return { ...actual, CommentList: Counted };
});

it('class screen under ten minutes of progress notifications', async () => {
  setLogSink(() => undefined);
  const services = createTestServices({ signedIn: true });
  const video = createFakeVideoElement();
  let screenCommits = 0;
  await renderAsync(
    withServices(
      services,
      <Profiler id="classView" onRender={() => void (screenCommits += 1)}>
        <VideoElementProvider value={video.Element}>
          <ClassViewScreen
            navigation={createTestNavigation() as never}
            route={
              {
                key: 'classView-1',
                name: 'classView',
                params: { course: { id: 'historia-do-samba' }, unit: { id: 101, name: 'Aula' } },
              } as never
            }
            platform={{ orientation: services.orientation, cast: createFakeCastSender('NotConnected') }}
          />
        </VideoElementProvider>
      </Profiler>,
    ),
  );
  await act(() => settle(30));
  const duration = MINUTES * 60 + 10;
  await act(async () => {
    video.current.load(duration);
    video.current.buffer(false);
  });
  await act(() => settle(5));

  const total = MINUTES * 60 * PER_SECOND;
  const listBefore = counts.commentList;
  const commitsBefore = screenCommits;
  const started = performance.now();
  for (let n = 1; n <= total; n += 1) {
    await act(async () => video.current.progress(n / PER_SECOND, n / PER_SECOND + 5));
    if (n % (60 * PER_SECOND) === 0) await act(() => settle(2));
  }
  const elapsed = performance.now() - started;
  const result = {
    notifications: total,
    commentListRenders: counts.commentList - listBefore,
    commitsPerNotification: (screenCommits - commitsBefore) / total,
    msPerNotification: elapsed / total,
  };
  if (process.env.CLASS_BENCH_OUT) writeFileSync(process.env.CLASS_BENCH_OUT, JSON.stringify(result));
  expect(result.commentListRenders).toBe(0);
}, 600_000);
