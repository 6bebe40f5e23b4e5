// The phone sign-in hands a contract the service knows no account for, with its PIN, to the
// registration. Neither may travel in the route's parameters: on the web they would show in the
// address bar and history, and a link could set them. The phone screen leaves them here under a
// random key and opens the registration with only that key; the registration takes them once.

/** A phone contract and the PIN that proves it. */
export type PhoneHandOver = { contract: string; accessToken: string };

type Slot = PhoneHandOver & { taker?: string };

// One hand-over at a time: a new one replaces whatever was left before.
let slot: { key: string; value: Slot } | null = null;

function randomKey(): string {
  const crypto = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto;
  if (crypto?.randomUUID) return crypto.randomUUID();
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}${Math.random().toString(36).slice(2)}`;
}

/** Leaves the contract and PIN for the registration; gives the key to open it with. */
export function leaveHandOver(handOver: PhoneHandOver): string {
  const key = randomKey();
  slot = { key, value: { ...handOver } };
  return key;
}

/**
 * The hand-over left under `key`, for the screen of route `taker`. The first screen to take it
 * owns it: the same screen drawn again gets it again, any other gets nothing.
 */
export function takeHandOver(key: unknown, taker: string): PhoneHandOver | undefined {
  if (typeof key !== 'string' || !slot || slot.key !== key) return undefined;
  const { value } = slot;
  if (value.taker === undefined) value.taker = taker;
  if (value.taker !== taker) return undefined;
  return { contract: value.contract, accessToken: value.accessToken };
}

/** Drops any hand-over left (after a registration, or in tests). */
export function dropHandOver(): void {
  slot = null;
}
