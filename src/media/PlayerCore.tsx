// One player for both variants. The video variant is `MediaPlayer`; the audio variant plays sound
// only, keeps its controls shown, remembers nothing and drives full screen by itself. Each concern
// lives in its own hook; this file wires them to the element and draws the overlays.
import {
  lazy,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';

import {
  loadVideoElement,
  supportsPictureInPicture,
  type VideoElementComponent,
  type VideoElementHandle,
} from '../platform/video';
import { useServices } from '../state';
import { FontIcon, setStyle } from '../ui';
import { playerColors } from '../ui/palettePlayers';
import { AudioPicture, FullOverlay, MuteOverlay, PosterLayer } from './controls';
import { useProvidedVideoElement } from './elementContext';
import { setPlaybackRate, usePlaybackRate } from './playbackRate';
import { showError } from './playerError';
import { handlePlayerKey, type KeyEvent } from './playerKeys';
import { calculateTimeFromSeekerPosition, isSaveSecond, nextPlaybackRate, positionId } from './playerLogic';
import {
  doubleTapSkip,
  knobForDrag,
  knobForPress,
  releaseAction,
  targetAction,
  timeForKey,
  type Tap,
} from './seekRules';
import type { MediaPlayerProps } from './types';
import { useCastSession } from './useCastSession';
import { useControlsVisibility } from './useControlsVisibility';
import { useFullScreen } from './useFullScreen';
import { usePlayState } from './usePlayState';
import { usePositionMemory } from './usePositionMemory';
import { useSeekBar, type DragSteps } from './useSeekBar';
import { useSleepTimer } from './useSleepTimer';
import { SleepTimerMenu } from './SleepTimerMenu';

export const DEFAULT_DELAY = 2000;
export const DEFAULT_ACTIVITY_COLOR = playerColors.played;

const PlatformVideoElement = lazy(loadVideoElement) as unknown as VideoElementComponent;

const hidden: ViewStyle = { width: 0, height: 0, overflow: 'hidden' };
const own: ViewStyle = { position: 'relative', overflow: 'hidden' };
const nothing = () => undefined;
const noDrag: DragSteps = { start: nothing, move: nothing, release: nothing, cancel: nothing };

export function PlayerCore({ variant, ...props }: MediaPlayerProps & { variant: 'video' | 'audio' }) {
  const audio = variant === 'audio';
  const { kv } = useServices();
  const Element = useProvidedVideoElement() ?? PlatformVideoElement;
  const screenSize = useWindowDimensions();
  const rate = usePlaybackRate();
  const element = useRef<VideoElementHandle>(null);
  const activityColor = props.activityColor ?? DEFAULT_ACTIVITY_COLOR;

  // The parent's inputs as last drawn, for handlers that run between draws.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const [showPoster, setShowPosterState] = useState(true);
  const posterShown = useRef(true);
  const setShowPoster = useCallback((shown: boolean) => {
    posterShown.current = shown;
    setShowPosterState(shown);
  }, []);
  const [volume, setVolume] = useState(() => props.volume ?? 1);
  const firstPlayReported = useRef(false);
  // The member moved in this stream: a remembered position read later no longer sends it back.
  const soughtByMember = useRef(false);
  const savedSecond = useRef<number | null>(null);
  // What the element last said it does, and whether it played the stream to its end.
  const elementPlaying = useRef(false);
  const endedRef = useRef(false);
  // The stream played since it was loaded: only then is there a place to remember on leaving.
  const played = useRef(false);

  const play = usePlayState(props.shouldPlay, !audio);
  const { playingRef } = play;
  const dragRef = useRef<DragSteps>(noDrag);
  const seekBar = useSeekBar(element, dragRef);
  const { timelineRef, setSeekerPosition, placeKnobFor, seekTo, showTime, drawTime, takePendingSeek } =
    seekBar;
  const { setLength, setTrackWidth, setPlayableDuration, resetShown, resetLive } = seekBar;
  const [timerMenu, setTimerMenu] = useState(false);
  const timerMenuOpen = useRef(false);
  useLayoutEffect(() => {
    timerMenuOpen.current = timerMenu;
  });
  const rateRef = useRef(rate);
  useLayoutEffect(() => {
    rateRef.current = rate;
  });
  const sleep = useSleepTimer({
    playback: () => ({ ...timelineRef.current, rate: rateRef.current }),
    pause: () => play.setPlaying(false),
  });
  const { tick: sleepTick } = sleep;
  const controls = useControlsVisibility({
    fades: !audio,
    delay: props.delay ?? DEFAULT_DELAY,
    keepShown: () => !playingRef.current || timelineRef.current.seeking || timerMenuOpen.current,
  });
  const { restore, isRestored, save, forget } = usePositionMemory(
    kv,
    audio || !props.trackPosition ? null : positionId(props.mediaId),
  );
  const fullScreen = useFullScreen(audio, element, latest);
  // Back from the television, the phone goes on from where it had got to.
  const cast = useCastSession(props.GoogleCast, {
    onEnded: (position) => {
      if (position === null) return;
      placeKnobFor(position);
      seekTo(position);
    },
  });

  // A new source is a new stream: its position may be restored again.
  const [shownSource, setShownSource] = useState(props.source);
  if (props.source !== shownSource) {
    setShownSource(props.source);
    setShowPosterState(true);
    resetShown();
  }
  // Not when the player is created: it starts with these values, and an element that already holds
  // its stream reports the load from its own layout effect, before this effect would undo it.
  const resetFor = useRef(shownSource);
  useEffect(() => {
    if (resetFor.current === shownSource) return;
    resetFor.current = shownSource;
    posterShown.current = true;
    endedRef.current = false;
    played.current = false;
    savedSecond.current = null;
    soughtByMember.current = false;
    resetLive();
  }, [resetLive, shownSource]);

  const restorePosition = useCallback(async () => {
    if (!timelineRef.current.loaded || timelineRef.current.width <= 0) return;
    const restored = await restore(String(latest.current.source ?? ''), () => timelineRef.current.duration);
    if (!restored || soughtByMember.current) return;
    if (!restored.startsOver) placeKnobFor(restored.time);
    seekTo(restored.time);
  }, [restore, placeKnobFor, seekTo, timelineRef]);

  const onLoad = useCallback(
    ({ duration: length, currentTime: time }: { duration: number; currentTime: number }) => {
      const known = Number.isFinite(length) && length > 0 ? length : timelineRef.current.duration;
      setLength(known);
      timelineRef.current.loaded = true;
      showTime(time);
      placeKnobFor(time);
      if (audio) setShowPoster(false);
      // A seek asked for while the stream loaded goes where it was asked, not where the memory says.
      const pending = takePendingSeek();
      if (pending !== null) {
        placeKnobFor(pending);
        seekTo(pending);
      }
      void restorePosition();
    },
    [
      audio,
      placeKnobFor,
      restorePosition,
      seekTo,
      setLength,
      setShowPoster,
      showTime,
      takePendingSeek,
      timelineRef,
    ],
  );

  const onBuffer = useCallback(
    ({ isBuffering }: { isBuffering: boolean }) => {
      if (audio || isBuffering || !posterShown.current) return;
      setShowPoster(false);
    },
    [audio, setShowPoster],
  );

  // Every time report moves the knob and the time shown; only one of real playback, after the
  // restore for this source, saves the position and counts as the first play. Phones report the
  // time on an interval also while paused, and a seek or a restore raises a report of its own.
  const _onProgress = useCallback(
    ({
      currentTime: time,
      playableDuration: buffered,
    }: {
      currentTime: number;
      playableDuration: number;
    }) => {
      // During a drag the time shown is the knob's; playback's is kept for the handlers.
      if (timelineRef.current.seeking) timelineRef.current.time = time;
      else {
        showTime(time);
        placeKnobFor(time);
        const playback = elementPlaying.current && isRestored(String(latest.current.source ?? ''));
        // Once per save second: the reports within it would write the same second again.
        if (playback && isSaveSecond(time) && savedSecond.current !== Math.floor(time)) {
          savedSecond.current = Math.floor(time);
          save(timelineRef.current.position, time);
        }
        if (playback) played.current = true;
        if (playback && !firstPlayReported.current) {
          firstPlayReported.current = true;
          latest.current.firstPlay?.();
        }
      }
      setPlayableDuration(buffered);
      sleepTick();
    },
    [isRestored, placeKnobFor, save, setPlayableDuration, showTime, sleepTick, timelineRef],
  );

  const onSeekerLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const width = event.nativeEvent.layout.width;
      setTrackWidth(width);
      placeKnobFor(timelineRef.current.time);
      void restorePosition();
    },
    [placeKnobFor, restorePosition, setTrackWidth, timelineRef],
  );

  const { show: showControls } = controls;
  const { toggle: togglePlayState, setPlaying, onPlayingChange: followElement } = play;
  const _togglePlay = useCallback(() => {
    // Played again after its end, the stream starts over.
    if (endedRef.current && !playingRef.current) {
      endedRef.current = false;
      placeKnobFor(0);
      seekTo(0);
    }
    togglePlayState();
    if (!audio) showControls();
  }, [audio, placeKnobFor, playingRef, seekTo, showControls, togglePlayState]);

  // Where the member left off is remembered too: a pause, or leaving while it plays (the save
  // seconds alone may lag up to half a minute behind). Not once the class played to its end.
  const keepPosition = useRef(() => undefined as void);
  useLayoutEffect(() => {
    keepPosition.current = () => {
      const { seeking, time, duration } = timelineRef.current;
      if (!played.current || endedRef.current || seeking || time >= duration) return;
      if (!isRestored(String(latest.current.source ?? ''))) return;
      save(timelineRef.current.position, time);
    };
  });
  useEffect(() => () => keepPosition.current(), []);

  const onPlayingChange = useCallback(
    (event: { isPlaying: boolean }) => {
      if (elementPlaying.current && !event.isPlaying) keepPosition.current();
      elementPlaying.current = event.isPlaying;
      followElement(event);
    },
    [followElement],
  );

  // The stream played to its end: the play control shows, and a finished class is not resumed.
  const onEnd = useCallback(() => {
    if (latest.current.repeat) return;
    elementPlaying.current = false;
    endedRef.current = true;
    setPlaying(false);
    forget();
  }, [forget, setPlaying]);

  /** Stops at the end of the stream, as a drag to the end does: paused, and played again from 0. */
  const stopAtEnd = useCallback(() => {
    setPlaying(false);
    endedRef.current = true;
    element.current?.end();
  }, [setPlaying]);

  /** The member moves playback to a time (keys, skips, a double tap), kept within the stream. */
  const goTo = useCallback(
    (time: number) => {
      soughtByMember.current = true;
      endedRef.current = false;
      const { duration, loaded } = timelineRef.current;
      const action = targetAction(time, duration, posterShown.current || !loaded);
      const target = action.kind === 'end' ? duration : action.time;
      placeKnobFor(target);
      if (action.kind === 'end') {
        showTime(target);
        stopAtEnd();
      } else seekTo(target);
      showControls();
    },
    [placeKnobFor, seekTo, showControls, showTime, stopAtEnd, timelineRef],
  );

  const seekBy = useCallback(
    (seconds: number) => goTo(timelineRef.current.time + seconds),
    [goTo, timelineRef],
  );

  const onSliderKey = useCallback(
    (key: string | undefined) => {
      const time = timeForKey(key, timelineRef.current.time, timelineRef.current.duration);
      if (time === null) return false;
      goTo(time);
      return true;
    },
    [goTo, timelineRef],
  );

  useLayoutEffect(() => {
    const timeline = timelineRef.current;
    const timeAt = (position: number) =>
      calculateTimeFromSeekerPosition(position, timeline.duration, timeline.width);
    dragRef.current = {
      start: (locationX) => {
        timeline.seeking = true;
        // The knob jumps under the finger; a release without a move seeks there.
        timeline.offset = knobForPress(locationX, timeline.width);
        setSeekerPosition(timeline.offset);
        drawTime(timeAt(timeline.position));
        showControls();
      },
      move: (dx) => {
        setSeekerPosition(knobForDrag(timeline.offset, dx, timeline.width));
        drawTime(timeAt(timeline.position));
      },
      release: () => {
        const action = releaseAction(
          timeline.position,
          timeline.duration,
          timeline.width,
          posterShown.current,
        );
        timeline.seeking = false;
        soughtByMember.current = true;
        endedRef.current = false;
        if (action.kind === 'end') {
          showTime(timeline.duration);
          stopAtEnd();
        } else seekTo(action.time);
        // The next drag starts where this one left the knob, also while paused.
        timeline.offset = timeline.position;
      },
      cancel: () => {
        timeline.seeking = false;
        placeKnobFor(timeline.time);
        drawTime(timeline.time);
      },
    };
  });

  const toggleSound = useCallback(() => setVolume((value) => (value !== 0 ? 0 : 1)), []);

  const { _fullScreenOn, _fullScreenOff } = fullScreen;
  useImperativeHandle(
    props.ref,
    () => ({
      _fullScreenOn,
      _fullScreenOff,
      currentTime: () => timelineRef.current.time,
      pause: () => setPlaying(false),
      seekTo: goTo,
    }),
    [_fullScreenOn, _fullScreenOff, timelineRef, setPlaying, goTo],
  );

  // A tap shows the controls; a second one soon after on the left or right third skips 10 s.
  const lastTap = useRef<Tap | null>(null);
  const tapAreaWidth = useRef(0);
  const onTap = (event?: GestureResponderEvent) => {
    showControls();
    // A press by a key (or a screen reader) has no place on the video: it only shows the controls.
    const native = event?.nativeEvent as { locationX?: number; offsetX?: number } | undefined;
    const x = native?.locationX ?? native?.offsetX;
    if (audio || x === undefined) return;
    const tap = { at: Date.now(), x };
    const skip = doubleTapSkip(lastTap.current, tap, tapAreaWidth.current);
    lastTap.current = skip === null ? tap : null;
    if (skip !== null) seekBy(skip);
  };

  const openTimerMenu = useCallback(() => {
    setTimerMenu(true);
    showControls();
  }, [showControls]);
  const closeTimerMenu = useCallback(() => {
    setTimerMenu(false);
    showControls();
  }, [showControls]);

  const onKeyDown = (event: KeyEvent) => handlePlayerKey(event, _togglePlay, seekBy);

  const { fullscreen } = fullScreen;
  // Only the class's own video floats into picture-in-picture and keeps the screen on: a muted
  // trailer or a banner's video must not follow the member out of the app nor stop the phone
  // from sleeping.
  const classVideo = props.playerType === 'full' && !audio;
  const box = setStyle<ViewStyle>(
    fullscreen ? [own, { width: screenSize.width, height: screenSize.height }] : own,
    props.style,
  );
  const overlay: ReactNode = showPoster ? null : props.playerType === 'full' ? (
    cast.casting ? null : (
      <FullOverlay
        opacity={controls.opacity}
        shade={audio ? 0.2 : 0.5}
        controlsAtFoot={audio}
        playing={play.playing}
        fullscreen={fullscreen}
        hideToggleFullscreen={props.hideToggleFullscreen}
        shown={seekBar.shown}
        rate={rate}
        next={props.next}
        prev={props.prev}
        iconNext={
          props.iconNext ?? (audio ? <FontIcon name="next" size={30} color={playerColors.onPicture} /> : null)
        }
        iconPrev={
          props.iconPrev ?? (audio ? <FontIcon name="prev" size={30} color={playerColors.onPicture} /> : null)
        }
        togglePlay={_togglePlay}
        skip={seekBy}
        toggleFullScreen={fullScreen._toggleFullScreen}
        cycleRate={() => setPlaybackRate(nextPlaybackRate(rate))}
        sleepTimer={{ active: sleep.active, label: sleep.label, open: openTimerMenu }}
        pictureInPicture={
          classVideo && supportsPictureInPicture()
            ? () => element.current?.startPictureInPicture()
            : undefined
        }
        seekBar={{
          shown: seekBar.shown,
          activityColor,
          handlers: seekBar.panHandlers,
          onLayout: onSeekerLayout,
          seekBy,
          onKey: onSliderKey,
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
        paused={!play.playing}
        volume={volume * sleep.volumeFactor}
        repeat={props.repeat === true}
        resizeMode={props.resizeMode ?? 'cover'}
        rate={rate}
        audioOnly={audio}
        pictureInPicture={classVideo}
        keepAwake={classVideo}
        onNextTrack={props.playerType === 'full' ? props.next : undefined}
        onPreviousTrack={props.playerType === 'full' ? props.prev : undefined}
        playsInBackground={audio || sleep.active}
        title={props.title}
        artwork={props.poster ?? undefined}
        style={showPoster ? hidden : StyleSheet.absoluteFill}
        onLoad={onLoad}
        onBuffer={onBuffer}
        onProgress={_onProgress}
        onError={showError}
        onPlayingChange={onPlayingChange}
        onEnd={onEnd}
        onFullscreenPresent={fullScreen.onFullscreenPresent}
        onFullscreenDismiss={fullScreen.onFullscreenDismiss}
        testID={audio ? 'audioElement' : 'videoElement'}
      />
      {audio && !showPoster ? <AudioPicture poster={props.poster} /> : null}
      {/* A muted trailer has no controls to bring back: its sound toggle is always shown. */}
      {props.playerType === 'mute' ? null : (
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onTap}
          onLayout={(event) => {
            tapAreaWidth.current = event.nativeEvent.layout.width;
          }}
          accessibilityRole="button"
          accessibilityLabel="Mostrar controles"
          testID="playerTapArea"
        />
      )}
      {overlay}
      {props.playerType === 'full' ? (
        <SleepTimerMenu
          visible={timerMenu}
          active={sleep.active}
          label={sleep.label}
          onChoose={sleep.choose}
          onCancel={sleep.cancel}
          onClose={closeTimerMenu}
        />
      ) : null}
    </View>
  );
}
