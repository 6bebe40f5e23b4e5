/*
 * Builds the calls that read, create and update participations and their comments on top of the
 * request layer held by the context. Each call runs inside `ctx.guarded` with its own log prefix,
 * sends through one local helper and passes the response on to be sorted into success or refusal.
 * A refused read toasts and yields undefined, whereas a refused write returns the refusal body
 * with `success: false`. The list reads also dispatch their result, but only while the check taken
 * from `ctx.sameMember()` before the request still holds, so a late answer is not filed under
 * another member.
 */
import {
  RECEIVED_PARTICIPATIONS,
  RECEIVED_UNIT_PARTICIPATIONS,
  RECEIVED_USER_PARTICIPATIONS,
} from './actionTypes';
import type { CallContext } from './callContext';
import { Documents } from './documents';
import type { DocumentSchema, RequestBody, ServiceResponse } from './request';
import { detailOf, parseDocument, pathId, refusedBody, ShapeError, writeLine, writeRefusal } from './request';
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

/**
 * Takes the place of the service's own "Not authenticated." when `postParticipation` is answered
 * 401.
 */
const SIGN_IN_NEEDED = 'Você precisa logar ou se cadastrar';

/**
 * Callers must allow for undefined from each method. A read gives it for a refusal or a failure; a
 * write gives it only when there is neither an accepted nor a refused body to return, so test a
 * write with `result?.success`.
 */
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

