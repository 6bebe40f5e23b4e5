// The account of the signed-in member and the answers of the sign-in calls.
import {
  fallback,
  looseObject,
  nonEmpty,
  null_,
  object,
  optional,
  pipe,
  string,
  union,
  type InferOutput,
} from './valibot';
import { Course } from './catalogue';
import { Id, listOf, maybe, OptionalId, OptionalNumber, optionalRecord, Text } from './common';

export const AvatarRecord = object({ large: Text, medium: Text, small: Text });

/** The public face of an account: what comments show about their author. */
export const Submitter = object({
  id: OptionalId,
  username: Text,
  name: Text,
  avatar: maybe(AvatarRecord),
  customAvatar: maybe(object({ file: Text })),
});
export type Submitter = InferOutput<typeof Submitter>;

/** A course the member is enrolled in; `percentComplete` runs from 0 to 100. */
export const Subscription = object({
  id: OptionalId,
  course: optionalRecord(Course),
  percentComplete: OptionalNumber,
  createdAt: Text,
});
export type Subscription = InferOutput<typeof Subscription>;

const accountEntries = {
  ...Submitter.entries,
  email: Text,
  phonenumber: maybe(string()),
  carrier: maybe(Id),
  language: Text,
  dateJoined: Text,
  address: Text,
  subscriptions: listOf(Subscription),
  /** Added by the client: the subscriptions not yet at 100 %. */
  uncompletes: listOf(Subscription),
};

/** The member's account as the account call sends it (and as `userAccount` keeps it). */
export const Account = object({
  ...accountEntries,
  /** A stored sign-in answer carries the account again under `user`. */
  user: optionalRecord(object(accountEntries)),
});
export type Account = InferOutput<typeof Account>;
export type AccountDocument = Account;

/** The answer of the three sign-ins and of registration: the account and its bearer token. */
export const SignInAnswer = object({
  ...Account.entries,
  token: pipe(string(), nonEmpty()),
});
export type SignInAnswer = InferOutput<typeof SignInAnswer>;

/** The answer of a PIN request: the contract the PIN is checked against. */
export const PinAnswer = object({
  contract: fallback(optional(union([Id, null_()])), undefined),
  detail: Text,
});
export type PinAnswer = InferOutput<typeof PinAnswer>;

/**
 * An answer whose content the client does not read (a password reset, an avatar upload, a first
 * play): handed on as it came, and an answer that is not a JSON object as an empty record.
 */
export const Acknowledgement = fallback(looseObject({ detail: Text }), () => ({}));
export type Acknowledgement = InferOutput<typeof Acknowledgement>;
