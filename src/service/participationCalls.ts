import {
  RECEIVED_PARTICPATIONS,
  RECEIVED_UNIT_PARTICIPATIONS,
  RECEIVED_USER_PARTICIPATIONS,
} from './actionTypes';
import type { CallContext } from './callContext';
import type { RequestBody, ServiceResponse } from './request';
import { detailOf, isRecord, pathId, ShapeError, withSuccess, writeLine, writeRefusal } from './request';
import { StoredKeys } from './storedKeys';
import type {
  CourseRecord,
  Id,
  JsonRecord,
  ParticipationKind,
  ParticipationRecord,
  UnitRecord,
  WithSuccess,
} from './types';

const SIGN_IN_NEEDED = 'Você precisa logar ou se cadastrar';

export interface ParticipationCalls {
  getAllParticipations(kind?: ParticipationKind): Promise<unknown>;
  getParticipationsByUnit(unit: UnitRecord): Promise<unknown>;
  getParticipationsByUsername(username: string): Promise<unknown>;
  getCommentsByParticipation(participation: ParticipationRecord): Promise<unknown>;
  getParticipationDetail(participation: ParticipationRecord): Promise<unknown>;
  postCommentOnParticipation(
    participation: ParticipationRecord,
    comment: JsonRecord,
  ): Promise<WithSuccess | undefined>;
  postParticipation(
    course: CourseRecord,
    body: JsonRecord,
  ): Promise<WithSuccess<ParticipationRecord> | undefined>;
  patchParticipation(
    participation: ParticipationRecord,
    body: JsonRecord,
  ): Promise<WithSuccess<ParticipationRecord> | undefined>;
  sendParticipation(course: CourseRecord, challengeId: Id): Promise<WithSuccess | undefined>;
  updateParticipation(
    course: CourseRecord,
    challengeId: Id,
    progress: unknown,
  ): Promise<WithSuccess | undefined>;
}

/** The public list a kind reads; anything but "recent" and "rating" reads the highlights. */
export function participationListPath(kind: ParticipationKind | undefined): string {
  if (kind === 'recent') return 'recent/';
  if (kind === 'rating') return 'rating/';
  return 'highlights/';
}

/** Whether a challenge is the one holding the users' content (marked 1, "1" or true). */
export function holdsUserContent(value: unknown): boolean {
  return value === 1 || value === '1' || value === true;
}

/** The course id (slug) a participation belongs to. */
function courseOfParticipation(participation: ParticipationRecord): unknown {
  return isRecord(participation.challenge) ? participation.challenge.course : undefined;
}

