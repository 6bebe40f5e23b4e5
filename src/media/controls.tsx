// The players' layers: the poster with its buffering animation, the full control overlay with
// its seek bar, and the sound toggle.
import type { ReactNode } from 'react';
import {
  Animated,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type GestureResponderHandlers,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { BareButton, Icon, Image, images } from '../ui';
import { playerColors, playerShade } from '../ui/palettePlayers';
import { buffering } from './bufferingStyles';
import { fraction, playbackRateLabel, renderSecondsInTime } from './playerLogic';
import { ARROW_STEP_SECONDS, SKIP_SECONDS, sliderValueText } from './seekRules';
import { useShown, type ShownStore } from './useSeekBar';

const KNOB = 20;
const TRACK_HEIGHT = 5;
/** The slider's band: a finger's height, the track 20 above its foot. */
const SEEK_AREA_HEIGHT = 45;
/** The times and the full-screen toggle stand above the slider's band. */
const ABOVE_SEEK_AREA = SEEK_AREA_HEIGHT + 2;
const WHITE_SOFT = playerColors.onPictureSoft;
const WHITE = playerColors.onPicture;

/** The player's picture over its whole box: decoration, the player being named by its controls. */
function PosterPicture({
  poster,
  fit,
  testID,
}: {
  /**
   * A missing or null poster becomes a null source, and the box then stays without a picture.
   */
  poster?: string | null;
  fit: 'cover' | 'contain';
  testID?: string;
}) {
  return (
    <Image
      source={poster ? { uri: poster } : null}
      style={StyleSheet.absoluteFill}
      contentFit={fit}
      cachePolicy="memory-disk"
      accessible={false}
      accessibilityLabel=""
      testID={testID}
    />
  );
}

/** The poster phase: the picture and, centred, the buffering animation. */
export function PosterLayer({
  poster,
  audio,
  style,
}: {
  poster?: string | null;
  /**
   * Picks the animation's size and place: 70 points wide for audio, 150 for video.
   */
  audio: boolean;
  /**
   * Applied after the absolute fill, so a caller's value wins where both set the same property.
   */
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[StyleSheet.absoluteFill, style]} testID="playerPoster">
      <PosterPicture poster={poster} fit="cover" />
      <Image
        source={images.loadingBuffer}
        style={audio ? buffering.audio : buffering.video}
        accessibilityLabel="Carregando"
        testID="playerBuffering"
      />
    </View>
  );
}

/** The audio player's picture, under its controls once the sound is ready. */
export function AudioPicture({ poster }: { poster?: string | null }) {
  // The whole picture stays visible here, with bars where the proportions differ, whereas the
  // poster phase crops it to cover the box.
  return <PosterPicture poster={poster} fit="contain" testID="audioPicture" />;
}

/**
 * The sound toggle of the "mute" overlay: the player's only control, so it stays in view (it never
 * fades as the full controls do).
 */
export function MuteOverlay({ volume, toggleSound }: { volume: number; toggleSound: () => void }) {
  const muted = volume === 0;
  return (
    <View style={layer.muteBox} testID="playerControls">
      <BareButton
        label={muted ? 'Ligar o som' : 'Desligar o som'}
        onPress={toggleSound}
        style={layer.muteButton}
        testID="toggleSound"
      >
        <Icon name={muted ? 'volume-mute' : 'volume-high'} size={24} color={WHITE} />
      </BareButton>
    </View>
  );
}

export interface SeekBarProps {
  /** The numbers drawn; the seek bar redraws alone when they change. */
  shown: ShownStore;
  activityColor: string;
  handlers: GestureResponderHandlers;
  onLayout: (event: LayoutChangeEvent) => void;
  /** Seeks by a number of seconds, for screen readers' adjust gestures. */
  seekBy: (seconds: number) => void;
  /** A key pressed on the focused slider; true when the slider used it. */
  onKey: (key: string | undefined) => boolean;
}

