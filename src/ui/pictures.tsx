import { useState, useSyncExternalStore } from 'react';
import {
  StyleSheet,
  Text as NativeText,
  View,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { PictureElement } from './pictureElement';
import { setStyle } from './setStyle';
import { themedStyles, useTheme } from './themeContext';

export type PictureProps = {
  uri?: string | null;
  style?: StyleProp<ImageStyle>;
  testID?: string;
  /** Shown on the placeholder while the picture is missing, loading or failed (a course's name). */
  title?: string;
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

// Pictures that failed try again when the connection comes back: the shell calls
// `retryFailedPictures`, which moves every failed picture on to a new attempt.
let attempt = 0;
const listeners = new Set<() => void>();

/** Hears each call of `retryFailedPictures`; gives the function that stops it. */
export function onRetryPictures(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

const currentAttempt = () => attempt;

/** Finds the copy of a picture kept on the device: an address it loads from, or null. */
export type KeptPictureSource = (uri: string) => Promise<string | null>;
let keptSource: KeptPictureSource | null = null;

/** Where a picture that cannot load from its address looks for a copy kept on the device. */
export function setKeptPictureSource(source: KeptPictureSource | null): void {
  keptSource = source;
}

/** Lets every picture that failed to load try again. */
export function retryFailedPictures(): void {
  attempt += 1;
  listeners.forEach((listener) => listener());
}

// Addresses come from service documents; anything but a non-empty text draws no picture
// rather than reaching the image component, which fails on a number or a record.
function sourceOf(uri: unknown) {
  return typeof uri === 'string' && uri !== '' ? { uri } : null;
}

/**
 * A picture over a placeholder of the same size: the theme's grey with the title on it, seen while
 * the picture loads and left in its place when it cannot load.
 */
function Picture({
  uri,
  style,
  testID,
  title,
  alt = '',
  first,
  onDone,
}: PictureProps & { style: StyleProp<ImageStyle> }) {
  const styles = usePictureStyles();
  const source = sourceOf(uri);
  const current = useSyncExternalStore(onRetryPictures, currentAttempt, currentAttempt);
  const [failed, setFailed] = useState<{ uri: string; attempt: number } | null>(null);
  // The kept copy of a picture whose address failed (a saved course's, without a connection).
  const [kept, setKept] = useState<{ uri: string; address: string } | null>(null);
  const keptAddress = source && kept?.uri === source.uri ? kept.address : null;
  const failedNow = !!source && failed?.uri === source.uri && failed.attempt === current;
  const shown = !!source && !failedNow;

  const fail = (uri: string) => {
    setFailed({ uri, attempt: current });
    onDone?.();
  };
  return (
    <View
      style={[StyleSheet.flatten(style) as ViewStyle, styles.placeholder]}
      testID={testID}
      accessible={false}
    >
      {title ? (
        <NativeText style={styles.title} numberOfLines={4} testID={testID && `${testID}-placeholder`}>
          {title}
        </NativeText>
      ) : null}
      {shown ? (
        <PictureElement
          key={keptAddress ?? current}
          uri={keptAddress ?? source.uri}
          alt={alt}
          first={first}
          onLoadEnd={onDone}
          onError={() => {
            const uri = source.uri;
            if (keptAddress || !keptSource) return fail(uri);
            keptSource(uri).then(
              (address) => (address ? setKept({ uri, address }) : fail(uri)),
              () => fail(uri),
            );
          }}
          testID={testID && `${testID}-image`}
        />
      ) : null}
    </View>
  );
}

export function Poster({ landscape, style, ...props }: PictureProps & { landscape?: boolean }) {
  const { category } = useTheme().styles;
  return (
    <Picture {...props} style={setStyle(style, landscape ? category.posterHorizontal : category.poster)} />
  );
}

export function Cover({ style, ...props }: PictureProps) {
  const base = useTheme().styles.style;
  return <Picture {...props} style={setStyle(style, base.cover)} />;
}

/** An empty box: whatever it is given, it shows nothing. */
export function Video(_props: Record<string, unknown>) {
  return <View />;
}

const usePictureStyles = themedStyles(({ colors, styles }) => ({
  placeholder: { backgroundColor: colors.track, overflow: 'hidden', justifyContent: 'center' },
  title: {
    ...styles.style.defaultText,
    color: colors.text,
    fontSize: 14,
    textAlign: 'center',
    paddingHorizontal: 8,
  },
}));
