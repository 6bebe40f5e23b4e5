/*
 * Runs the controls hook on fake timers and reads the overlay's opacity once the fade should be
 * over. Each test triggers `show()`, moves the clock by hand and compares the value, so animation
 * and timeout share one controlled time line.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useControlsVisibility } from './useControlsVisibility';

type Opacity = { __getValue(): number };

async function controls(fades: boolean, keepShown: () => boolean) {
  const { result } = await renderHook(() => useControlsVisibility({ fades, delay: 2000, keepShown }));
  return {
    show: () => act(async () => result.current.show()),
    opacity: () => (result.current.opacity as unknown as Opacity).__getValue(),
  };
}

describe('useControlsVisibility', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['fades 2.2 s after a trigger', true, false, 0],
    ['stays while it must be kept shown (paused, or a drag)', true, true, 1],
    ['never fades without fading (the audio player)', false, false, 1],
  ])('%s', async (_case, fades, kept, opacity) => {
    const visibility = await controls(fades, () => kept);
    expect(visibility.opacity()).toBe(1);
    await visibility.show();
    // Showing takes 200 ms, the delay 2000 ms and the fade 200 ms, so 2400 ms in all: 2500 ms is
    // past the end.
    await act(async () => jest.advanceTimersByTime(2500));
    expect(visibility.opacity()).toBe(opacity);
  });

  it('a later trigger does not cancel the first timer', async () => {
    const visibility = await controls(true, () => false);
    await visibility.show();
    await act(async () => jest.advanceTimersByTime(1500));
    await visibility.show();
    // The clock is now at 2450 ms. The first trigger's timer fired at 2200 ms and its fade ended
    // at 2400 ms; the second's would fire only at 3700 ms.
    await act(async () => jest.advanceTimersByTime(950));
    expect(visibility.opacity()).toBe(0);
  });
});
