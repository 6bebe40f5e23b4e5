import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { PosterLayer } from './controls';
import type { MediaPlayerProps } from './types';

const LazyMediaPlayer = lazy(() => import('./MediaPlayer'));
const LazyAudioPlayer = lazy(() => import('./AudioPlayer'));

/** While the players' code arrives: the poster with its buffering animation, in the player's place. */
function Arriving({ poster, style, audio }: { poster?: string | null; style: unknown; audio: boolean }) {
  return (
    <View style={[styles.box, style as object]} testID="playerArriving">
      <PosterLayer poster={poster} audio={audio} />
    </View>
  );
}

export function MediaPlayer(props: MediaPlayerProps) {
  return (
    <Suspense fallback={<Arriving poster={props.poster} style={props.style} audio={false} />}>
      <LazyMediaPlayer {...props} />
    </Suspense>
  );
}

export function AudioPlayer(props: MediaPlayerProps) {
  return (
    <Suspense fallback={<Arriving poster={props.poster} style={props.style} audio />}>
      <LazyAudioPlayer {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({ box: { position: 'relative', overflow: 'hidden' } });
