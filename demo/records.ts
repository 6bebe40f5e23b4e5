// The documents the demo service sends, typed from the client's own schemas: each record is the
// schema's type with the members the service sends all present. Where the wire form differs from
// what the client reads (a 0/1 mark read as a boolean, a null read as nothing), the wire form is
// given here.

import type { GenericSchema, InferOutput } from 'valibot';
import type * as schemas from '../src/service/schemas';

/** A document type with every member present, nested records and lists included. */
type Sent<T> = T extends readonly (infer U)[]
  ? Sent<U>[]
  : T extends object
    ? { [K in keyof T]-?: Sent<Exclude<T[K], undefined>> }
    : T;

type Out<S extends GenericSchema> = InferOutput<S>;

/** The record with the identifier type the demo gives it (slugs for courses, numbers otherwise). */
type Ided<T, I extends string | number = number> = Omit<T, 'id'> & { id: I };

export type Rendition = Sent<schemas.Rendition>;
export type ImageRecord = Sent<schemas.Image>;
export type MetadataEntry = Sent<Out<typeof schemas.MetadataEntry>>;
export type CategoryRef = Ided<Sent<Out<typeof schemas.CategoryRef>>>;

export type Category = Ided<Sent<Omit<schemas.Category, 'image' | 'courses'>>> & {
  image: ImageRecord | null;
};

export type Course = Ided<
  Sent<Pick<schemas.Course, 'slug' | 'name' | 'description' | 'image' | 'metadata' | 'unitsCount'>>,
  string
> & {
  categories: CategoryRef[];
  trailer: Sent<NonNullable<schemas.Course['trailer']>> | null;
  createdAt: string;
};

export type AudioRecord = Sent<Out<typeof schemas.AudioRecord>>;

export type Challenge = Ided<Sent<Pick<schemas.Challenge, 'kind' | 'title'>>> & {
  /** 1 for the challenge that collects the members' comments, 0 otherwise. */
  userContent: 0 | 1;
  /** "started" once the signed-in member has started it; null otherwise. */
  status: 'started' | null;
  audio?: AudioRecord;
};

export type UnitLink = Ided<Sent<Out<typeof schemas.UnitLink>>>;
export type UnitCourse = Ided<Sent<Out<typeof schemas.UnitCourse>>, string>;

export type Unit = Ided<
  Sent<Pick<schemas.Unit, 'slug' | 'name' | 'description' | 'position' | 'video' | 'image'>>
> & {
  course: UnitCourse;
  /** "started" once the signed-in member has started the unit; null otherwise. */
  status: 'started' | null;
  theme: { image: ImageRecord };
  challenges: Challenge[];
  nextUnit: UnitLink | null;
  prevUnit: UnitLink | null;
};

export type Banner = Ided<Sent<schemas.Banner>>;
export type CarrierPackage = Ided<Sent<Omit<schemas.CarrierPackage, 'carrier' | 'country'>>> & {
  carrier: string | null;
  country: Sent<NonNullable<schemas.CarrierPackage['country']>>;
};
export type Bundle = Ided<Sent<Omit<Out<typeof schemas.Bundle>, 'packages'>>> & {
  packages: CarrierPackage[];
};

export type Manifest = Sent<Pick<schemas.Manifest, 'service' | 'banners'>> & {
  courses: Course[];
  categories: Category[];
  bundles: Bundle[];
};

export type AvatarRecord = Sent<Out<typeof schemas.AvatarRecord>>;
export type Submitter = Ided<Sent<Omit<schemas.Submitter, 'avatar' | 'customAvatar'>>> & {
  avatar: AvatarRecord | null;
  customAvatar: { file: string } | null;
};

export type Subscription = Sent<Pick<schemas.Subscription, 'percentComplete' | 'createdAt'>> & {
  course: Course;
};

export type Account = Submitter &
  Sent<Pick<schemas.Account, 'email' | 'language' | 'dateJoined'>> & {
    phonenumber: string | null;
    carrier: string | null;
    subscriptions: Subscription[];
  };

/** Answer of the three sign-ins and of registration. */
export type SignInAnswer = Account & { token: string; user: Account };

export type ParticipationChallenge = Ided<
  Sent<Omit<Out<typeof schemas.ParticipationChallenge>, 'unit' | 'course'>>
> & {
  /** The course's id (slug). */
  course: string;
  unit: { id: number; name: string };
};

export type Participation = Ided<
  Sent<Pick<schemas.Participation, 'highlighted' | 'rating' | 'commentsCount' | 'createdAt' | 'updatedAt'>>
> & {
  challenge: ParticipationChallenge;
  comment: string | null;
  progress: number | null;
  status: 'started';
  submitter: Submitter;
};

export type ParticipationComment = Ided<Sent<Pick<schemas.ParticipationComment, 'comment' | 'createdAt'>>> & {
  participation: number;
  submitter: Submitter;
};

export type AgendaEvent = Ided<Sent<Omit<schemas.EventRecord, 'cover_url'>>> & { cover_url?: string };
