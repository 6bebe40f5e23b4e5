import { useEventListener } from 'expo';
import { useVideoPlayer, VideoView, type VideoPlayer, type VideoSource } from 'expo-video';
import { useEffect, useImperativeHandle, useLayoutEffect, useMemo, useRef } from 'react';
import { AppState } from 'react-native';

import { appForeground } from '../foreground';
import { log } from '../log';
import type { VideoElementProps } from './types';

type Settings = {
  repeat?: boolean;
  volume?: number;
  rate?: number;
  audioOnly?: boolean;
  keepAwake?: boolean;
  playsInBackground?: boolean;
};

// The player object is expo-video's own; settings are written to it here, outside the component.
function apply(player: VideoPlayer, settings: Settings) {
  if (settings.repeat !== undefined) player.loop = settings.repeat;
  if (settings.volume !== undefined) {
    player.volume = settings.volume;
    player.muted = settings.volume === 0;
  }
  if (settings.rate !== undefined) player.playbackRate = settings.rate;
  if (settings.keepAwake !== undefined) player.keepScreenOnWhilePlaying = settings.keepAwake;
  if (settings.audioOnly !== undefined) {
    player.staysActiveInBackground = settings.audioOnly || settings.playsInBackground === true;
    player.showNowPlayingNotification = settings.audioOnly;
  }
}

function seekPlayer(player: VideoPlayer, seconds: number) {
  player.currentTime = seconds;
}

/** How often the element reports progress, in seconds. */
const PROGRESS_INTERVAL = 0.25;

/** The phone's video element, on expo-video: one player per mounted element. */
export function VideoElement(props: VideoElementProps) {
  const { source, paused, volume, repeat, resizeMode, rate = 1, audioOnly, title, artwork } = props;
  const playsInBackground = props.playsInBackground === true;
  const { style, testID, ref } = props;
  const pictureInPicture = props.pictureInPicture === true && !audioOnly;
  const keepAwake = props.keepAwake === true;
  const view = useRef<VideoView>(null);
  // The handlers change at every draw of the player; the subscriptions read the latest ones.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const loaded = useRef(false);
  // Android shows full screen in an activity of its own, which the app's state reports as the
  // background: the foreground signal is told, so the download queue goes on meanwhile.
  const fullScreen = useRef(false);
  const markFullScreen = (open: boolean) => {
    if (fullScreen.current === open) return;
    fullScreen.current = open;
    appForeground.noteFullScreen(open);
  };
  useEffect(
    () => () => {
      if (fullScreen.current) appForeground.noteFullScreen(false);
    },
    [],
  );

  const videoSource = useMemo<VideoSource>(
    () => (source ? { uri: source, metadata: { title, artwork } } : null),
    [source, title, artwork],
  );
  const player = useVideoPlayer(videoSource, (created) => {
    created.timeUpdateEventInterval = PROGRESS_INTERVAL;
    apply(created, {
      repeat,
      volume,
      rate,
      audioOnly: audioOnly === true,
      keepAwake,
      playsInBackground,
    });
  });

  useEffect(() => {
    loaded.current = false;
  }, [player]);
  useEffect(() => apply(player, { repeat }), [player, repeat]);
  useEffect(() => apply(player, { volume }), [player, volume]);
  useEffect(() => apply(player, { rate }), [player, rate]);
  useEffect(() => apply(player, { keepAwake }), [player, keepAwake]);
  // A sleep timer keeps a video's sound going with the screen off, until it pauses it.
  useEffect(
    () => apply(player, { audioOnly: audioOnly === true, playsInBackground }),
    [player, audioOnly, playsInBackground],
  );
  useEffect(() => {
    if (paused) player.pause();
    else player.play();
  }, [player, paused]);

  useEventListener(player, 'sourceLoad', ({ duration }) => {
    loaded.current = true;
    latest.current.onLoad?.({ duration, currentTime: player.currentTime });
  });
  useEventListener(player, 'statusChange', ({ status, error }) => {
    if (status === 'loading') latest.current.onBuffer?.({ isBuffering: true });
    if (status === 'readyToPlay') {
      if (!loaded.current) {
        loaded.current = true;
        latest.current.onLoad?.({ duration: player.duration, currentTime: player.currentTime });
      }
      latest.current.onBuffer?.({ isBuffering: false });
    }
    if (status === 'error') latest.current.onError?.({ message: error?.message ?? 'error' });
  });
  // The interval reports the time whether or not the player plays; the player decides what counts.
  useEventListener(player, 'timeUpdate', ({ currentTime, bufferedPosition }) => {
    latest.current.onProgress?.({ currentTime, playableDuration: Math.max(0, bufferedPosition) });
  });
  // Playing or not, whoever asked: the app, the lock screen, picture-in-picture, unplugged
  // headphones, a call. A player waiting for data is not playing either: that is buffering.
  useEventListener(player, 'playingChange', ({ isPlaying }) => {
    if (!isPlaying && player.status === 'loading') latest.current.onBuffer?.({ isBuffering: true });
    else latest.current.onPlayingChange?.({ isPlaying });
  });
  useEventListener(player, 'playToEnd', () => latest.current.onEnd?.());
  // A new source is loaded anew: its readiness reports its length again.
  useEventListener(player, 'sourceChange', () => {
    loaded.current = false;
  });
  // Back in the foreground, the app shows what played meanwhile behind the lock screen.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      if (player.status !== 'loading') latest.current.onPlayingChange?.({ isPlaying: player.playing });
      latest.current.onProgress?.({
        currentTime: player.currentTime,
        playableDuration: Math.max(0, player.bufferedPosition),
      });
    });
    return () => subscription.remove();
  }, [player]);

  useImperativeHandle(
    ref,
    () => ({
      seek(seconds) {
        seekPlayer(player, seconds);
      },
      presentFullscreen() {
        const current = view.current;
        if (!current) return;
        // Told before the activity opens: the app's state changes as it does.
        markFullScreen(true);
        current.enterFullscreen().catch((error: unknown) => {
          markFullScreen(false);
          log('enterFullscreen =>', error);
        });
      },
      dismissFullscreen() {
        view.current?.exitFullscreen().catch((error: unknown) => log('exitFullscreen =>', error));
      },
      end() {
        player.pause();
        if (Number.isFinite(player.duration) && player.duration > 0) seekPlayer(player, player.duration);
      },
      startPictureInPicture() {
        if (!pictureInPicture) return;
        view.current
          ?.startPictureInPicture()
          .catch((error: unknown) => log('startPictureInPicture =>', error));
      },
    }),
    [player, pictureInPicture],
  );

  return (
    <VideoView
      ref={view}
      player={player}
      style={style}
      testID={testID}
      nativeControls={false}
      contentFit={resizeMode}
      fullscreenOptions={{ enable: true, orientation: 'landscape' }}
      allowsPictureInPicture={pictureInPicture}
      startsPictureInPictureAutomatically={pictureInPicture}
      onFullscreenEnter={() => {
        markFullScreen(true);
        latest.current.onFullscreenPresent?.();
      }}
      onFullscreenExit={() => {
        markFullScreen(false);
        latest.current.onFullscreenDismiss?.();
      }}
    />
  );
}
