// The web build's stand-in for expo-image: its `Image` drawn with the platform's image
// (react-native-web's), which the first screen ships anyway. In a browser expo-image's caches are
// the browser's own, so the ~10 KB gzip it adds to every screen buy nothing there; the props the
// app passes keep their meaning.
import { createElement } from 'react';
import { Image as PlatformImage } from 'react-native';

/** expo-image's `contentFit` as the platform image's `resizeMode`. */
const RESIZE_MODES = {
  cover: 'cover',
  contain: 'contain',
  fill: 'stretch',
  none: 'center',
  'scale-down': 'contain',
};

/** expo-image accepts a list of sources and null; the platform image takes one source or none. */
function sourceOf(source) {
  const one = Array.isArray(source) ? source[0] : source;
  return one === null ? undefined : one;
}

export function Image({ source, contentFit = 'cover', cachePolicy, priority, loading, transition, ...rest }) {
  return createElement(PlatformImage, {
    ...rest,
    source: sourceOf(source),
    resizeMode: RESIZE_MODES[contentFit] ?? 'cover',
  });
}