type SliderKeyEvent = { key?: string; preventDefault?: () => void; stopPropagation?: () => void };

/**
 * The slider: a band the height of a finger around the track, which alone takes the gesture (its
 * track, played part and knob take none), so a press anywhere on it reads where it fell.
 */
export function SeekBar(props: SeekBarProps) {
  const { activityColor } = props;
  const { duration, currentTime, playableDuration, seekerWidth, seekerPosition } = useShown(props.shown);
  const onAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') props.seekBy(ARROW_STEP_SECONDS);
    if (event.nativeEvent.actionName === 'decrement') props.seekBy(-ARROW_STEP_SECONDS);
  };
  const onKeyDown = (event: SliderKeyEvent) => {
    if (!props.onKey(event.key)) return;
    event.preventDefault?.();
    // The player's own keys (the arrows skip 10 s there) leave a key the slider used alone.
    event.stopPropagation?.();
  };
  const valueText = sliderValueText(currentTime, duration);
  return (
    <View
      style={layer.seekArea}
      onLayout={props.onLayout}
      {...props.handlers}
      focusable
      accessibilityRole="adjustable"
      accessibilityLabel="Posição"
      accessibilityValue={{
        min: 0,
        max: Math.round(duration),
        now: Math.round(currentTime),
        text: valueText,
      }}
      // react-native-web draws the slider's value only from the aria props.
      aria-valuemin={0}
      aria-valuemax={Math.round(duration)}
      aria-valuenow={Math.round(currentTime)}
      aria-valuetext={valueText}
      aria-orientation="horizontal"
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAction}
      {...({ onKeyDown } as object)}
      testID="seekTrack"
    >
      <View style={layer.track} pointerEvents="none">
        <View
          style={[layer.buffered, { width: seekerWidth * fraction(playableDuration, duration) }]}
          pointerEvents="none"
        />
        <View
          style={[
            layer.played,
            { width: seekerWidth * fraction(currentTime, duration), backgroundColor: activityColor },
          ]}
          pointerEvents="none"
          testID="seekPlayed"
        />
      </View>
      <View
        style={[layer.knob, { left: seekerPosition - 5, backgroundColor: activityColor }]}
        pointerEvents="none"
        testID="seekKnob"
      />
    </View>
  );
}

/** One time read out ("mm:ss"), redrawn alone when its second changes. */
function TimeText(props: {
  shown: ShownStore;
  /**
   * Names the field of the store to read, so one component serves both labels.
   */
  of: 'currentTime' | 'duration';
  style: StyleProp<TextStyle>;
  testID: string;
}) {
  // The subscription sits in this small component because the overlay merely passes the store
  // along; reading it there would redraw every button with each change.
  const seconds = useShown(props.shown)[props.of];
  return (
    <Text style={props.style} testID={props.testID}>
      {renderSecondsInTime(seconds)}
    </Text>
  );
}

export interface FullOverlayProps {
  opacity: Animated.Value;
  /** The layer behind the controls: 0.5 for video, 0.2 for audio. */
  shade: number;
  /**
   * Play and the class buttons in one row at the foot, above the seek bar, instead of over the
   * middle: the audio variant's poster stays readable (its title is in the middle of the picture).
   */
  controlsAtFoot?: boolean;
  playing: boolean;
  fullscreen: boolean;
  hideToggleFullscreen?: boolean;
  /** The times drawn (and the seek bar's numbers). */
  shown: ShownStore;
  rate: number;
  next?: () => void;
  prev?: () => void;
  iconNext?: ReactNode;
  iconPrev?: ReactNode;
  togglePlay: () => void;
  /** Moves playback by a number of seconds (the skip buttons). */
  skip: (seconds: number) => void;
  toggleFullScreen: () => void;
  cycleRate: () => void;
  /** The sleep timer's control: the time left beside it while one runs. */
  sleepTimer?: { active: boolean; label: string; open: () => void };
  /** Shown only where the platform offers picture-in-picture. */
  pictureInPicture?: () => void;
  seekBar: SeekBarProps;
}

