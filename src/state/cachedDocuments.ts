import type { KeyValueStore } from '../platform/kv';
import { StoredKeys } from '../service';

/** The store's documents are emptied; the sign-in state stays. */
export const CACHED_DOCUMENTS_DROPPED = 'cached_documents_dropped';

/**
 * The copies of service documents kept for a quick start. The session (the token), the saved
 * classes, the reminders and the remembered positions are the member's own and stay.
 */
export const CACHED_DOCUMENT_KEYS = [
  StoredKeys.home,
  StoredKeys.courses,
  StoredKeys.events,
  StoredKeys.userAccount,
  StoredKeys.userParticipations,
] as const;

/**
 * Forgets every cached document, stored and in the store, so the screens start again from the
 * service: the way out of a screen that a kept document breaks on every start.
 */
export async function dropCachedDocuments(
  kv: KeyValueStore,
  dispatch: (action: { type: string }) => unknown,
) {
  await Promise.all(CACHED_DOCUMENT_KEYS.map((key) => kv.removeItem(key)));
  dispatch({ type: CACHED_DOCUMENTS_DROPPED });
}
