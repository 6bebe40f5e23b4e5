// The account of the signed-in member and the answers of the sign-in calls.
import * as v from 'valibot';
import { Course } from './catalogue';
import { Id, listOf, maybe, OptionalId, OptionalNumber, optionalRecord, Text } from './common';

export const AvatarRecord = v.object({ large: Text, medium: Text, small: Text });

/** The public face of an account: what comments show about their author. */
export const Submitter = v.object({
  id: OptionalId,
  username: Text,
  name: Text,
  avatar: maybe(AvatarRecord),
  customAvatar: maybe(v.object({ file: Text })),
});
export type Submitter = v.InferOutput<typeof Submitter>;

/** A course the member is enrolled in; `percentComplete` runs from 0 to 100. */
export const Subscription = v.object({
  id: OptionalId,
  course: optionalRecord(Course),
  percentComplete: OptionalNumber,
  createdAt: Text,
});
export type Subscription = v.InferOutput<typeof Subscription>;

const accountEntries = {
  ...Submitter.entries,
  email: Text,
  phonenumber: maybe(v.string()),
  carrier: maybe(Id),
  language: Text,
  dateJoined: Text,
  address: Text,
  subscriptions: listOf(Subscription),
  /** Added by the client: the subscriptions not yet at 100 %. */
  uncompletes: listOf(Subscription),
};

/** The member's account as the account call sends it (and as `userAccount` keeps it). */
export const Account = v.object({
  ...accountEntries,
  /** A stored sign-in answer carries the account again under `user`. */
  user: optionalRecord(v.object(accountEntries)),
});
export type Account = v.InferOutput<typeof Account>;
export type AccountDocument = Account;

/** The answer of the three sign-ins and of registration: the account and its bearer token. */
export const SignInAnswer = v.object({
  ...Account.entries,
  token: v.pipe(v.string(), v.nonEmpty()),
});
export type SignInAnswer = v.InferOutput<typeof SignInAnswer>;

/** The answer of a PIN request: the contract the PIN is checked against. */
export const PinAnswer = v.object({
  contract: v.fallback(v.optional(v.union([Id, v.null()])), undefined),
  detail: Text,
});
export type PinAnswer = v.InferOutput<typeof PinAnswer>;

/**
 * An answer whose content the client does not read (a password reset, an avatar upload, a first
 * play): handed on as it came, and an answer that is not a JSON object as an empty record.
 */
export const Acknowledgement = v.fallback(v.looseObject({ detail: Text }), () => ({}));
export type Acknowledgement = v.InferOutput<typeof Acknowledgement>;
