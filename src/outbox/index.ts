export { createOutbox, memberOf, RETRY_DELAYS_MS, signedInMember } from './outbox';
export type { OutboxDeps, OutboxTimers } from './outbox';
