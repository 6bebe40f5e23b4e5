/** A remote picture drawn over its placeholder, filling it. */
export type PictureElementProps = {
  uri: string;
  /** The picture's alternative text; empty for decoration. */
  alt: string;
  /** The picture the screen opens with: fetched at once, ahead of the others. */
  first?: boolean;
  onLoadEnd?: () => void;
  onError: () => void;
  testID?: string;
};