/** "Voltar 10 segundos" or "Avançar 10 segundos": a round arrow around the seconds it skips. */
function SkipButton({ seconds, onPress }: { seconds: number; onPress: (seconds: number) => void }) {
  const back = seconds < 0;
  const amount = Math.abs(seconds);
  return (
    <BareButton
      label={`${back ? 'Voltar' : 'Avançar'} ${amount} segundos`}
      onPress={() => onPress(seconds)}
      style={layer.skip}
      testID={back ? 'skipBack' : 'skipForward'}
    >
      <Icon name="refresh" size={38} color={WHITE_SOFT} style={back ? layer.mirrored : undefined} />
      <Text style={layer.skipText}>{amount}</Text>
    </BareButton>
  );
}

/** The "full" overlay: times, play/pause, previous/next, speed, full screen and the seek bar. */
export function FullOverlay(props: FullOverlayProps) {
  const { opacity, playing, fullscreen } = props;
  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, { opacity }]}
      pointerEvents="box-none"
      testID="playerControls"
    >
      <View
        style={[StyleSheet.absoluteFill, { backgroundColor: playerShade(props.shade) }]}
        pointerEvents="none"
      />
      <View
        style={props.controlsAtFoot ? layer.foot : layer.centre}
        pointerEvents="box-none"
        testID="playerCentre"
      >
        {props.prev ? (
          <BareButton
            label="Anterior"
            onPress={props.prev}
            style={props.controlsAtFoot ? layer.footButton : layer.prev}
            testID="playerPrev"
          >
            {props.iconPrev}
          </BareButton>
        ) : null}
        <SkipButton seconds={-SKIP_SECONDS} onPress={props.skip} />
        <BareButton
          label={playing ? 'Pausar' : 'Reproduzir'}
          onPress={props.togglePlay}
          style={layer.playButton}
          testID="togglePlay"
        >
          <Icon name={playing ? 'pause' : 'play'} size={props.controlsAtFoot ? 36 : 50} color={WHITE_SOFT} />
        </BareButton>
        <SkipButton seconds={SKIP_SECONDS} onPress={props.skip} />
        {props.next ? (
          <BareButton
            label="Próxima"
            onPress={props.next}
            style={props.controlsAtFoot ? layer.footButton : layer.next}
            testID="playerNext"
          >
            {props.iconNext}
          </BareButton>
        ) : null}
      </View>
      <View style={layer.topRight} pointerEvents="box-none">
        {props.sleepTimer ? (
          <BareButton
            label={props.sleepTimer.active ? `Timer ${props.sleepTimer.label}` : 'Timer'}
            onPress={props.sleepTimer.open}
            style={layer.chipTarget}
            testID="sleepTimer"
          >
            <View style={layer.chip}>
              <Icon name="moon-outline" size={16} color={WHITE} />
              <Text style={[layer.chipText, layer.timerText]}>
                Timer
                {props.sleepTimer.active ? (
                  <Text style={layer.remaining} testID="sleepTimerLeft">
                    {` ${props.sleepTimer.label}`}
                  </Text>
                ) : null}
              </Text>
            </View>
          </BareButton>
        ) : null}
        {props.pictureInPicture ? (
          <BareButton label="Janela flutuante" onPress={props.pictureInPicture} style={layer.chipTarget}>
            <View style={layer.chip}>
              <Icon name="copy-outline" size={18} color={WHITE} />
            </View>
          </BareButton>
        ) : null}
        <BareButton
          label={`Velocidade ${playbackRateLabel(props.rate)}`}
          onPress={props.cycleRate}
          style={layer.chipTarget}
          testID="playbackRate"
        >
          <View style={layer.chip}>
            <Text style={layer.chipText}>{playbackRateLabel(props.rate)}</Text>
          </View>
        </BareButton>
      </View>
      <TimeText shown={props.shown} of="currentTime" style={layer.currentTime} testID="playerCurrentTime" />
      <View style={layer.durationBox} pointerEvents="box-none">
        <TimeText shown={props.shown} of="duration" style={layer.time} testID="playerDuration" />
        {props.hideToggleFullscreen ? null : (
          <BareButton
            label={fullscreen ? 'Sair da tela cheia' : 'Tela cheia'}
            onPress={props.toggleFullScreen}
            style={layer.fullscreenToggle}
            testID="toggleFullscreen"
          >
            <Icon name={fullscreen ? 'contract' : 'expand'} size={18} color={WHITE} />
          </BareButton>
        )}
      </View>
      <SeekBar {...props.seekBar} />
    </Animated.View>
  );
}

