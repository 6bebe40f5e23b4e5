/*
 * Feeds time reports to the seek bar's hook and counts how often its store notifies a listener,
 * which is when the drawn parts would redraw. The undrawn `timelineRef` takes every report, while
 * the store skips those that wouldn't change the picture; the cases compare the two.
 */
import { act, renderHook } from '@testing-library/react-native';
import { createRef } from 'react';

import type { VideoElementHandle } from '../platform/video';
import { useSeekBar, type DragSteps } from './useSeekBar';

// A 600 s stream on a 300 px track: one pixel is two seconds.
async function seekBar() {
  let draws = 0;
  const drag = { current: { start() {}, move() {}, release() {}, cancel() {} } as DragSteps };
  const { result } = await renderHook(() => useSeekBar(createRef<VideoElementHandle | null>(), drag));
  // Subscribed before the length and width are set, so the count includes those draws; cases
  // compare with a count taken later.
  result.current.shown.subscribe(() => (draws += 1));
  await act(async () => {
    result.current.setLength(600);
    result.current.setTrackWidth(300);
  });
  return {
    report: (time: number, buffered = time) =>
      act(async () => {
        result.current.showTime(time);
        result.current.placeKnobFor(time);
        result.current.setPlayableDuration(buffered);
      }),
    draws: () => draws,
    shown: () => result.current.shown.get(),
    timeline: () => result.current.timelineRef.current,
    resize: (width: number) => act(async () => result.current.setTrackWidth(width)),
  };
}

describe('useSeekBar', () => {
  it('draws a time report only when it changes the picture: the second read out or a pixel', async () => {
    const bar = await seekBar();
    await bar.report(10);
    const drawnAt10 = bar.draws();
    // 10.25 and 10.4 read "00:10", and the knob, the played and the buffered parts stay on their pixel.
    await bar.report(10.25);
    await bar.report(10.4);
    expect(bar.draws()).toBe(drawnAt10);
    // The handlers still know the latest time.
    expect(bar.timeline().time).toBe(10.4);
    // 10.5 reads "00:11".
    await bar.report(10.5);
    // One draw, for the time alone: the knob would move from 5 to 5.25, still pixel 5, so its
    // stored position stays 5.
    expect(bar.draws()).toBe(drawnAt10 + 1);
    expect(bar.shown()).toMatchObject({ currentTime: 10.5, seekerPosition: 5 });
  });

  it('a new track width draws the latest time, not the last drawn one', async () => {
    const bar = await seekBar();
    await bar.report(20);
    // Still second 20 and pixel 10 (20.5 / 2 is 10.25), so the store keeps 20 for both numbers
    // until the resize.
    await bar.report(20.25, 20.5);
    expect(bar.shown()).toMatchObject({ currentTime: 20, playableDuration: 20 });
    await bar.resize(600);
    expect(bar.shown()).toMatchObject({ currentTime: 20.25, playableDuration: 20.5, seekerWidth: 600 });
  });
});
