import type { CastSender, CastSessionEvent, CastState } from './types';

/** A sender whose state and session events a test controls. */
export function createFakeCastSender(state: CastState | null = 'NoDevicesAvailable') {
  const listeners = new Set<(event: CastSessionEvent) => void>();
  const loaded: unknown[] = [];
  const sender: CastSender & {
    state: CastState | null;
    emit(event: CastSessionEvent): void;
    loaded: unknown[];
  } = {
    state,
    loaded,
    emit(event) {
      listeners.forEach((listener) => listener(event));
    },
    getCastState: async () => sender.state,
    onSessionEvent(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    loadMedia: async (media) => void loaded.push(media),
    play: async () => undefined,
    pause: async () => undefined,
    getStreamPosition: async () => null,
  };
  return sender;
}