export function createParticipationCalls(ctx: CallContext): ParticipationCalls {
  const { layer, session, kv, dispatch, log } = ctx;
  const service = () => pathId(session.service);

  async function send(
    method: 'GET' | 'POST' | 'PATCH',
    path: string,
    body?: RequestBody,
  ): Promise<ServiceResponse> {
    const headers = await layer.setHeaders();
    return layer.request(method, layer.content(path), headers, body);
  }

  /** A read whose refusal shows the service's `detail`. */
  function readOrToast<T>(response: ServiceResponse, onSuccess: () => T | Promise<T>) {
    return layer.validateConsult(response, onSuccess, () => {
      ctx.toast(detailOf(response.data));
      return undefined;
    });
  }

  /** A write whose result carries `success`; a refusal is only written to the debug log. */
  function writeResult(response: ServiceResponse) {
    return layer.validateConsult(
      response,
      () => withSuccess(response.data, true),
      () => {
        writeRefusal(log, 'erro 400+ ', response);
        return withSuccess(response.data, false);
      },
    );
  }

  const calls: ParticipationCalls = {
    getAllParticipations: (kind) =>
      ctx.guarded('err==> ', async () => {
        const current = ctx.sameMember();
        const path = `courses/${service()}/public/participations/${participationListPath(kind)}`;
        const response = await send('GET', path);
        return readOrToast(response, () => {
          const type = kind ?? 'highlights';
          if (current())
            dispatch({ type: RECEIVED_PARTICPATIONS, payload: { type, participations: response.data } });
          return response.data;
        });
      }),

    getParticipationsByUnit: (unit) =>
      ctx.guarded('err==> ', async () => {
        if (!Array.isArray(unit.challenges)) throw new ShapeError('the unit has no challenges');
        const challenge = unit.challenges.find(
          (entry) => isRecord(entry) && holdsUserContent(entry.userContent),
        );
        if (!challenge) return undefined;
        const current = ctx.sameMember();
        const path = `courses/${pathId(unit.course?.id)}/participations/?challenge=${pathId(challenge.id)}`;
        const response = await send('GET', path);
        return readOrToast(response, () => {
          if (current())
            dispatch({
              type: RECEIVED_UNIT_PARTICIPATIONS,
              payload: { id: unit.id, participations: response.data },
            });
          return response.data;
        });
      }),

    getParticipationsByUsername: (username) =>
      ctx.guarded('err==> ', async () => {
        const current = ctx.sameMember();
        // A guest has no participations of its own to fetch.
        if (!(await ctx.auth.currentToken())) return undefined;
        const path = `courses/${service()}/public/participations/user/?username=${encodeURIComponent(username)}`;
        const response = await send('GET', path);
        return readOrToast(response, async () => {
          if (!current()) return undefined;
          await kv.setItem(
            StoredKeys.userParticipations,
            JSON.stringify({ username, participations: response.data }),
          );
          dispatch({ type: RECEIVED_USER_PARTICIPATIONS, payload: response.data });
          return response.data;
        });
      }),

    getCommentsByParticipation: (participation) =>
      ctx.guarded(' error getCommentsByParticipation ', async () => {
        const path = `courses/${service()}/participations/${pathId(participation.id)}/comments/`;
        const response = await send('GET', path);
        return readOrToast(response, () => response.data);
      }),

    getParticipationDetail: (participation) =>
      ctx.guarded('err => ', async () => {
        const course = pathId(courseOfParticipation(participation));
        const response = await send('GET', `courses/${course}/participations/${pathId(participation.id)}/`);
        return readOrToast(response, () => response.data);
      }),

    postCommentOnParticipation: (participation, comment) =>
      ctx.guarded('error: ', async () => {
        const path = `courses/${service()}/participations/${pathId(participation.id)}/comments/`;
        return writeResult(await send('POST', path, { json: comment }));
      }),

    postParticipation: (course, body) =>
      ctx.guarded('error: ', async () => {
        const response = await send('POST', `courses/${pathId(course.id)}/participations/`, { json: body });
        return layer.validateConsult(
          response,
          async () => {
            if (!isRecord(response.data)) throw new ShapeError('the new participation is not a JSON object');
            const created = response.data as ParticipationRecord;
            const patched = await calls.patchParticipation(created, body);
            writeLine(log, 'updateParticipation ==> ', patched);
            // The participation exists once the first request succeeded: when the follow-up update
            // is refused or unanswered, the created one is shown rather than the text given back
            // for a second, duplicate post.
            if (!patched?.success) return { ...created, success: true };
            return { ...patched, success: true };
          },
          () => {
            const detail = detailOf(response.data);
            ctx.toast(response.status === 401 && detail === 'Not authenticated.' ? SIGN_IN_NEEDED : detail);
            return withSuccess(response.data, false) as WithSuccess<ParticipationRecord>;
          },
        );
      }),

    patchParticipation: (participation, body) =>
      ctx.guarded('error: ', async () => {
        writeLine(log, 'update ===> ', participation);
        const course = pathId(courseOfParticipation(participation));
        const path = `courses/${course}/participations/${pathId(participation.id)}/`;
        return (await writeResult(await send('PATCH', path, { json: body }))) as
          | WithSuccess<ParticipationRecord>
          | undefined;
      }),

    sendParticipation: (course, challengeId) =>
      ctx.guarded('error: ', async () => {
        const body = { course_slug: course.id, challenge: challengeId };
        return writeResult(
          await send('POST', `courses/${pathId(course.id)}/participations/`, { json: body }),
        );
      }),

    updateParticipation: (course, challengeId, progress) =>
      ctx.guarded('error: ', async () => {
        writeLine(log, 'updateParticipation ==> ', course, challengeId, progress);
        const body = { course_slug: course.id, challenge: challengeId, progress };
        return writeResult(
          await send('PATCH', `courses/${pathId(course.id)}/participations/`, { json: body }),
        );
      }),
  };
  return calls;
}
