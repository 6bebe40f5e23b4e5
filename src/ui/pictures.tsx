import { Image } from 'expo-image';
import { View, type ImageStyle, type StyleProp } from 'react-native';

import { setStyle } from './setStyle';
import { category, style as base } from './theme';

export type PictureProps = { uri?: string | null; style?: StyleProp<ImageStyle>; testID?: string };

// Addresses come from service documents; anything but a non-empty text draws no picture
// rather than reaching the image component, which fails on a number or a record.
function sourceOf(uri: unknown) {
  return typeof uri === 'string' && uri !== '' ? { uri } : null;
}

export function Poster({ uri, landscape, style, testID }: PictureProps & { landscape?: boolean }) {
  return (
    <Image
      source={sourceOf(uri)}
      style={setStyle(style, landscape ? category.posterHorizontal : category.poster)}
      contentFit="cover"
      cachePolicy="memory-disk"
      accessible={false}
      testID={testID}
    />
  );
}

export function Cover({ uri, style, testID }: PictureProps) {
  return (
    <Image
      source={sourceOf(uri)}
      style={setStyle(style, base.cover)}
      contentFit="cover"
      cachePolicy="memory-disk"
      accessible={false}
      testID={testID}
    />
  );
}

/** An empty box: whatever it is given, it shows nothing. */
export function Video(_props: Record<string, unknown>) {
  return <View />;
}
