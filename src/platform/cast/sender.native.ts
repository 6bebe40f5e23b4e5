import GoogleCast, { CastState as NativeCastState } from 'react-native-google-cast';

import type { CastSender, CastSessionEvent, CastState } from './types';

const STATES: Record<string, CastState> = {
  [NativeCastState.NO_DEVICES_AVAILABLE]: 'NoDevicesAvailable',
  [NativeCastState.NOT_CONNECTED]: 'NotConnected',
  [NativeCastState.CONNECTING]: 'Connecting',
  [NativeCastState.CONNECTED]: 'Connected',
};

export const castSender: CastSender = {
  async getCastState() {
    try {
      const state = await GoogleCast.getCastState();
      return state === undefined || state === null ? null : (STATES[state] ?? null);
    } catch {
      return null;
    }
  },
  onSessionEvent(listener) {
    const manager = GoogleCast.getSessionManager();
    const subscriptions = [
      manager.onSessionStarting(() => listener('SESSION_STARTING')),
      manager.onSessionStarted(() => listener('SESSION_STARTED')),
      manager.onSessionStartFailed(() => listener('SESSION_START_FAILED')),
      manager.onSessionResuming(() => listener('SESSION_RESUMING')),
      manager.onSessionResumed(() => listener('SESSION_RESUMED')),
      manager.onSessionEnding(() => listener('SESSION_ENDING')),
      manager.onSessionEnded(() => listener('SESSION_ENDED')),
    ];
    return () => subscriptions.forEach((s) => s.remove());
  },
  async loadMedia(media) {
    const session = await GoogleCast.getSessionManager().getCurrentCastSession();
    await session?.client.loadMedia({
      mediaInfo: {
        contentUrl: media.contentUrl,
        contentType: media.contentType,
        metadata: {
          type: 'movie',
          title: media.title,
          subtitle: media.subtitle,
          images: media.imageUrl ? [{ url: media.imageUrl }] : [],
        },
      },
      startTime: media.startTime,
    });
  },
  async play() {
    const session = await GoogleCast.getSessionManager().getCurrentCastSession();
    await session?.client.play();
  },
  async pause() {
    const session = await GoogleCast.getSessionManager().getCurrentCastSession();
    await session?.client.pause();
  },
  async getStreamPosition() {
    const session = await GoogleCast.getSessionManager().getCurrentCastSession();
    const position = await session?.client.getStreamPosition();
    return typeof position === 'number' ? position : null;
  },
};

export type { CastSessionEvent };
