/*
 * Drives the cast hook through a fake sender and checks what it reports. Each test mounts the hook
 * with a starting cast state, then emits session events, media statuses or progress on the sender
 * and reads the latest result. Some also watch what leaves the hook: the caller's record, the
 * onEnded callback and the calls made on the sender.
 */
import { act, renderHook } from '@testing-library/react-native';

import { createFakeCastSender } from '../platform/cast';
import { useCastSession, type CastSessionOptions } from './useCastSession';

/**
 * Returns the result through a function, because result.current is replaced on each render and a
 * copy taken here would go stale.
 */
async function session(state: 'Connected' | 'NotConnected', options: CastSessionOptions = {}) {
  const sender = createFakeCastSender(state);
  const { result, unmount } = await renderHook(() => useCastSession(sender, options));
  // The empty async act lets work started on mounting settle, so that a test begins from the
  // sender's initial state.
  await act(async () => undefined);
  return { sender, current: () => result.current, unmount };
}

describe('useCastSession', () => {
  it.each([
    ['Connected', true],
    ['NotConnected', false],
  ] as const)('the cast state %s sets casting to %p', async (state, casting) => {
    // Starting from the opposite value means the check passes only if the sender's state has
    // replaced the initial one.
    const { current } = await session(state, { initial: !casting });
    expect(current().casting).toBe(casting);
  });

  // In the last row a media status alone, with no session event before it, is enough to count as
  // casting.
  it.each([
    ['SESSION_STARTED', true, false],
    ['SESSION_RESUMED', true, false],
    ['MEDIA_STATUS_UPDATED', true, true],
  ] as const)('%s: casting %p, media loaded %p', async (event, casting, mediaLoaded) => {
    const { sender, current } = await session('NotConnected');
    await act(async () => sender.emit(event));
    expect(current()).toMatchObject({ casting, mediaLoaded });
  });

  it('a session that starts and ends writes the record and tells the screen', async () => {
    // The hook writes into this very object, so the test keeps the reference and reads it after
    // each event.
    const record = { casting: false };
    const onEnded = jest.fn();
    const { sender, current } = await session('NotConnected', { record, onEnded });
    await act(async () => sender.emit('SESSION_STARTED'));
    expect(record.casting).toBe(true);
    await act(async () => sender.emit('MEDIA_STATUS_UPDATED'));
    await act(async () => sender.emit('SESSION_ENDED'));
    expect(record.casting).toBe(false);
    expect(current()).toMatchObject({ casting: false, mediaLoaded: false });
    expect(onEnded).toHaveBeenCalledTimes(1);
  });

  it('the play button loads the media once, then plays and pauses', async () => {
    const { sender, current } = await session('Connected');
    const play = jest.spyOn(sender, 'play');
    const pause = jest.spyOn(sender, 'pause');
    // Media is supplied by a function so that it can be asked for only when needed: two presses
    // must call it once, with the second press pausing what the first loaded.
    const media = jest.fn(async () => ({ contentUrl: 'https://media.test/aula.mp4', startTime: 12 }));
    await act(() => current().togglePlay(media));
    expect(current()).toMatchObject({ playing: true, mediaLoaded: true });
    await act(() => current().togglePlay(media));
    expect(current().playing).toBe(false);
    expect(sender.loaded).toEqual([{ contentUrl: 'https://media.test/aula.mp4', startTime: 12 }]);
    expect(media).toHaveBeenCalledTimes(1);
    expect(play).toHaveBeenCalledTimes(1);
    expect(pause).toHaveBeenCalledTimes(1);
  });

  it("the play button follows the device's own play and pause", async () => {
    const { sender, current } = await session('Connected');
    // No button is pressed here; the device's report alone must set all three flags.
    await act(async () => sender.mediaStatus({ playing: true, position: 5 }));
    expect(current()).toMatchObject({ casting: true, mediaLoaded: true, playing: true });
    await act(async () => sender.mediaStatus({ playing: false, position: 6 }));
    expect(current().playing).toBe(false);
  });

  it('an ended session hands on where the device had got to, taken as the session ended', async () => {
    const onEnded = jest.fn();
    const { sender } = await session('Connected', { onEnded });
    await act(async () => sender.mediaStatus({ playing: true, position: 5 }));
    await act(async () => sender.progress(61.5));
    // Of the two progress reports the later one must win, so 62 is expected and not 61.5.
    await act(async () => sender.progress(62));
    await act(async () => sender.emit('SESSION_ENDING'));
    await act(async () => sender.emit('SESSION_ENDED'));
    expect(onEnded).toHaveBeenCalledWith(62);
  });

  it('a session that played nothing of ours hands on no position', async () => {
    const onEnded = jest.fn();
    const { sender } = await session('Connected', { onEnded });
    await act(async () => sender.emit('SESSION_ENDED'));
    // Null tells the screen that there is no position to take over, which differs from a position
    // of 0.
    expect(onEnded).toHaveBeenCalledWith(null);
  });

  it('stops listening when unmounted', async () => {
    const record = { casting: false };
    const { sender, unmount } = await session('NotConnected', { record });
    // Unmounting comes before the event, so a listener left behind would set the record to true.
    await unmount();
    await act(async () => sender.emit('SESSION_STARTED'));
    expect(record.casting).toBe(false);
  });
});
