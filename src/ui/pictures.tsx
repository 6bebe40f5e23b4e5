import { Image } from 'expo-image';
import { View, type ImageStyle, type StyleProp } from 'react-native';

import { setStyle } from './setStyle';
import { category, style as base } from './theme';

export type PictureProps = {
  uri?: string | null;
  style?: StyleProp<ImageStyle>;
  testID?: string;
  /**
   * What the picture shows, for a picture standing on its own. Pictures inside a named control
   * (a poster or banner button) are decoration: the default empty text keeps readers quiet.
   */
  alt?: string;
  /** The picture the screen opens with (its largest): fetched at once, ahead of the others. */
  first?: boolean;
  /** Called once the picture has loaded or failed to. */
  onDone?: () => void;
};

function loadingOf(first: boolean | undefined) {
  return first ? ({ priority: 'high', loading: 'eager' } as const) : ({ priority: 'normal' } as const);
}

// Addresses come from service documents; anything but a non-empty text draws no picture
// rather than reaching the image component, which fails on a number or a record.
function sourceOf(uri: unknown) {
  return typeof uri === 'string' && uri !== '' ? { uri } : null;
}

export function Poster({
  uri,
  landscape,
  style,
  testID,
  alt = '',
  first,
}: PictureProps & { landscape?: boolean }) {
  return (
    <Image
      source={sourceOf(uri)}
      style={setStyle(style, landscape ? category.posterHorizontal : category.poster)}
      contentFit="cover"
      cachePolicy="memory-disk"
      accessible={false}
      // expo-image draws its web <img> alt from the label (its `alt` prop reaches only placeholders).
      accessibilityLabel={alt}
      {...loadingOf(first)}
      testID={testID}
    />
  );
}

export function Cover({ uri, style, testID, alt = '', first, onDone }: PictureProps) {
  return (
    <Image
      source={sourceOf(uri)}
      style={setStyle(style, base.cover)}
      contentFit="cover"
      cachePolicy="memory-disk"
      accessible={false}
      // expo-image draws its web <img> alt from the label (its `alt` prop reaches only placeholders).
      accessibilityLabel={alt}
      {...loadingOf(first)}
      onLoadEnd={onDone}
      testID={testID}
    />
  );
}

/** An empty box: whatever it is given, it shows nothing. */
export function Video(_props: Record<string, unknown>) {
  return <View />;
}
