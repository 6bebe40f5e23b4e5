// The players' chunk: both variants come in one, so nothing of them loads with the first screen.
export { default as MediaPlayer } from './MediaPlayer';
export { default as AudioPlayer } from './AudioPlayer';
