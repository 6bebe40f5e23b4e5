// Screens drawn with the fake video element in place of the platform's player.
import type { ComponentType } from 'react';

import { VideoElementProvider } from '../media';
import type { FakeVideoElement } from '../platform/video';

/** The screen with the element `video()` gives, read at each draw so a test may renew it. */
export function withFakeVideo<P extends object>(Screen: ComponentType<P>, video: () => FakeVideoElement) {
  return function WithFakeVideo(props: P) {
    return (
      <VideoElementProvider value={video().Element}>
        <Screen {...props} />
      </VideoElementProvider>
    );
  };
}
