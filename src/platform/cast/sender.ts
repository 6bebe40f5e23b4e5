import type { CastSender } from './types';

// Browsers here have no Cast sender: there are never devices nor sessions.
export const castSender: CastSender = {
  getCastState: async () => 'NoDevicesAvailable',
  onSessionEvent: () => () => undefined,
  onMediaStatus: () => () => undefined,
  onMediaProgress: () => () => undefined,
  loadMedia: async () => undefined,
  play: async () => undefined,
  pause: async () => undefined,
  getStreamPosition: async () => null,
};
