import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadVideoElement } from '../platform/video';
import { Image, images } from '../ui';
import { buffering } from './bufferingStyles';
import type { MediaPlayerProps } from './types';

const LazyMediaPlayer = lazy(() => import('./players').then((chunk) => ({ default: chunk.MediaPlayer })));
const LazyAudioPlayer = lazy(() => import('./players').then((chunk) => ({ default: chunk.AudioPlayer })));

/**
 * Fetches the players' code, and the platform's video element, ahead of their first use: a class
 * saved for offline viewing then plays in a browser with the network cut.
 */
export async function preloadPlayers(): Promise<void> {
  await import('./players');
  await loadVideoElement();
}

/** While the players' code arrives: the poster and the buffering animation, in the player's place. */
function Arriving({ poster, style }: { poster?: string | null; style: unknown }) {
  return (
    <View style={[styles.box, style as object]} testID="playerArriving">
      <Image
        source={poster ? { uri: poster } : null}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        accessible={false}
        accessibilityLabel=""
      />
      <Image source={images.loadingBuffer} style={buffering.audio} accessibilityLabel="Carregando" />
    </View>
  );
}

export function MediaPlayer(props: MediaPlayerProps) {
  return (
    <Suspense fallback={<Arriving poster={props.poster} style={props.style} />}>
      <LazyMediaPlayer {...props} />
    </Suspense>
  );
}

export function AudioPlayer(props: MediaPlayerProps) {
  return (
    <Suspense fallback={<Arriving poster={props.poster} style={props.style} />}>
      <LazyAudioPlayer {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  box: { position: 'relative', overflow: 'hidden' },
});