const layer = StyleSheet.create({
  muteBox: { position: 'absolute', right: 15, bottom: 15 },
  muteButton: {
    width: 50,
    height: 40,
    borderRadius: 5,
    backgroundColor: playerColors.chip,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  foot: {
    position: 'absolute',
    left: 0,
    right: 0,
    // Above the times, which stand just above the seek bar.
    bottom: ABOVE_SEEK_AREA + 20,
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  footButton: { marginHorizontal: 4 },
  prev: { position: 'absolute', left: 15 },
  playButton: { minWidth: 60, minHeight: 60, alignItems: 'center', justifyContent: 'center' },
  skip: {
    width: 48,
    height: 48,
    marginHorizontal: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mirrored: { transform: [{ scaleX: -1 }] },
  skipText: { position: 'absolute', color: WHITE, fontSize: 11, fontWeight: '700', marginTop: 5 },
  next: { position: 'absolute', right: 15 },
  topRight: { position: 'absolute', top: 2, right: '5%', flexDirection: 'row' },
  // A finger's target around each chip.
  chipTarget: { minWidth: 44, minHeight: 44, marginLeft: 6, alignItems: 'center', justifyContent: 'center' },
  chip: {
    minWidth: 44,
    height: 28,
    paddingHorizontal: 8,
    borderRadius: 14,
    backgroundColor: playerColors.chip,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  remaining: { fontVariant: ['tabular-nums'] },
  chipText: { color: WHITE, fontSize: 13, fontWeight: '700' },
  timerText: { marginLeft: 4 },
  time: { color: WHITE, fontSize: 12 },
  currentTime: { position: 'absolute', left: '5%', bottom: ABOVE_SEEK_AREA, color: WHITE, fontSize: 12 },
  durationBox: {
    position: 'absolute',
    right: '5%',
    bottom: ABOVE_SEEK_AREA,
    flexDirection: 'row',
    alignItems: 'center',
  },
  fullscreenToggle: { marginLeft: 8 },
  // A band of a finger's height whose track lies 20 above the player's bottom edge.
  seekArea: {
    position: 'absolute',
    left: '5%',
    width: '90%',
    bottom: 0,
    height: SEEK_AREA_HEIGHT,
    cursor: 'pointer',
    userSelect: 'none',
    touchAction: 'none',
  } as ViewStyle,
  track: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: SEEK_AREA_HEIGHT - 20 - TRACK_HEIGHT,
    height: TRACK_HEIGHT,
    backgroundColor: playerColors.track,
  },
  buffered: {
    position: 'absolute',
    left: 0,
    top: 0,
    height: TRACK_HEIGHT,
    backgroundColor: playerColors.buffered,
  },
  played: { position: 'absolute', left: 0, top: 0, height: TRACK_HEIGHT },
  knob: {
    position: 'absolute',
    top: SEEK_AREA_HEIGHT - 20 - TRACK_HEIGHT - 8,
    width: KNOB,
    height: KNOB,
    borderRadius: KNOB / 2,
  },
});
