// What the client sends, and the names the rest of the client knows the service's documents by.
// The documents themselves are typed by their schemas (./schemas).
import type { Category, Challenge, Course, Id, Participation, SignInAnswer, Unit } from './schemas';

export type {
  Account,
  AccountDocument,
  Banner,
  Category,
  Challenge,
  Course,
  CoursesDocument,
  EventRecord,
  HomeDocument,
  Id,
  Image,
  Manifest,
  Note,
  OutboxEntry,
  Participation,
  ParticipationComment,
  PinAnswer,
  Rendition,
  SignInAnswer,
  Submitter,
  Subscription,
  Unit,
} from './schemas';
export type { Refusal } from './problem';

export type CourseRecord = Course;
export type CategoryRecord = Category;
export type UnitRecord = Unit;
export type ChallengeRecord = Challenge;
export type ParticipationRecord = Participation;

/** A JSON object the client sends (a request body); never a document read from the service. */
export type JsonRecord = { [key: string]: unknown };

/** A refusal as the write calls hand it back: the body's `detail` and the flag. */
export type RefusedBody = { success: false; detail?: string };

/** A record the client returns with a flag telling a success (2xx) from a refusal (4xx). */
export type WithSuccess<T extends object> = (T & { success: true }) | RefusedBody;

export type Credentials = { email: string; password: string };

export type RegistrationForm = {
  name: string;
  email: string;
  password: string;
  /** Present after a refused phone sign-in; sent on together with `accessToken`. */
  contract?: Id | null;
  accessToken?: string;
};

export type PinRequest = { carrier: Id; phonenumber: string };

export type PinLogin = { contract: Id | null | undefined; accessToken: string };

/** The answer of a phone sign-in; a refusal carries `action` = "register". */
export type PinLoginResult = SignInAnswer | { detail?: string; action: 'register' };

export type CarrierName = { value: string; dialCode: string };

export type CarrierList = {
  carriers: Set<Id>;
  carrierNames: CarrierName[];
  carrierCodes: Id[];
};

/** Which public participation list to read; any other text reads the highlights. */
export type ParticipationKind = 'highlights' | 'recent' | 'rating' | (string & {});

export type TaggedParticipations = { type: string; participations: Participation[] };
export type UnitParticipations = { id: Id; participations: Participation[] };
