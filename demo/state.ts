// The demo service's memory: members, sessions, phone contracts, participations and uploads,
// started from the seed and changed by the requests.

import { Buffer } from 'node:buffer';
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type {
  Account,
  AvatarRecord,
  Challenge,
  Course,
  Participation,
  ParticipationComment,
  Submitter,
  Unit,
} from './records';
import type { Catalogue } from './seed/build';
import { COMMENTS, DEMO_SUBSCRIPTIONS, MEMBERS } from './seed/people';
import { mediaPath } from './seed/media';
import type { StoredFile } from './media-files';

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

/**
 * Both parts are needed to check a password later, since the derivation has to be repeated with
 * the same salt.
 */
interface PasswordHash {
  salt: Buffer;
  hash: Buffer;
}

export interface AccountEntry {
  id: number;
  username: string;
  name: string;
  email: string;
  /**
   * Null means the account has no password, and passwordMatches then refuses whatever is typed.
   */
  password: PasswordHash | null;
  phonenumber: string | null;
  carrier: string | null;
  avatar: AvatarRecord | null;
  customAvatar: { file: string } | null;
  language: string;
  dateJoined: Date;
  /** Newest first. */
  subscriptions: { courseId: string; percentComplete: number; createdAt: Date }[];
}

export interface ParticipationEntry {
  id: number;
  challengeId: number;
  courseId: string;
  unitId: number;
  accountId: number;
  /**
   * Null marks an entry for a started challenge without a posted text. ownParticipation relies on
   * this to tell such entries from comments.
   */
  comment: string | null;
  progress: number | null;
  highlighted: boolean;
  rating: number;
  createdAt: Date;
  updatedAt: Date;
}

export interface CommentEntry {
  id: number;
  participationId: number;
  accountId: number;
  comment: string;
  createdAt: Date;
}

export interface ContractEntry {
  id: string;
  carrier: string;
  phonenumber: string;
  createdAt: Date;
}

export interface ChallengePlace {
  challenge: Challenge;
  unit: Unit;
  courseId: string;
}

/**
 * Draws a fresh 16-byte salt on each call, so two members given the same password still end up
 * with different hashes.
 */
export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(16);
  return { salt, hash: scryptSync(password, salt, 32) };
}

/**
 * Repeats the derivation with the stored salt and compares the results. The 32 here must equal the
 * 32 in hashPassword, because timingSafeEqual throws when its inputs differ in length.
 */
export function passwordMatches(stored: PasswordHash | null, password: string): boolean {
  if (!stored) return false;
  return timingSafeEqual(stored.hash, scryptSync(password, stored.salt, 32));
}

/** Compares two secrets without telling through timing how much of them matched. */
export function secretEquals(a: string, b: string): boolean {
  // Lengths are compared in bytes, not characters: "é" is one character but two bytes in UTF-8.
  // The length test must come first, since timingSafeEqual throws on buffers of unequal length.
  const left = Buffer.from(a, 'utf8');
  const right = Buffer.from(b, 'utf8');
  return left.length === right.length && timingSafeEqual(left, right);
}

/**
 * The 32 random bytes become 64 hexadecimal characters.
 */
export function newToken(): string {
  return randomBytes(32).toString('hex');
}

export interface StateOptions {
  origin: string;
  memberPassword: string;
  now: Date;
}

export class DemoState {
  readonly accounts = new Map<number, AccountEntry>();
  /**
   * Maps a session token to an account id, not to the entry itself, so accountForToken needs a
   * second lookup in accounts.
   */
  readonly sessions = new Map<string, number>();
  readonly contracts = new Map<string, ContractEntry>();
  readonly participations = new Map<number, ParticipationEntry>();
  readonly comments = new Map<number, CommentEntry>();
  readonly uploads = new Map<string, StoredFile>();
  /**
   * Index from challenge id to its unit and course, filled once by the constructor, so that a
   * participation needs nothing but the challenge id.
   */
  readonly challenges = new Map<number, ChallengePlace>();
  private nextAccountId = 1;
  private nextParticipationId = 5001;
  private nextCommentId = 9001;

  constructor(
    readonly catalogue: Catalogue,
    private readonly options: StateOptions,
  ) {
    // The index has to be complete before seedMembers runs: addParticipation looks challenges up
    // in it and throws on an id it can't find.
    for (const [courseId, units] of catalogue.units) {
      for (const unit of units) {
        for (const challenge of unit.challenges)
          this.challenges.set(challenge.id, { challenge, unit, courseId });
      }
    }
    this.seedMembers();
  }

