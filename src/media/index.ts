// Shared media room: the players used by the course view, the class screen and the video screen.
//
// `MediaPlayer` plays one video stream; `AudioPlayer` is its sound-only variant. Both are loaded
// on first use (their code and the platform's video element come in a chunk of their own), and
// take the same inputs (`MediaPlayerProps`):
//   source, poster, style, resizeMode, repeat, volume, shouldPlay, playerType ("full" | "mute"),
//   mediaId, trackPosition, GoogleCast, delay, activityColor, hideToggleFullscreen, title;
//   callbacks without arguments: firstPlay (once, at the first progress), onFullScreen,
//   outFullScreen, next, prev (with iconNext / iconPrev as the buttons' content).
// A parent holding a ref (`MediaPlayerHandle`) may call `_fullScreenOn()` and `_fullScreenOff()`.
// The player follows a change of `shouldPlay`; the same input again, or none, changes nothing.
// With `trackPosition` and a `mediaId` the video player remembers the position in the key-value
// store under `position:<id>` (`StoredPosition`), restoring it once per source.
// Tests give the players the fake element of `platform/video` through `VideoElementProvider`.
export { MediaPlayer, AudioPlayer, preloadPlayers } from './lazyPlayers';
export { VideoElementProvider } from './elementContext';
export { useCastSession, type CastSession } from './useCastSession';
export { useLandscapeFullScreen, type PlayerOrientation } from './useLandscapeFullScreen';
export { rememberedTime } from './usePositionMemory';
export { renderSecondsInTime } from './playerLogic';
export type { MediaPlayerHandle, MediaPlayerProps, PlayerType } from './types';
export type { StoredPosition } from '../service';
