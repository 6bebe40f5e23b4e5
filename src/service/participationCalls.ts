import {
  RECEIVED_PARTICIPATIONS,
  RECEIVED_UNIT_PARTICIPATIONS,
  RECEIVED_USER_PARTICIPATIONS,
} from './actionTypes';
import type { CallContext } from './callContext';
import { Documents } from './documents';
import type { Outcome } from './problem';
import type { DocumentSchema, RequestBody, ServiceResponse } from './request';
import {
  answerOutcome,
  CONNECTION_PROBLEM,
  isClientError,
  parseDocument,
  pathId,
  refusedBody,
  ShapeError,
  writeLine,
  writeProblem,
  writeRefusal,
} from './request';
import type { Acknowledgement, ParticipationComment, UnitInput } from './schemas';
import { StoredKeys } from './storedKeys';
import type {
  CourseRecord,
  Id,
  JsonRecord,
  ParticipationKind,
  ParticipationRecord,
  WithSuccess,
} from './types';

/** A course as the participation calls need it: its id. */
type CourseRef = Pick<CourseRecord, 'id'>;
/** A participation as the calls need it: its id and the course its challenge belongs to. */
type ParticipationRef = Pick<ParticipationRecord, 'id' | 'challenge'>;

/** The toast of a comment refused for lack of sign-in. */
export const SIGN_IN_NEEDED = 'Você precisa logar ou se cadastrar';

/**
 * The participation calls' cores: each hands back its record or the problem that kept it, and
 * shows nothing. A read that had nothing to ask (a unit without a challenge open to comments, a
 * guest's own list) or whose answer came for a member who has left gives null.
 */
export interface ParticipationCore {
  loadParticipations(kind?: ParticipationKind): Promise<Outcome<ParticipationRecord[] | null>>;
  /**
   * Takes the unit as the service sent it or as the screen holds it; it is read here, and one
   * without its challenges is a bad document.
   */
  loadUnitParticipations(unit: UnitInput | object): Promise<Outcome<ParticipationRecord[] | null>>;
  loadUserParticipations(username: string): Promise<Outcome<ParticipationRecord[] | null>>;
  loadComments(participation: ParticipationRef): Promise<Outcome<ParticipationComment[]>>;
  loadParticipation(participation: ParticipationRef): Promise<Outcome<ParticipationRecord>>;
  deliverCommentOnParticipation(
    participation: ParticipationRef,
    comment: JsonRecord,
  ): Promise<Outcome<ParticipationComment>>;
  /**
   * A comment: the participation is created, then updated with the same body. Once it exists a
   * lost or refused update keeps the created one.
   */
  deliverComment(courseId: Id, body: JsonRecord): Promise<Outcome<ParticipationRecord>>;
  deliverParticipationUpdate(
    participation: ParticipationRef,
    body: JsonRecord,
  ): Promise<Outcome<ParticipationRecord>>;
  /** The mark that the member started a challenge. */
  deliverChallengeStart(courseId: Id, challengeId: Id): Promise<Outcome<Acknowledgement>>;
  /** The member's progress on a challenge. */
  deliverProgress(courseId: Id, challengeId: Id, progress: unknown): Promise<Outcome<Acknowledgement>>;
}

/** The participation calls with the results they are known by (a `success` flag, nothing without an answer). */
export interface ParticipationCalls {
  getAllParticipations(kind?: ParticipationKind): Promise<ParticipationRecord[] | undefined>;
  /**
   * Takes the unit as the service sent it or as the screen holds it (a refusal body included);
   * it is read here, and one without its challenges ends the call.
   */
  getParticipationsByUnit(unit: UnitInput | object): Promise<ParticipationRecord[] | undefined>;
  /**
   * Also resolves to undefined, without a request, when there is no current token.
   */
  getParticipationsByUsername(username: string): Promise<ParticipationRecord[] | undefined>;
  getCommentsByParticipation(participation: ParticipationRef): Promise<ParticipationComment[] | undefined>;
  getParticipationDetail(participation: ParticipationRef): Promise<ParticipationRecord | undefined>;
  postCommentOnParticipation(
    participation: ParticipationRef,
    comment: JsonRecord,
  ): Promise<WithSuccess<ParticipationComment> | undefined>;
  /**
   * Success here means the participation was created; the update sent after it may have failed.
   */
  postParticipation(
    course: CourseRef,
    body: JsonRecord,
  ): Promise<WithSuccess<ParticipationRecord> | undefined>;
  patchParticipation(
    participation: ParticipationRef,
    body: JsonRecord,
  ): Promise<WithSuccess<ParticipationRecord> | undefined>;
  sendParticipation(course: CourseRef, challengeId: Id): Promise<WithSuccess<Acknowledgement> | undefined>;
  /**
   * Takes no participation id: the course and challenge in the body say what the progress belongs
   * to.
   */
  updateParticipation(
    course: CourseRef,
    challengeId: Id,
    progress: unknown,
  ): Promise<WithSuccess<Acknowledgement> | undefined>;
}

