import type { PictureElementProps } from './pictureElementTypes';

/** Fills the placeholder's box, cut to cover it, as the phones' pictures are. */
const FILL = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
} as const;

/**
 * In a browser a remote picture is the page's own `<img>`: the browser caches and decodes it, and
 * the first picture of a screen is fetched ahead of the others (it is the largest paint).
 */
export function PictureElement({ uri, alt, first, onLoadEnd, onError, testID }: PictureElementProps) {
  return (
    <img
      src={uri}
      alt={alt}
      style={FILL}
      loading={first ? 'eager' : 'lazy'}
      fetchPriority={first ? 'high' : 'auto'}
      decoding="async"
      draggable={false}
      onLoad={onLoadEnd}
      onError={onError}
      data-testid={testID}
    />
  );
}