  /**
   * Works in a fixed order: accounts first, then the first member's subscriptions, then comments
   * with their replies. The later steps find their members by user name, so they depend on the
   * accounts being there.
   */
  private seedMembers(): void {
    const { origin, now, memberPassword } = this.options;
    for (const def of MEMBERS) {
      const picture = origin + mediaPath.personImage(def.username);
      // The seed's own password value merely decides whether the member gets one; what is hashed
      // is memberPassword from the options.
      this.addAccount({
        username: def.username,
        name: def.name,
        email: def.email,
        password: def.password !== undefined ? hashPassword(memberPassword) : null,
        phonenumber: def.phonenumber,
        carrier: def.carrier,
        avatar: def.picture === 'avatar' ? { large: picture, medium: picture, small: picture } : null,
        customAvatar: def.picture === 'custom' ? { file: picture } : null,
        language: 'pt-br',
        dateJoined: new Date(now.getTime() - def.joinedDaysAgo * DAY_MS),
      });
    }
    const demo = this.findByUsername(MEMBERS[0].username);
    if (!demo) return;
    // Creation dates step back 7 days per subscription: index 0 is 10 days old, index 1 is 17,
    // index 2 is 24. Pushing in this order therefore keeps the list newest first.
    DEMO_SUBSCRIPTIONS.forEach((sub, index) => {
      demo.subscriptions.push({
        courseId: sub.course,
        percentComplete: sub.percentComplete,
        createdAt: new Date(now.getTime() - (10 + index * 7) * DAY_MS),
      });
      const units = this.catalogue.units.get(sub.course) ?? [];
      // Started units are dated one day apart, beginning on the day of enrolment. For index 1 that
      // gives 17, 16 and 15 days ago. Each started unit must have at least one challenge, as the
      // first one's id is read directly.
      units.slice(0, sub.startedUnits).forEach((unit, position) => {
        this.addParticipation(demo, unit.challenges[0].id, {
          createdAt: new Date(now.getTime() - (10 + index * 7 - position) * DAY_MS),
        });
      });
    });
    for (const def of COMMENTS) {
      const author = this.findByUsername(def.author);
      // Units are numbered from 1 in the seed, so unit 3 is read at index 2. An unknown course
      // gives undefined, which the check below turns into an error.
      const unit = this.catalogue.units.get(def.course)?.[def.unit - 1];
      const challenge = unit?.challenges.find((c) => c.userContent === 1);
      // Throwing here makes the constructor fail, so a seed comment that points nowhere stops the
      // start instead of vanishing.
      if (!author || !challenge) throw new Error(`comentário sem autor ou desafio: ${def.comment}`);
      const entry = this.addParticipation(author, challenge.id, {
        comment: def.comment,
        highlighted: def.highlighted ?? false,
        rating: def.rating,
        createdAt: new Date(now.getTime() - def.hoursAgo * HOUR_MS),
      });
      // A reply whose author has no account is skipped, unlike the comment itself, whose missing
      // author throws.
      for (const reply of def.replies ?? []) {
        const replier = this.findByUsername(reply.author);
        if (replier)
          this.addComment(entry, replier, reply.comment, new Date(now.getTime() - reply.hoursAgo * HOUR_MS));
      }
    }
  }

  /**
   * Returns the same object that the map holds, so later changes to it change the state. The id
   * and the empty list come after the spread and so win over anything in fields.
   */
  addAccount(fields: Omit<AccountEntry, 'id' | 'subscriptions'>): AccountEntry {
    const entry: AccountEntry = { ...fields, id: this.nextAccountId++, subscriptions: [] };
    this.accounts.set(entry.id, entry);
    return entry;
  }

  /**
   * Ignores case, and ignores outer spaces in the argument. Accounts are scanned in insertion
   * order and the first match is returned.
   */
  findByEmail(email: string): AccountEntry | undefined {
    const wanted = email.trim().toLowerCase();
    for (const account of this.accounts.values()) if (account.email.toLowerCase() === wanted) return account;
    return undefined;
  }

