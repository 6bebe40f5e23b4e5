/** Every key of the persistent key-value store. A unit's remembered position uses the unit's id. */
export const StoredKeys = {
  userToken: 'user_token',
  userAccount: 'userAccount',
  home: 'Home',
  courses: 'Courses',
  events: 'Events',
  userParticipations: 'userParticipations',
  executed: 'executed',
  notifications: 'Notifications',
  offlineList: 'OfflineList',
} as const;

export type StoredKey = (typeof StoredKeys)[keyof typeof StoredKeys];

/** The key of a unit's remembered playback position. */
export function positionKey(unitId: string | number): string {
  return String(unitId);
}
