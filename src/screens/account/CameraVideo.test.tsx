/*
 * Tests the video recorder against a fake camera that notes the props, recordings and stops it
 * receives. The fake enters through the photo services provider, so the real preview component
 * runs in between. A recording stays open until it is stopped or finished, which lets a case
 * choose how it ends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createFakeCamera, type FakeCamera } from '../../platform/camera';
import { createFakePhotoLibrary, createFakePictureConverter } from '../../platform/photos';
import { CameraVideo, SWITCH_CAMERA, type CameraVideoProps } from './CameraVideo';
import { CAMERA_RATIONALES } from './CameraView';
import { PhotoServicesProvider } from './photoServices';
import { actSettle } from './testSupport';

/**
 * Renders the recorder and returns the fake, through which a case reads what the camera was told
 * and ends a recording itself.
 */
function renderRecorder(props: CameraVideoProps = {}): FakeCamera {
  const camera = createFakeCamera();
  render(
    <PhotoServicesProvider
      value={{
        // The recorder uses only the camera surface here; the empty library and the converter
        // complete the provider's value.
        createLibrary: () => createFakePhotoLibrary([]),
        converter: createFakePictureConverter(),
        CameraSurface: camera.Surface,
      }}
    >
      <CameraVideo {...props} />
    </PhotoServicesProvider>,
  );
  return camera;
}

/**
 * The async act lets the state changes around the awaited recording settle before the next check.
 */
const pressRecord = () => act(async () => fireEvent.press(screen.getByTestId('record-button')));

describe('CameraVideo', () => {
  it('shows the back camera with the flash on and the Android prompts, and switches sides', async () => {
    const camera = renderRecorder();
    expect(camera.lastProps).toMatchObject({ side: 'back', flash: true, rationales: CAMERA_RATIONALES });
    fireEvent.press(screen.getByRole('button', { name: SWITCH_CAMERA }));
    expect(camera.lastProps?.side).toBe('front');
  });

  it('records with the maximum duration, and a second press stops and hands the video on', async () => {
    const calls: string[] = [];
    const camera = renderRecorder({
      maxDuration: 30,
      onStopRecording: () => calls.push('stop'),
      onStartRecording: () => calls.push('start'),
      getVideo: (video) => calls.push(`video ${video?.uri}`),
    });
    await pressRecord();
    expect(camera.records).toEqual([{ maxDuration: 30 }]);
    // The button's name shows that the first press has switched it to stopping, so the next press
    // takes the other path.
    screen.getByRole('button', { name: 'Parar gravação' });
    await pressRecord();
    await actSettle();
    expect(camera.stops).toBe(1);
    expect(calls).toEqual(['stop', 'start', 'video file:///fake/video.mp4']);
  });

  it('a recording that ends at its maximum duration clears the state, so the next press records anew', async () => {
    const camera = renderRecorder({ maxDuration: 5 });
    await pressRecord();
    // Ends the recording from the camera's side, with no press, as reaching the maximum duration
    // does.
    await act(async () => camera.finish({ uri: 'file:///fake/limit.mp4' }));
    screen.getByRole('button', { name: 'Gravar vídeo' });
    await pressRecord();
    expect(camera.records).toHaveLength(2);
    // Still zero: had the recording state not been cleared, the second press would have stopped
    // instead of starting a second recording.
    expect(camera.stops).toBe(0);
  });

  it('hides both controls with hideButtons', () => {
    renderRecorder({ hideButtons: true });
    expect(screen.queryAllByRole('button')).toEqual([]);
  });
});