  findByUsername(username: string): AccountEntry | undefined {
    const wanted = username.trim().toLowerCase();
    for (const account of this.accounts.values())
      if (account.username.toLowerCase() === wanted) return account;
    return undefined;
  }

  /**
   * Compares the number exactly, without trimming or reformatting, so the caller must pass it in
   * the stored form. Accounts with a null number can't match.
   */
  findByPhone(phonenumber: string): AccountEntry | undefined {
    for (const account of this.accounts.values()) if (account.phonenumber === phonenumber) return account;
    return undefined;
  }

  /** A user name not yet taken, made from the e-mail's local part. */
  freeUsername(email: string): string {
    // NFD splits an accented letter into its base letter and a combining mark, and the mark is
    // then removed: "João+1@x" becomes "joao1". Without that step the last filter would drop the
    // whole letter and leave "joo1". If nothing survives, "membro" is used.
    const base =
      email
        .split('@')[0]
        .normalize('NFD')
        .replace(/[\u0300-\u036f]/g, '')
        .toLowerCase()
        .replace(/[^a-z0-9._-]+/g, '')
        .slice(0, 30) || 'membro';
    let candidate = base;
    // With "ana" taken the loop tries "ana2", then "ana3". The number is added after the cut to 30
    // characters, so the result can be longer than 30. The name isn't reserved until an account is
    // added with it.
    for (let n = 2; this.findByUsername(candidate); n++) candidate = `${base}${n}`;
    return candidate;
  }

  /**
   * Adds a token without touching earlier ones, so one account can have several sessions open at
   * once.
   */
  openSession(account: AccountEntry): string {
    const token = newToken();
    this.sessions.set(token, account.id);
    return token;
  }

  accountForToken(token: string): AccountEntry | undefined {
    const id = this.sessions.get(token);
    return id === undefined ? undefined : this.accounts.get(id);
  }

  /**
   * Adds a new entry on each call, even when the member already has one on this challenge. To keep
   * to a single entry, look with ownParticipation first.
   */
  addParticipation(
    account: AccountEntry,
    challengeId: number,
    fields: Partial<
      Pick<ParticipationEntry, 'comment' | 'progress' | 'highlighted' | 'rating' | 'createdAt'>
    > = {},
  ): ParticipationEntry {
    const place = this.challenges.get(challengeId);
    if (!place) throw new Error(`desafio ${challengeId} não existe`);
    const createdAt = fields.createdAt ?? new Date();
    const entry: ParticipationEntry = {
      id: this.nextParticipationId++,
      challengeId,
      courseId: place.courseId,
      unitId: place.unit.id,
      accountId: account.id,
      comment: fields.comment ?? null,
      progress: fields.progress ?? null,
      highlighted: fields.highlighted ?? false,
      rating: fields.rating ?? 0,
      createdAt,
      updatedAt: createdAt,
    };
    this.participations.set(entry.id, entry);
    return entry;
  }

  /**
   * The link to the participation is by id alone; the entry keeps no count, which participation()
   * works out when asked.
   */
  addComment(
    participation: ParticipationEntry,
    account: AccountEntry,
    comment: string,
    createdAt = new Date(),
  ): CommentEntry {
    const entry: CommentEntry = {
      id: this.nextCommentId++,
      participationId: participation.id,
      accountId: account.id,
      comment,
      createdAt,
    };
    this.comments.set(entry.id, entry);
    return entry;
  }

  /** The member's own participation on a challenge, if any. */
  ownParticipation(account: AccountEntry, challengeId: number): ParticipationEntry | undefined {
    for (const entry of this.participations.values()) {
      if (entry.accountId === account.id && entry.challengeId === challengeId && entry.comment === null)
        return entry;
    }
    return undefined;
  }

  /**
   * Entries with a comment count as well, so commenting on a challenge also marks it as started. A
   * visitor gets an empty set.
   */
  startedChallenges(account: AccountEntry | null): Set<number> {
    const started = new Set<number>();
    if (!account) return started;
    for (const entry of this.participations.values())
      if (entry.accountId === account.id) started.add(entry.challengeId);
    return started;
  }

