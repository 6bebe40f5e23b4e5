// Records as the demo service sends them, and the request/response shape of its handler.

import type { Buffer } from 'node:buffer';

/** One rendition of a picture: its address and its size as "WIDTHxHEIGHT". */
export interface Rendition {
  url: string;
  cut: string;
}

/** A picture: the uploaded file's address and its renditions, smallest first. */
export interface ImageRecord {
  file: string;
  urls: Rendition[];
}

export interface MetadataEntry {
  id: string;
  value: string;
}

export interface CategoryRef {
  id: number;
  name: string;
}

export interface Category {
  id: number;
  name: string;
  slug: string;
  description: string;
  image: ImageRecord | null;
}

export interface Course {
  /** Also the course's slug. */
  id: string;
  slug: string;
  name: string;
  description: string;
  image: ImageRecord;
  metadata: MetadataEntry[];
  categories: CategoryRef[];
  trailer: { url: string; duration: string } | null;
  unitsCount: number;
  createdAt: string;
}

export interface VideoRecord {
  url: string;
  /** "HH:MM:SS". */
  duration: string;
}

export interface AudioRecord {
  urlHigh: string;
  urlLow: string;
  duration: string;
}

export type ChallengeKind = 'video' | 'audio' | 'comment';

export interface Challenge {
  id: number;
  kind: ChallengeKind;
  title: string;
  /** 1 for the challenge that collects the members' comments, 0 otherwise. */
  userContent: 0 | 1;
  /** "started" once the signed-in member has started it; null otherwise. */
  status: 'started' | null;
  audio?: AudioRecord;
}

export interface UnitLink {
  id: number;
  name: string;
}

export interface UnitCourse {
  id: string;
  slug: string;
  name: string;
  description: string;
  image: ImageRecord;
  metadata: MetadataEntry[];
}

export interface Unit {
  id: number;
  slug: string;
  name: string;
  description: string;
  position: number;
  course: UnitCourse;
  /** "started" once the signed-in member has started the unit; null otherwise. */
  status: 'started' | null;
  video: VideoRecord;
  image: ImageRecord;
  theme: { image: ImageRecord };
  challenges: Challenge[];
  nextUnit: UnitLink | null;
  prevUnit: UnitLink | null;
}

export type BannerAction = 'goto-course' | 'goto-unit' | 'play-video';

export interface Banner {
  id: number;
  title: string;
  description: string;
  /** 0 puts the banner in the home carousel. */
  position: number;
  action: BannerAction;
  arguments: (string | number)[];
  image: ImageRecord;
}

export interface CarrierPackage {
  id: number;
  name: string;
  carrier: string | null;
  carrierName: string;
  country: { name: string; code: string; dialCode: string };
}

export interface Bundle {
  id: number;
  name: string;
  packages: CarrierPackage[];
}

export interface Manifest {
  service: { id: string; name: string; language: string };
  banners: Banner[];
  courses: Course[];
  categories: Category[];
  bundles: Bundle[];
}

export interface AvatarRecord {
  large: string;
  medium: string;
  small: string;
}

/** The public face of an account: what comments show about their author. */
export interface Submitter {
  id: number;
  username: string;
  name: string;
  avatar: AvatarRecord | null;
  customAvatar: { file: string } | null;
}

export interface Subscription {
  course: Course;
  percentComplete: number;
  createdAt: string;
}

export interface Account extends Submitter {
  email: string;
  phonenumber: string | null;
  carrier: string | null;
  language: string;
  dateJoined: string;
  subscriptions: Subscription[];
}

/** Answer of the three sign-ins and of registration. */
export interface SignInAnswer extends Account {
  token: string;
  user: Account;
}

export interface ParticipationChallenge {
  id: number;
  kind: ChallengeKind;
  title: string;
  /** The course's id (slug). */
  course: string;
  unit: { id: number; name: string };
}

export interface Participation {
  id: number;
  challenge: ParticipationChallenge;
  comment: string | null;
  progress: number | null;
  status: 'started';
  highlighted: boolean;
  rating: number;
  commentsCount: number;
  submitter: Submitter;
  createdAt: string;
  updatedAt: string;
}

export interface ParticipationComment {
  id: number;
  participation: number;
  comment: string;
  submitter: Submitter;
  createdAt: string;
}

export interface AgendaEvent {
  id: number;
  title: string;
  /** "YYYY-MM-DD", at the organisation's offset (-03:00). */
  date: string;
  /** "HH:MM". */
  start_time: string;
  end_time: string;
  location: string;
  description: string;
  category: string;
  cover_url?: string;
}

/** Multipart form of a request, or the raw body. */
export interface FormDataLike {
  entries?: () => IterableIterator<[string, unknown]>;
  getParts?: () => unknown[];
}

export interface DemoRequest {
  method: string;
  /** Path and query after the origin, such as "/v1/courses/vesk/manifest/". */
  path: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body?: string | Buffer | Uint8Array | FormData | FormDataLike;
}

export interface DemoResponse {
  status: number;
  headers: Record<string, string>;
  body: string | Buffer;
}
