// The class's two media items and which of them is shown.
import { useCallback, useMemo, useRef, useState } from 'react';

import { blankItem, type ClassCourse, type ClassMedia, type ClassUnit } from './classLogic';

/** The items a class opens with: blank ones, with no address, until the unit or a saved copy comes. */
export function initialClassMedia(unit: ClassUnit | undefined, course: ClassCourse | undefined): ClassMedia {
  const placeholder = unit ?? { id: '', name: '' };
  return {
    video: blankItem('video', placeholder, course),
    audio: blankItem('audio', placeholder, course),
    videoEnabled: true,
  };
}

/** The operations on the items; the same object for the screen's life. */
export interface ClassMediaState {
  /** The items as last changed, for handlers that run between draws. */
  latest(): ClassMedia;
  /** Changes the items by a rule of `classLogic`. */
  update(change: (media: ClassMedia) => ClassMedia): ClassMedia;
  /** The switch: video mode when true. */
  showVideo(video: boolean): void;
}

export function useClassMedia(initial: () => ClassMedia): [ClassMedia, ClassMediaState] {
  const [media, setMedia] = useState(initial);
  const current = useRef(media);

  const update = useCallback((change: (media: ClassMedia) => ClassMedia) => {
    const next = change(current.current);
    current.current = next;
    setMedia(next);
    return next;
  }, []);
  const latest = useCallback(() => current.current, []);
  const showVideo = useCallback(
    (video: boolean) =>
      void update((shown) => (shown.videoEnabled === video ? shown : { ...shown, videoEnabled: video })),
    [update],
  );

  const operations = useMemo(() => ({ latest, update, showVideo }), [latest, update, showVideo]);
  return [media, operations];
}