/** The public list a kind reads; anything but "recent" and "rating" reads the highlights. */
export function participationListPath(kind: ParticipationKind | undefined): string {
  if (kind === 'recent') return 'recent/';
  if (kind === 'rating') return 'rating/';
  return 'highlights/';
}

/** The course id (slug) a participation belongs to. */
function courseOfParticipation(participation: ParticipationRef): Id | undefined {
  // Undefined when the participation carries no challenge; the callers pass the result through
  // `pathId` before it enters an address.
  return participation.challenge?.course;
}

/** Whether a comment was refused for lack of sign-in. */
export function refusedForSignIn(outcome: Outcome<unknown>): boolean {
  return (
    !outcome.ok &&
    outcome.problem.kind === 'refused' &&
    outcome.problem.status === 401 &&
    outcome.problem.detail === 'Not authenticated.'
  );
}

export function createParticipationCore(ctx: CallContext): ParticipationCore {
  const { layer, session, dispatch, log } = ctx;
  const service = () => pathId(session.service);

  async function send(
    method: 'GET' | 'POST' | 'PATCH',
    path: string,
    body?: RequestBody,
  ): Promise<ServiceResponse> {
    const headers = await layer.setHeaders();
    const response = await layer.request(method, layer.content(path), headers, body);
    writeProblem(log, response);
    return response;
  }

  /** A write's outcome; its refusal is written to the debug log. */
  function written<T>(document: DocumentSchema<T>, response: ServiceResponse) {
    if (isClientError(response.status)) writeRefusal(log, 'erro 400+ ', response);
    return answerOutcome(response, () => layer.parse(document, response));
  }

  const core: ParticipationCore = {
    loadParticipations: (kind) =>
      ctx.settle('err==> ', async () => {
        const current = ctx.sameMember();
        const path = `courses/${service()}/public/participations/${participationListPath(kind)}`;
        const response = await send('GET', path);
        return answerOutcome(response, async () => {
          const type = kind ?? 'highlights';
          const participations = await layer.parse(Documents.participations, response);
          if (!current()) return null;
          dispatch({ type: RECEIVED_PARTICIPATIONS, payload: { type, participations } });
          return participations;
        });
      }),

    loadUnitParticipations: (given) =>
      ctx.settle('err==> ', async () => {
        const unit = await parseDocument(Documents.unit, given);
        if (!unit.challenges) throw new ShapeError('the unit has no challenges');
        const challenge = unit.challenges.find((entry) => entry.userContent);
        if (!challenge) return { ok: true, status: 0, value: null };
        const current = ctx.sameMember();
        const path = `courses/${pathId(unit.course?.id)}/participations/?challenge=${pathId(challenge.id)}`;
        const response = await send('GET', path);
        return answerOutcome(response, async () => {
          const participations = await layer.parse(Documents.participations, response);
          if (!current()) return null;
          dispatch({ type: RECEIVED_UNIT_PARTICIPATIONS, payload: { id: unit.id, participations } });
          return participations;
        });
      }),

    loadUserParticipations: (username) =>
      ctx.settle('err==> ', async () => {
        const current = ctx.sameMember();
        // A guest has no participations of its own to fetch.
        if (!(await ctx.auth.currentToken())) return { ok: true, status: 0, value: null };
        const path = `courses/${service()}/public/participations/user/?username=${encodeURIComponent(username)}`;
        const response = await send('GET', path);
        return answerOutcome(response, async () => {
          const participations = await layer.parse(Documents.participations, response);
          if (!current()) return null;
          await ctx.stored.write(StoredKeys.userParticipations, { username, participations });
          dispatch({ type: RECEIVED_USER_PARTICIPATIONS, payload: participations });
          return participations;
        });
      }),

    loadComments: (participation) =>
      ctx.settle(' error getCommentsByParticipation ', async () => {
        const path = `courses/${service()}/participations/${pathId(participation.id)}/comments/`;
        const response = await send('GET', path);
        return answerOutcome(response, () => layer.parse(Documents.comments, response));
      }),

    loadParticipation: (participation) =>
      ctx.settle('err => ', async () => {
        const course = pathId(courseOfParticipation(participation));
        const response = await send('GET', `courses/${course}/participations/${pathId(participation.id)}/`);
        return answerOutcome(response, () => layer.parse(Documents.participation, response));
      }),

    deliverCommentOnParticipation: (participation, comment) =>
      ctx.settle('error: ', async () => {
        const path = `courses/${service()}/participations/${pathId(participation.id)}/comments/`;
        return written(Documents.comment, await send('POST', path, { json: comment }));
      }),

    deliverComment: (courseId, body) =>
      ctx.settle('error: ', async () => {
        const response = await send('POST', `courses/${pathId(courseId)}/participations/`, { json: body });
        const created = await answerOutcome(response, () => layer.parse(Documents.participation, response));
        if (!created.ok) return created;
        const patched = await core.deliverParticipationUpdate(created.value, body);
        writeLine(log, 'updateParticipation ==> ', patched.ok ? patched.value.id : patched.problem.kind);
        // The participation exists once the first request succeeded: when the follow-up update is
        // refused or unanswered, the created one is shown rather than the text given back for a
        // second, duplicate post.
        return patched.ok ? patched : created;
      }),

    deliverParticipationUpdate: (participation, body) =>
      ctx.settle('error: ', async () => {
        writeLine(log, 'update ===> ', participation);
        const course = pathId(courseOfParticipation(participation));
        const path = `courses/${course}/participations/${pathId(participation.id)}/`;
        return written(Documents.participation, await send('PATCH', path, { json: body }));
      }),

    deliverChallengeStart: (courseId, challengeId) =>
      ctx.settle('error: ', async () => {
        const body = { course_slug: courseId, challenge: challengeId };
        return written(
          Documents.acknowledgement,
          await send('POST', `courses/${pathId(courseId)}/participations/`, { json: body }),
        );
      }),

    deliverProgress: (courseId, challengeId, progress) =>
      ctx.settle('error: ', async () => {
        writeLine(log, 'updateParticipation ==> ', courseId, challengeId, progress);
        const body = { course_slug: courseId, challenge: challengeId, progress };
        return written(
          Documents.acknowledgement,
          await send('PATCH', `courses/${pathId(courseId)}/participations/`, { json: body }),
        );
      }),
  };
  return core;
}

