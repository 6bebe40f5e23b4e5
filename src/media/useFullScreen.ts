// Full screen of a player: the video asks its element, the audio player keeps it as its own layout.
import { useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';

import type { VideoElementHandle } from '../platform/video';

interface FullScreenCallbacks {
  onFullScreen?: () => void;
  outFullScreen?: () => void;
}

export interface FullScreen {
  fullscreen: boolean;
  /** The parent's operations: ask for full screen (or leave it), then tell the parent. */
  _fullScreenOn(): void;
  _fullScreenOff(): void;
  /** The player's own toggle. */
  _toggleFullScreen(): void;
  /** The element presented or dismissed its full-screen player. */
  onFullscreenPresent(): void;
  onFullscreenDismiss(): void;
}

export function useFullScreen(
  audio: boolean,
  element: RefObject<VideoElementHandle | null>,
  parent: RefObject<FullScreenCallbacks>,
): FullScreen {
  const [fullscreen, setFullscreenState] = useState(false);
  // The handlers read this ref rather than the state, so two calls before a redraw already see
  // each other's change.
  const live = useRef(false);
  useLayoutEffect(() => {
    live.current = fullscreen;
  });
  const setFullscreen = useCallback((on: boolean) => {
    live.current = on;
    setFullscreenState(on);
  }, []);

  const _fullScreenOn = useCallback(() => {
    if (audio) {
      // Audio has no element event to wait for, so this flag is what stops a repeat: a second
      // request while already in full screen neither draws nor tells the parent again.
      if (live.current) return;
      setFullscreen(true);
    } else {
      // For a video `fullscreen` isn't touched here; it turns true when the element's report
      // reaches `onFullscreenPresent`. With no element mounted the request is dropped, yet the
      // parent is still told.
      element.current?.presentFullscreen();
    }
    parent.current.onFullScreen?.();
  }, [audio, element, parent, setFullscreen]);

  const _fullScreenOff = useCallback(() => {
    if (audio) {
      if (!live.current) return;
      setFullscreen(false);
    } else {
      element.current?.dismissFullscreen();
    }
    parent.current.outFullScreen?.();
  }, [audio, element, parent, setFullscreen]);

  const _toggleFullScreen = useCallback(() => {
    // Taken before `setFullscreen` overwrites the ref, because the choice of parent callback below
    // needs the old value: from false, it presents, stores true and calls `onFullScreen`.
    const leaving = live.current;
    if (!audio) {
      if (leaving) element.current?.dismissFullscreen();
      else element.current?.presentFullscreen();
    }
    // Unlike `_fullScreenOn`, the toggle sets the flag at once for a video too, without waiting
    // for the element's report.
    setFullscreen(!leaving);
    if (leaving) parent.current.outFullScreen?.();
    else parent.current.onFullScreen?.();
  }, [audio, element, parent, setFullscreen]);

  const onFullscreenPresent = useCallback(() => {
    setFullscreen(true);
    // Audio tells the parent directly: `_fullScreenOn` would return early, as the flag was set on
    // the line before.
    if (audio) parent.current.onFullScreen?.();
    else _fullScreenOn();
  }, [_fullScreenOn, audio, parent, setFullscreen]);

  const onFullscreenDismiss = useCallback(() => {
    setFullscreen(false);
    if (audio) parent.current.outFullScreen?.();
    else _fullScreenOff();
  }, [_fullScreenOff, audio, parent, setFullscreen]);

  return {
    fullscreen,
    _fullScreenOn,
    _fullScreenOff,
    _toggleFullScreen,
    onFullscreenPresent,
    onFullscreenDismiss,
  };
}
