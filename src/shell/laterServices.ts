// The services no first screen uses, in a chunk of their own: the shell creates them once the
// first screen is drawn, or at their first use if that comes sooner.
export { createOfflineService } from '../offline';
export { appInstances } from '../platform/appInstances';
export { downloads, resumable } from '../platform/downloads';
export { createEventReminders } from '../reminders';
export { createOutbox, signedInMember } from '../outbox';
export { createNotes } from '../notes';
