// One player for both variants. The video variant is `MediaPlayer`; the audio variant plays sound
// only, keeps its controls shown, remembers nothing and drives full screen by itself.
import {
  lazy,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  Alert,
  Animated,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';

import { log } from '../platform/log';
import {
  loadVideoElement,
  supportsPictureInPicture,
  type VideoElementComponent,
  type VideoElementHandle,
} from '../platform/video';
import { formatStoredPosition, positionKey, readStoredPosition } from '../service';
import { useServices } from '../state';
import { FontIcon, setStyle } from '../ui';
import { AudioPicture, FullOverlay, MuteOverlay, PosterLayer } from './controls';
import { useProvidedVideoElement } from './elementContext';
import { setPlaybackRate, usePlaybackRate } from './playbackRate';
import {
  calculateSeekerPosition,
  calculateTimeFromSeekerPosition,
  constrainToSeekerMinMax,
  DEFAULT_DURATION,
  isSaveSecond,
  nextPlaybackRate,
  positionId,
  startsOver,
} from './playerLogic';
import type { MediaPlayerProps } from './types';

export const DEFAULT_DELAY = 2000;
export const DEFAULT_ACTIVITY_COLOR = '#A01D4C';
const FADE_MS = 200;
const KEY_SEEK_SECONDS = 10;

export const ERROR_TITLE = 'ERRO';
export const ERROR_TEXT =
  'Estamos com problemas para conectar com o servidor! Tente novamente em alguns segundos!';

const PlatformVideoElement = lazy(loadVideoElement) as unknown as VideoElementComponent;

const hidden: ViewStyle = { width: 0, height: 0, overflow: 'hidden' };
const own: ViewStyle = { position: 'relative', overflow: 'hidden' };

function showError() {
  if (Platform.OS === 'web') {
    // Browsers have no native alert dialog behind React Native's Alert.
    if (typeof window !== 'undefined') window.alert(`${ERROR_TITLE}\n\n${ERROR_TEXT}`);
    return;
  }
  Alert.alert(ERROR_TITLE, ERROR_TEXT, [{ text: 'OK' }]);
}

/** What the handlers read without waiting for a draw. */
interface Live {
  duration: number;
  /** Playback time as last notified or sought. */
  time: number;
  width: number;
  position: number;
  offset: number;
  seeking: boolean;
  playing: boolean;
  showPoster: boolean;
  fullscreen: boolean;
  firstPlay: boolean;
  loaded: boolean;
  /** The source whose stored position has been restored (once per source). */
  restoredFor: string | null;
  unmounted: boolean;
}

type KeyEvent = { key?: string; code?: string; target?: unknown; preventDefault?: () => void };

function isTextField(target: unknown): boolean {
  const element = target as { tagName?: string; isContentEditable?: boolean } | null;
  return (
    !!element &&
    (element.tagName === 'INPUT' || element.tagName === 'TEXTAREA' || !!element.isContentEditable)
  );
}

/** A button of the controls, which takes the space bar itself. */
function isControlButton(target: unknown): boolean {
  const element = target as { getAttribute?: (name: string) => string | null } | null;
  return (
    element?.getAttribute?.('role') === 'button' && element.getAttribute('data-testid') !== 'playerTapArea'
  );
}

type DragSteps = { start(): void; move(dx: number): void; release(): void };

/** The seek bar's gesture handlers, created once; each step runs the drag's current code. */
function createSeekResponder(drag: RefObject<DragSteps>) {
  return PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: () => drag.current.start(),
    onPanResponderMove: (_event, gesture) => drag.current.move(gesture.dx),
    onPanResponderRelease: () => drag.current.release(),
    onPanResponderTerminate: () => drag.current.release(),
  });
}