/** The results the participation calls are known by, each made from its core's outcome. */
export function participationResults(core: ParticipationCore, ctx: CallContext): ParticipationCalls {
  /** A read's record; a refusal shows what it says, a server error the connection text. */
  function read<T>(outcome: Outcome<T | null>): T | undefined {
    if (!outcome.ok) {
      ctx.toastProblem(outcome.problem);
      return undefined;
    }
    return outcome.value ?? undefined;
  }
  /** A write's record with the flag; its refusal's body with the flag unset; a server error toasts. */
  function flagged<T extends object>(outcome: Outcome<T>): WithSuccess<T> | undefined {
    if (outcome.ok) return { ...outcome.value, success: true as const };
    if (outcome.problem.kind === 'refused') return refusedBody(outcome.problem.body);
    if (outcome.problem.kind === 'serverError') ctx.toast(CONNECTION_PROBLEM);
    return undefined;
  }

  return {
    getAllParticipations: async (kind) => read(await core.loadParticipations(kind)),
    getParticipationsByUnit: async (unit) => read(await core.loadUnitParticipations(unit)),
    getParticipationsByUsername: async (username) => read(await core.loadUserParticipations(username)),
    getCommentsByParticipation: async (participation) => read(await core.loadComments(participation)),
    getParticipationDetail: async (participation) => read(await core.loadParticipation(participation)),
    postCommentOnParticipation: async (participation, comment) =>
      flagged(await core.deliverCommentOnParticipation(participation, comment)),
    async postParticipation(course, body) {
      const outcome = await core.deliverComment(course.id, body);
      if (refusedForSignIn(outcome)) ctx.toast(SIGN_IN_NEEDED);
      else if (!outcome.ok && outcome.problem.kind === 'refused') ctx.toastProblem(outcome.problem);
      return flagged(outcome);
    },
    patchParticipation: async (participation, body) =>
      flagged(await core.deliverParticipationUpdate(participation, body)),
    sendParticipation: async (course, challengeId) =>
      flagged(await core.deliverChallengeStart(course.id, challengeId)),
    updateParticipation: async (course, challengeId, progress) =>
      flagged(await core.deliverProgress(course.id, challengeId, progress)),
  };
}
