// What the account screens read from the store's `user` slice, as plain functions.
import type { Account } from '../../service';
import { avatarInitials } from '../../state';

/**
 * The account a screen shows: the slice's inner `user` when it has one (the stored account of a
 * fresh sign-in carries it), otherwise the slice itself.
 */
export function displayedAccount(slice: Account | null | undefined): Account {
  return slice?.user ?? slice ?? {};
}

/** Whether the slice itself carries a non-empty `name` (greeting, "perfil", "minha lista"). */
export function sliceHasName(slice: Account | null | undefined): boolean {
  return !!slice?.name;
}

/** Whether the slice itself carries a `username`: only a registered member has one. */
export function sliceHasUsername(slice: Account | null | undefined): boolean {
  return !!slice?.username;
}

export { avatarInitials };

export type AvatarChoice = { kind: 'picture'; uri: string } | { kind: 'initials'; title: string } | null;

/**
 * The avatar of an account: the service's picture, else the uploaded one, else initials of a
 * non-empty name, else nothing.
 */
export function chooseAvatar(account: Account | null | undefined): AvatarChoice {
  const large = account?.avatar?.large;
  if (large) return { kind: 'picture', uri: large };
  const file = account?.customAvatar?.file;
  if (file) return { kind: 'picture', uri: file };
  if (account?.name) return { kind: 'initials', title: avatarInitials(account.name) };
  return null;
}
