import { useImperativeHandle } from 'react';
import { View } from 'react-native';

import type { CameraSurfaceComponent, CameraSurfaceProps, RecordedVideo, RecordOptions } from './types';

export interface FakeCamera {
  Surface: CameraSurfaceComponent;
  /** The props of the last drawn surface. */
  lastProps: CameraSurfaceProps | null;
  records: RecordOptions[];
  stops: number;
  /** Ends the running recording as the maximum duration would, with this video. */
  finish(video: RecordedVideo): void;
}

/** A camera whose recordings end when the test says: by `stop` or by `finish`. */
export function createFakeCamera(): FakeCamera {
  let running: ((video: RecordedVideo | undefined) => void) | null = null;
  const end = (video: RecordedVideo | undefined) => {
    const resolve = running;
    running = null;
    resolve?.(video);
  };
  const camera: FakeCamera = {
    Surface: FakeSurface,
    lastProps: null,
    records: [],
    stops: 0,
    finish: (video) => end(video),
  };
  function FakeSurface(props: CameraSurfaceProps) {
    camera.lastProps = props;
    useImperativeHandle(
      props.handleRef,
      () => ({
        record: (options) => {
          camera.records.push(options);
          return new Promise<RecordedVideo | undefined>((resolve) => {
            running = resolve;
          });
        },
        stop: () => {
          camera.stops += 1;
          end({ uri: 'file:///fake/video.mp4' });
        },
      }),
      [],
    );
    return <View testID={props.testID} style={props.style} />;
  }
  return camera;
}