export function PlayerCore({ variant, ...props }: MediaPlayerProps & { variant: 'video' | 'audio' }) {
  const audio = variant === 'audio';
  const { kv } = useServices();
  const Element = useProvidedVideoElement() ?? PlatformVideoElement;
  const screenSize = useWindowDimensions();
  const rate = usePlaybackRate();
  const element = useRef<VideoElementHandle>(null);
  const delay = props.delay ?? DEFAULT_DELAY;
  const activityColor = props.activityColor ?? DEFAULT_ACTIVITY_COLOR;

  const [showPoster, setShowPoster] = useState(true);
  const [volume, setVolume] = useState(() => props.volume ?? 1);
  const [duration, setDuration] = useState(DEFAULT_DURATION);
  const [currentTime, setCurrentTime] = useState(0);
  const [playableDuration, setPlayableDuration] = useState(0);
  const [shouldPlay, setShouldPlay] = useState(() => props.shouldPlay === true);
  const [fullscreen, setFullscreen] = useState(false);
  const [casting, setCasting] = useState(false);
  const [seekerWidth, setSeekerWidth] = useState(0);
  const [seekerPosition, setSeekerPositionState] = useState(0);
  const [playerAnimation] = useState(() => new Animated.Value(1));
  const live = useRef<Live>({
    duration: DEFAULT_DURATION,
    time: 0,
    width: 0,
    position: 0,
    offset: 0,
    seeking: false,
    playing: props.shouldPlay === true,
    showPoster: true,
    fullscreen: false,
    firstPlay: false,
    loaded: false,
    restoredFor: null,
    unmounted: false,
  });
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // The parent's inputs as last drawn, for handlers that run between draws.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
    live.current.playing = shouldPlay;
    live.current.fullscreen = fullscreen;
  });

  // The video player follows a change of `shouldPlay`; the same input again, or none, changes nothing.
  const [inputPlay, setInputPlay] = useState(props.shouldPlay);
  if (props.shouldPlay !== inputPlay) {
    setInputPlay(props.shouldPlay);
    if (!audio && props.shouldPlay !== undefined) setShouldPlay(props.shouldPlay);
  }

  // A new source is a new stream: its position may be restored again.
  const [shownSource, setShownSource] = useState(props.source);
  if (props.source !== shownSource) {
    setShownSource(props.source);
    setShowPoster(true);
    setDuration(DEFAULT_DURATION);
    setCurrentTime(0);
    setPlayableDuration(0);
    setSeekerPositionState(0);
  }
  // Not when the player is created: it starts with these values, and an element that already holds
  // its stream reports the load from its own layout effect, before this effect would undo it.
  const resetFor = useRef(shownSource);
  useEffect(() => {
    if (resetFor.current === shownSource) return;
    resetFor.current = shownSource;
    Object.assign(live.current, {
      showPoster: true,
      loaded: false,
      duration: DEFAULT_DURATION,
      time: 0,
      position: 0,
      offset: 0,
    });
  }, [live, shownSource]);

  useEffect(
    () => () => {
      live.current.unmounted = true;
      const pending = timers.current;
      pending.forEach((timer) => clearTimeout(timer));
      pending.clear();
    },
    [live, timers],
  );

  const fadeTo = useCallback(
    (toValue: number, done?: () => void) =>
      Animated.timing(playerAnimation, { toValue, duration: FADE_MS, useNativeDriver: false }).start(done),
    [playerAnimation],
  );

  const _showPlayer = useCallback(() => {
    fadeTo(1, () => {
      if (audio || live.current.unmounted) return;
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        if (live.current.playing && !live.current.seeking) fadeTo(0);
      }, delay);
      timers.current.add(timer);
    });
  }, [audio, delay, fadeTo, live, timers]);

  const setSeekerPosition = useCallback(
    (p = 0) => {
      const position = constrainToSeekerMinMax(p, live.current.width);
      live.current.position = position;
      if (!live.current.seeking) live.current.offset = position;
      setSeekerPositionState(position);
    },
    [live],
  );

  const seekTo = useCallback(
    (time = 0) => {
      live.current.time = time;
      setCurrentTime(time);
      element.current?.seek(time);
    },
    [live],
  );

  const memoryId = audio || !props.trackPosition ? null : positionId(props.mediaId);
  const storageKey = memoryId === null ? null : positionKey(memoryId);

  const getStoragePosition = useCallback(async () => {
    if (memoryId === null || storageKey === null || !live.current.loaded || live.current.width <= 0) return;
    const source = String(latest.current.source ?? '');
    if (live.current.restoredFor === source) return;
    live.current.restoredFor = source;
    let stored;
    try {
      stored = await readStoredPosition(kv, memoryId);
    } catch (error) {
      log('getStoragePosition => ', error);
      return;
    }
    if (!stored || live.current.unmounted) return;
    if (startsOver(stored.currentTime, live.current.duration)) {
      kv.removeItem(storageKey).catch((error: unknown) => log('removeStoragePosition => ', error));
      seekTo(0);
      return;
    }
    setSeekerPosition(calculateSeekerPosition(stored.currentTime, live.current.duration, live.current.width));
    seekTo(stored.currentTime);
  }, [kv, live, memoryId, seekTo, setSeekerPosition, storageKey]);

  const setStoragePosition = useCallback(
    (position: number, time: number) => {
      if (!storageKey) return;
      kv.setItem(storageKey, formatStoredPosition(position, time)).catch((error: unknown) =>
        log('setStoragePosition => ', error),
      );
    },
    [kv, storageKey],
  );

  const onLoad = useCallback(
    ({ duration: length, currentTime: time }: { duration: number; currentTime: number }) => {
      const known = Number.isFinite(length) && length > 0 ? length : live.current.duration;
      live.current.duration = known;
      live.current.loaded = true;
      live.current.time = time;
      setDuration(known);
      setCurrentTime(time);
      setSeekerPosition(calculateSeekerPosition(time, known, live.current.width));
      if (audio) {
        live.current.showPoster = false;
        setShowPoster(false);
      }
      void getStoragePosition();
    },
    [audio, getStoragePosition, live, setSeekerPosition],
  );

  const onBuffer = useCallback(
    ({ isBuffering }: { isBuffering: boolean }) => {
      if (audio || isBuffering || !live.current.showPoster) return;
      live.current.showPoster = false;
      setShowPoster(false);
    },
    [audio, live],
  );

  const _onProgress = useCallback(
    ({
      currentTime: time,
      playableDuration: buffered,
    }: {
      currentTime: number;
      playableDuration: number;
    }) => {
      live.current.time = time;
      setCurrentTime(time);
      if (!live.current.seeking) {
        setSeekerPosition(calculateSeekerPosition(time, live.current.duration, live.current.width));
        if (isSaveSecond(time)) setStoragePosition(live.current.position, time);
        if (!live.current.firstPlay) {
          live.current.firstPlay = true;
          latest.current.firstPlay?.();
        }
      }
      setPlayableDuration(buffered);
    },
    [live, setSeekerPosition, setStoragePosition],
  );

  const onSeekerLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const width = event.nativeEvent.layout.width;
      live.current.width = width;
      setSeekerWidth(width);
      setSeekerPosition(calculateSeekerPosition(live.current.time, live.current.duration, width));
      void getStoragePosition();
    },
    [getStoragePosition, live, setSeekerPosition],
  );

  const _togglePlay = useCallback(() => {
    setShouldPlay((playing) => {
      live.current.playing = !playing;
      return !playing;
    });
    if (!audio) _showPlayer();
  }, [_showPlayer, audio, live]);

  const seekBy = useCallback(
    (seconds: number) => {
      const time = Math.min(live.current.duration, Math.max(0, live.current.time + seconds));
      setSeekerPosition(calculateSeekerPosition(time, live.current.duration, live.current.width));
      seekTo(time);
      _showPlayer();
    },
    [_showPlayer, live, seekTo, setSeekerPosition],
  );

  // The drag's steps, renewed at every draw so the gesture handlers created once use current values.
  const drag = useRef<DragSteps>({
    start: () => undefined,
    move: () => undefined,
    release: () => undefined,
  });
  // The responder only keeps the ref; it reads it during gestures, never while drawing.
  // eslint-disable-next-line react-hooks/refs
  const [panResponder] = useState(() => createSeekResponder(drag));
  useLayoutEffect(() => {
    drag.current = {
      start: () => {
        live.current.seeking = true;
        _showPlayer();
      },
      move: (dx) => setSeekerPosition(live.current.offset + dx),
      release: () => {
        const time = calculateTimeFromSeekerPosition(
          live.current.position,
          live.current.duration,
          live.current.width,
        );
        if (time >= live.current.duration && !live.current.showPoster) {
          live.current.playing = false;
          setShouldPlay(false);
          element.current?.end();
        } else {
          seekTo(time);
        }
        live.current.seeking = false;
        // The next drag starts where this one left the knob, also while paused.
        live.current.offset = live.current.position;
      },
    };
  });

  // The platform played or paused by itself (its own controls, a refused start): show what it does.
  const onPlayingChange = useCallback(
    ({ isPlaying }: { isPlaying: boolean }) => {
      if (isPlaying === live.current.playing) return;
      live.current.playing = isPlaying;
      setShouldPlay(isPlaying);
    },
    [live],
  );

  const toggleSound = useCallback(() => setVolume((value) => (value !== 0 ? 0 : 1)), []);

  const _fullScreenOn = useCallback(() => {
    if (audio) {
      if (live.current.fullscreen) return;
      live.current.fullscreen = true;
      setFullscreen(true);
    } else {
      element.current?.presentFullscreen();
    }
    latest.current.onFullScreen?.();
  }, [audio, live]);

  const _fullScreenOff = useCallback(() => {
    if (audio) {
      if (!live.current.fullscreen) return;
      live.current.fullscreen = false;
      setFullscreen(false);
    } else {
      element.current?.dismissFullscreen();
    }
    latest.current.outFullScreen?.();
  }, [audio, live]);

  const _toggleFullScreen = useCallback(() => {
    const leaving = live.current.fullscreen;
    live.current.fullscreen = !leaving;
    if (!audio) {
      if (leaving) element.current?.dismissFullscreen();
      else element.current?.presentFullscreen();
    }
    setFullscreen(!leaving);
    if (leaving) latest.current.outFullScreen?.();
    else latest.current.onFullScreen?.();
  }, [audio, live]);

  const onFullscreenPresent = useCallback(() => {
    live.current.fullscreen = true;
    setFullscreen(true);
    if (audio) latest.current.onFullScreen?.();
    else _fullScreenOn();
  }, [_fullScreenOn, audio, live]);

  const onFullscreenDismiss = useCallback(() => {
    live.current.fullscreen = false;
    setFullscreen(false);
    if (audio) latest.current.outFullScreen?.();
    else _fullScreenOff();
  }, [_fullScreenOff, audio, live]);

  useImperativeHandle(props.ref, () => ({ _fullScreenOn, _fullScreenOff }), [_fullScreenOn, _fullScreenOff]);

  // Cast awareness: while a session is active the full overlay gives way to the parent's controls.
  const sender = props.GoogleCast;
  useEffect(() => {
    if (!sender) return undefined;
    let active = true;
    const stop = sender.onSessionEvent((event) => {
      if (event === 'SESSION_STARTED' || event === 'SESSION_RESUMED') setCasting(true);
      if (event === 'SESSION_ENDED') setCasting(false);
    });
    sender
      .getCastState()
      .then((state) => {
        if (active && state === 'Connected') setCasting(true);
      })
      .catch((error: unknown) => log('getCastState => ', error));
    return () => {
      active = false;
      stop();
    };
  }, [sender]);

  const onKeyDown = (event: KeyEvent) => {
    if (isTextField(event.target)) return;
    if (event.key === ' ' || event.code === 'Space') {
      if (isControlButton(event.target)) return;
      event.preventDefault?.();
      _togglePlay();
    } else if (event.key === 'ArrowLeft' || event.key === 'ArrowRight') {
      event.preventDefault?.();
      seekBy(event.key === 'ArrowLeft' ? -KEY_SEEK_SECONDS : KEY_SEEK_SECONDS);
    }
  };

  const box = setStyle<ViewStyle>(
    fullscreen ? [own, { width: screenSize.width, height: screenSize.height }] : own,
    props.style,
  );
  const playing = shouldPlay;
  const overlay: ReactNode = showPoster ? null : props.playerType === 'full' ? (
    casting ? null : (
      <FullOverlay
        opacity={playerAnimation}
        shade={audio ? 0.2 : 0.5}
        playing={playing}
        fullscreen={fullscreen}
        hideToggleFullscreen={props.hideToggleFullscreen}
        currentTime={currentTime}
        duration={duration}
        rate={rate}
        next={props.next}
        prev={props.prev}
        iconNext={props.iconNext ?? (audio ? <FontIcon name="next" size={30} color="#FFF" /> : null)}
        iconPrev={props.iconPrev ?? (audio ? <FontIcon name="prev" size={30} color="#FFF" /> : null)}
        togglePlay={_togglePlay}
        toggleFullScreen={_toggleFullScreen}
        cycleRate={() => setPlaybackRate(nextPlaybackRate(rate))}
        pictureInPicture={
          !audio && supportsPictureInPicture() ? () => element.current?.startPictureInPicture() : undefined
        }
        seekBar={{
          duration,
          currentTime,
          playableDuration,
          seekerWidth,
          seekerPosition,
          activityColor,
          handlers: panResponder.panHandlers,
          onLayout: onSeekerLayout,
          seekBy,
        }}
      />
    )
  ) : props.playerType === 'mute' ? (
    <MuteOverlay volume={volume} toggleSound={toggleSound} />
  ) : null;

  return (
    <View
      style={box}
      role="group"
      accessibilityLabel={audio ? 'Player de áudio' : 'Player de vídeo'}
      testID={props.testID ?? (audio ? 'audioPlayer' : 'mediaPlayer')}
      {...({ onKeyDown } as object)}
    >
      {showPoster ? <PosterLayer poster={props.poster} audio={audio} /> : null}
      {/* eslint-disable-next-line react-hooks/static-components -- one element per tree: the provider's or the platform's */}
      <Element
        ref={element}
        source={props.source ?? null}
        paused={!shouldPlay}
        volume={volume}
        repeat={props.repeat === true}
        resizeMode={props.resizeMode ?? 'cover'}
        rate={rate}
        audioOnly={audio}
        title={props.title}
        artwork={props.poster ?? undefined}
        style={showPoster ? hidden : StyleSheet.absoluteFill}
        onLoad={onLoad}
        onBuffer={onBuffer}
        onProgress={_onProgress}
        onError={showError}
        onPlayingChange={onPlayingChange}
        onFullscreenPresent={onFullscreenPresent}
        onFullscreenDismiss={onFullscreenDismiss}
        testID={audio ? 'audioElement' : 'videoElement'}
      />
      {audio && !showPoster ? <AudioPicture poster={props.poster} /> : null}
      {/* A muted trailer has no controls to bring back: its sound toggle is always shown. */}
      {props.playerType === 'mute' ? null : (
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={_showPlayer}
          accessibilityRole="button"
          accessibilityLabel="Mostrar controles"
          testID="playerTapArea"
        />
      )}
      {overlay}
    </View>
  );
}
