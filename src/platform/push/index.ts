export type { PushMessaging, PermissionState } from './types';
export { pushMessaging } from './push';
export { createFakePushMessaging } from './fake';
