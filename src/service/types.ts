// The documents the content and agenda services send, as far as the client reads them. Every
// member may be missing; other members pass through unchanged.

/** Identifiers the services send: slugs (text) or numbers. */
export type Id = string | number;

export type JsonRecord = { [key: string]: unknown };

/** A body the client returns with a flag telling a success (2xx) from a refusal (4xx). */
export type WithSuccess<T extends object = JsonRecord> = T & { success: boolean };

export type Credentials = { email: string; password: string };

export type RegistrationForm = {
  name: string;
  email: string;
  password: string;
  /** Present after a refused phone sign-in; sent on together with `accessToken`. */
  contract?: unknown;
  accessToken?: unknown;
};

export type PinRequest = { carrier: Id; phonenumber: string; [key: string]: unknown };

export type PinLogin = { contract: unknown; accessToken: string; [key: string]: unknown };

export type Subscription = { percentComplete?: number; [key: string]: unknown };

export type AccountDocument = {
  token?: string;
  subscriptions?: Subscription[];
  /** Added by the client: the subscriptions not yet at 100 %. */
  uncompletes?: Subscription[];
  detail?: string;
  [key: string]: unknown;
};

/** The answer of a phone sign-in; a refusal carries `action` = "register". */
export type PinLoginResult = AccountDocument & { action?: 'register' };

export type CarrierName = { value: unknown; dialCode: unknown };

export type CarrierList = {
  carriers: Set<Id>;
  carrierNames: CarrierName[];
  carrierCodes: Id[];
};

export type CategoryRef = { id?: Id; [key: string]: unknown };

export type CourseRecord = {
  id: Id;
  categories?: CategoryRef[];
  [key: string]: unknown;
};

export type CategoryRecord = {
  id?: Id;
  courses?: CourseRecord[];
  [key: string]: unknown;
};

export type Manifest = {
  banners?: unknown[];
  courses?: CourseRecord[];
  categories?: CategoryRecord[];
  bundles?: { packages?: CarrierPackage[]; [key: string]: unknown }[];
  [key: string]: unknown;
};

export type CarrierPackage = {
  carrier?: Id | null;
  carrierName?: unknown;
  country?: { dialCode?: unknown; [key: string]: unknown } | null;
  [key: string]: unknown;
};

export type HomeDocument = {
  banners: unknown;
  courses: CourseRecord[];
  categories: CategoryRecord[];
};

export type CoursesDocument = { categories: CategoryRecord[] };

export type ChallengeRecord = {
  id: Id;
  userContent?: unknown;
  status?: string;
  [key: string]: unknown;
};

export type UnitRecord = {
  id: Id;
  course?: { id: Id; [key: string]: unknown };
  challenges?: ChallengeRecord[];
  success?: boolean;
  [key: string]: unknown;
};

export type ParticipationRecord = {
  id: Id;
  challenge?: { course?: Id; [key: string]: unknown } | null;
  success?: boolean;
  [key: string]: unknown;
};

export type EventRecord = JsonRecord;

/** Which public participation list to read; any other text reads the highlights. */
export type ParticipationKind = 'highlights' | 'recent' | 'rating' | (string & {});

export type TaggedParticipations = { type: string; participations: unknown };
export type UnitParticipations = { id: Id; participations: unknown };