  /** Enrols the member in the course when needed and brings its progress up to date. */
  touchSubscription(account: AccountEntry, courseId: string, now: Date): void {
    // Call this after the participation has been added, since progress is computed from the stored
    // entries. A new subscription goes to the front to keep the list newest first.
    let subscription = account.subscriptions.find((s) => s.courseId === courseId);
    if (!subscription) {
      subscription = { courseId, percentComplete: 0, createdAt: now };
      account.subscriptions.unshift(subscription);
    }
    const units = this.catalogue.units.get(courseId) ?? [];
    // Leaves before the division below, which would give NaN for a course without units.
    if (units.length === 0) return;
    const started = this.startedChallenges(account);
    // A unit counts as done once its first challenge is started. With 3 units, one started gives
    // 33 and two give 67. Progress never drops: a stored 40 stays 40 until the computed figure
    // passes it.
    const done = units.filter((unit) => started.has(unit.challenges[0].id)).length;
    subscription.percentComplete = Math.max(
      subscription.percentComplete,
      Math.round((done / units.length) * 100),
    );
  }

  course(id: string): Course | undefined {
    return this.catalogue.courses.find((course) => course.id === id);
  }

  /** A unit as one member (or a visitor, with null) sees it: with their progress marks. */
  unitFor(unit: Unit, account: AccountEntry | null): Unit {
    // The marks go on copies, because the catalogue's units are shared between members and writing
    // to them would show one member's progress to another.
    const started = this.startedChallenges(account);
    const challenges = unit.challenges.map((challenge) => ({
      ...challenge,
      status: started.has(challenge.id) ? ('started' as const) : null,
    }));
    // The unit's mark follows its first challenge, not the others. A unit without challenges looks
    // up undefined and gets null.
    return { ...unit, challenges, status: started.has(unit.challenges[0]?.id) ? 'started' : null };
  }

  submitter(account: AccountEntry): Submitter {
    return {
      id: account.id,
      username: account.username,
      name: account.name,
      avatar: account.avatar,
      customAvatar: account.customAvatar,
    };
  }

  /**
   * Fields are picked by name instead of spreading the entry, which keeps the password hash out of
   * the answer. Dates leave as ISO strings.
   */
  account(account: AccountEntry): Account {
    return {
      ...this.submitter(account),
      email: account.email,
      phonenumber: account.phonenumber,
      carrier: account.carrier,
      language: account.language,
      dateJoined: account.dateJoined.toISOString(),
      subscriptions: account.subscriptions.flatMap((sub) => {
        // A subscription to a course the catalogue doesn't hold is left out of the answer: flatMap
        // drops the empty array.
        const course = this.course(sub.courseId);
        return course
          ? [{ course, percentComplete: sub.percentComplete, createdAt: sub.createdAt.toISOString() }]
          : [];
      }),
    };
  }

  participation(entry: ParticipationEntry): Participation {
    const place = this.challenges.get(entry.challengeId);
    const author = this.accounts.get(entry.accountId);
    if (!place || !author) throw new Error(`participação ${entry.id} incompleta`);
    let commentsCount = 0;
    // Counted by a scan on each call, so the figure follows the comments map without a counter to
    // maintain.
    for (const comment of this.comments.values()) if (comment.participationId === entry.id) commentsCount++;
    return {
      id: entry.id,
      challenge: {
        id: place.challenge.id,
        kind: place.challenge.kind,
        title: place.challenge.title,
        course: place.courseId,
        unit: { id: place.unit.id, name: place.unit.name },
      },
      comment: entry.comment,
      progress: entry.progress,
      status: 'started',
      highlighted: entry.highlighted,
      rating: entry.rating,
      commentsCount,
      submitter: this.submitter(author),
      createdAt: entry.createdAt.toISOString(),
      updatedAt: entry.updatedAt.toISOString(),
    };
  }

  comment(entry: CommentEntry): ParticipationComment {
    const author = this.accounts.get(entry.accountId);
    if (!author) throw new Error(`comentário ${entry.id} sem autor`);
    return {
      id: entry.id,
      participation: entry.participationId,
      comment: entry.comment,
      submitter: this.submitter(author),
      createdAt: entry.createdAt.toISOString(),
    };
  }

  /** Participations, newest first (the later id first when two share a time). */
  sortedParticipations(filter: (entry: ParticipationEntry) => boolean): ParticipationEntry[] {
    // Spreads into a new array, so sorting leaves the map's order alone. Equal times give 0, which
    // is falsy, and the ids then decide.
    return [...this.participations.values()]
      .filter(filter)
      .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime() || b.id - a.id);
  }
}
