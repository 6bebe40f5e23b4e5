// What one sign-in screen hands to the next without putting it into the route's parameters: on
// the web those show in the address bar and the history, and a link could set them.
// - The phone sign-in hands a contract the service knows no account for, with its PIN, to the
//   registration. It leaves them here under a random key and opens the registration with only
//   that key; the registration takes them once.
// - The login screen hands the e-mail typed there to the password reset, which opens at the bare
//   `/forgot` and takes it once.

/** A phone contract and the PIN that proves it. */
export type PhoneHandOver = { contract: string; accessToken: string };

function randomKey(): string {
  const crypto = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto;
  if (crypto?.randomUUID) return crypto.randomUUID();
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}${Math.random().toString(36).slice(2)}`;
}

/**
 * One hand-over at a time: a new one replaces whatever was left before. The first screen to take
 * it owns it: the same screen drawn again gets it again, any other gets nothing.
 */
function handOverSlot<T>() {
  let slot: { key: string; value: T; taker?: string } | null = null;
  return {
    leave(value: T, key: string): void {
      slot = { key, value };
    },
    take(key: unknown, taker: string): T | undefined {
      if (typeof key !== 'string' || !slot || slot.key !== key) return undefined;
      if (slot.taker === undefined) slot.taker = taker;
      return slot.taker === taker ? slot.value : undefined;
    },
    drop(): void {
      slot = null;
    },
  };
}

const phone = handOverSlot<PhoneHandOver>();

/** Leaves the contract and PIN for the registration; gives the key to open it with. */
export function leaveHandOver(handOver: PhoneHandOver): string {
  const key = randomKey();
  phone.leave({ ...handOver }, key);
  return key;
}

/** The hand-over left under `key`, for the screen of route `taker`. */
export function takeHandOver(key: unknown, taker: string): PhoneHandOver | undefined {
  const value = phone.take(key, taker);
  return value && { contract: value.contract, accessToken: value.accessToken };
}

/** Drops any hand-over left (after a registration, or in tests). */
export function dropHandOver(): void {
  phone.drop();
}

const typedEmail = handOverSlot<string>();
const EMAIL_KEY = 'typed-email';

/** Leaves the e-mail typed on the login screen for the password reset opened next. */
export function leaveTypedEmail(email: string): void {
  typedEmail.leave(email, EMAIL_KEY);
}

/** The e-mail the login screen left, for the password reset screen of route `taker`. */
export function takeTypedEmail(taker: string): string | undefined {
  return typedEmail.take(EMAIL_KEY, taker);
}