export function createParticipationCalls(ctx: CallContext): ParticipationCalls {
  const { layer, session, dispatch, log } = ctx;
  // A function rather than a constant, so each call uses the service the session holds at that
  // moment, not the one it held when these calls were built.
  const service = () => pathId(session.service);

  async function send(
    method: 'GET' | 'POST' | 'PATCH',
    path: string,
    body?: RequestBody,
  ): Promise<ServiceResponse> {
    // Headers are worked out again for each request, so nothing from an earlier one is reused.
    const headers = await layer.setHeaders();
    return layer.request(method, layer.content(path), headers, body);
  }

  /** A read whose refusal shows the service's `detail`. */
  function readOrToast<T>(response: ServiceResponse, onSuccess: () => T | Promise<T>) {
    // `validateConsult` picks the callback that runs. The refusal one returns undefined, so a
    // caller never mistakes a refusal body for the data it asked for.
    return layer.validateConsult(response, onSuccess, () => {
      ctx.toastRefusal(response);
      return undefined;
    });
  }

  /** A write whose result carries `success`; a refusal is only written to the debug log. */
  function writeResult<T extends object>(document: DocumentSchema<T>, response: ServiceResponse) {
    // `success` is spread last, so it overrides a field of that name in the service's own body. A
    // 400 with `{ detail: 'Inválido' }` takes the other branch and becomes `{ detail: 'Inválido',
    // success: false }`.
    return layer.validateConsult(
      response,
      async () => ({ ...(await layer.parse(document, response)), success: true as const }),
      () => {
        writeRefusal(log, 'erro 400+ ', response);
        return refusedBody(response.data);
      },
    );
  }

  // Held in a constant so that `postParticipation` can reach `patchParticipation` through it.
  const calls: ParticipationCalls = {
    getAllParticipations: (kind) =>
      ctx.guarded('err==> ', async () => {
        // Taken before anything is awaited, so it stands for the member who asked and not the one
        // present when the answer arrives.
        const current = ctx.sameMember();
        const path = `courses/${service()}/public/participations/${participationListPath(kind)}`;
        const response = await send('GET', path);
        return readOrToast(response, async () => {
          // The kind is kept as given even when the path falls back: "popular" reads `highlights/`
          // but is dispatched as "popular".
          const type = kind ?? 'highlights';
          const participations = await layer.parse(Documents.participations, response);
          // A change of member stops only the dispatch; the caller still receives the list, which
          // is public.
          if (current()) dispatch({ type: RECEIVED_PARTICIPATIONS, payload: { type, participations } });
          return participations;
        });
      }),

    getParticipationsByUnit: (given) =>
      ctx.guarded('err==> ', async () => {
        const unit = await parseDocument(Documents.unit, given);
        // Thrown inside the guard, so the caller sees undefined and the log gets the reason.
        if (!unit.challenges) throw new ShapeError('the unit has no challenges');
        // A plain truth test is enough because `parseDocument` has already read the flag, which
        // may arrive as 1, "1" or true.
        const challenge = unit.challenges.find((entry) => entry.userContent);
        // A unit without user content is an ordinary case, so it ends here with no request, log
        // line or toast.
        if (!challenge) return undefined;
        const current = ctx.sameMember();
        const path = `courses/${pathId(unit.course?.id)}/participations/?challenge=${pathId(challenge.id)}`;
        const response = await send('GET', path);
        return readOrToast(response, async () => {
          const participations = await layer.parse(Documents.participations, response);
          if (current())
            dispatch({ type: RECEIVED_UNIT_PARTICIPATIONS, payload: { id: unit.id, participations } });
          return participations;
        });
      }),

    getParticipationsByUsername: (username) =>
      ctx.guarded('err==> ', async () => {
        // Comes before the token is awaited, so a change of member during that wait is noticed as
        // well.
        const current = ctx.sameMember();
        // A guest has no participations of its own to fetch.
        if (!(await ctx.auth.currentToken())) return undefined;
        const path = `courses/${service()}/public/participations/user/?username=${encodeURIComponent(username)}`;
        const response = await send('GET', path);
        return readOrToast(response, async () => {
          const participations = await layer.parse(Documents.participations, response);
          // Stricter than the other lists: this result is also written to storage, so after a
          // change of member it is dropped entirely, neither stored, dispatched nor returned.
          if (!current()) return undefined;
          // Awaited before the dispatch, so the stored copy is already in place when the action is
          // handled. The name is stored unencoded, next to its list.
          await ctx.stored.write(StoredKeys.userParticipations, { username, participations });
          dispatch({ type: RECEIVED_USER_PARTICIPATIONS, payload: participations });
          return participations;
        });
      }),

    getCommentsByParticipation: (participation) =>
      ctx.guarded(' error getCommentsByParticipation ', async () => {
        // Comments are addressed under the session's service, while the detail and patch calls use
        // the course of the participation's challenge.
        const path = `courses/${service()}/participations/${pathId(participation.id)}/comments/`;
        const response = await send('GET', path);
        return readOrToast(response, () => layer.parse(Documents.comments, response));
      }),

    getParticipationDetail: (participation) =>
      ctx.guarded('err => ', async () => {
        const course = pathId(courseOfParticipation(participation));
        const response = await send('GET', `courses/${course}/participations/${pathId(participation.id)}/`);
        return readOrToast(response, () => layer.parse(Documents.participation, response));
      }),

    postCommentOnParticipation: (participation, comment) =>
      ctx.guarded('error: ', async () => {
        const path = `courses/${service()}/participations/${pathId(participation.id)}/comments/`;
        return writeResult(Documents.comment, await send('POST', path, { json: comment }));
      }),

    postParticipation: (course, body) =>
      ctx.guarded('error: ', async () => {
        const response = await send('POST', `courses/${pathId(course.id)}/participations/`, { json: body });
        // Calls `validateConsult` directly because neither helper fits: success needs a second
        // request, and a refusal must both toast and return its body.
        return layer.validateConsult(
          response,
          async () => {
            const created = await layer.parse(Documents.participation, response);
            // The created record supplies the id and course for the PATCH address, so it has to be
            // parsed first. The patch has its own guard, so its failure arrives here as undefined
            // rather than as an exception that would lose `created`.
            const patched = await calls.patchParticipation(created, body);
            writeLine(log, 'updateParticipation ==> ', patched);
            // The participation exists once the first request succeeded: when the follow-up update
            // is refused or unanswered, the created one is shown rather than the text given back
            // for a second, duplicate post.
            if (!patched?.success) return { ...created, success: true as const };
            return { ...patched, success: true as const };
          },
          () => {
            // Both conditions are needed: a 403 with the same detail, or a 401 with another one,
            // shows the refusal through `toastRefusal`.
            if (response.status === 401 && detailOf(response.data) === 'Not authenticated.') {
              ctx.toast(SIGN_IN_NEEDED);
            } else {
              ctx.toastRefusal(response);
            }
            return refusedBody(response.data);
          },
        );
      }),

    patchParticipation: (participation, body) =>
      ctx.guarded('error: ', async () => {
        // Logged before the path is built, so the participation is on record even if its ids
        // cannot form an address.
        writeLine(log, 'update ===> ', participation);
        const course = pathId(courseOfParticipation(participation));
        const path = `courses/${course}/participations/${pathId(participation.id)}/`;
        return writeResult(Documents.participation, await send('PATCH', path, { json: body }));
      }),

    sendParticipation: (course, challengeId) =>
      ctx.guarded('error: ', async () => {
        // The course goes into both the address and the body: course "teatro" with challenge 5
        // posts `{ course_slug: 'teatro', challenge: 5 }` to `courses/teatro/participations/`.
        const body = { course_slug: course.id, challenge: challengeId };
        return writeResult(
          Documents.acknowledgement,
          await send('POST', `courses/${pathId(course.id)}/participations/`, { json: body }),
        );
      }),

    updateParticipation: (course, challengeId, progress) =>
      ctx.guarded('error: ', async () => {
        // `postParticipation` logs its patch result under the same prefix; the course, challenge
        // and progress listed here tell the two apart.
        writeLine(log, 'updateParticipation ==> ', course, challengeId, progress);
        const body = { course_slug: course.id, challenge: challengeId, progress };
        // The PATCH goes to the course's whole collection, with no participation id in the
        // address, so leaving `challenge` out of the body would leave nothing to say which one is
        // meant.
        return writeResult(
          Documents.acknowledgement,
          await send('PATCH', `courses/${pathId(course.id)}/participations/`, { json: body }),
        );
      }),
  };
  return calls;
}
