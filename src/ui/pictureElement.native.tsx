import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import type { PictureElementProps } from './pictureElementTypes';

function loadingOf(first: boolean | undefined) {
  return first ? ({ priority: 'high', loading: 'eager' } as const) : ({ priority: 'normal' } as const);
}

/** On a phone a remote picture draws with expo-image, for its memory and disk caches. */
export function PictureElement({ uri, alt, first, onLoadEnd, onError, testID }: PictureElementProps) {
  return (
    <Image
      source={{ uri }}
      style={StyleSheet.absoluteFill}
      contentFit="cover"
      cachePolicy="memory-disk"
      accessible={false}
      accessibilityLabel={alt}
      {...loadingOf(first)}
      onLoadEnd={onLoadEnd}
      onError={onError}
      testID={testID}
    />
  );
}
