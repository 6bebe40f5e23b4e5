export type {
  CastSender,
  CastState,
  CastSessionEvent,
  CastMedia,
  CastMediaStatus,
  CastButtonProps,
  CastButtonComponent,
} from './types';
export { castSender } from './sender';
export { CastButton } from './CastButton';
export { createFakeCastSender } from './fake';
export { contentTypeOf } from './contentType';
