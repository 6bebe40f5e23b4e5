import { createContext, useContext, type ReactNode } from 'react';

import type { VideoElementComponent } from '../platform/video';

const ElementContext = createContext<VideoElementComponent | null>(null);

/** Gives the players below it another video element than the platform's (tests hand in the fake). */
export function VideoElementProvider({
  value,
  children,
}: {
  value: VideoElementComponent;
  children?: ReactNode;
}) {
  return <ElementContext.Provider value={value}>{children}</ElementContext.Provider>;
}

/** The element a provider above gave, or null for the platform's own. */
export function useProvidedVideoElement(): VideoElementComponent | null {
  return useContext(ElementContext);
}
