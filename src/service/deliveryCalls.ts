// The writes the app may have to send later (the start of a class, progress, a comment), each as
// an outcome: the record, or the problem that kept it. They show no toast: whoever keeps the write
// for later decides what to say.
import type { CallContext } from './callContext';
import { Documents } from './documents';
import type { Outcome } from './problem';
import { type DocumentSchema, pathId, type RequestBody, transportProblem, writeLine } from './request';
import type { Acknowledgement } from './schemas';
import type { Id, ParticipationRecord } from './types';

export interface DeliveryCalls {
  /** The first play of a course (`firstPlayOnCourse`'s request). */
  deliverCourseStart(courseId: Id): Promise<Outcome<Acknowledgement>>;
  /** The mark that the member started a challenge (`sendParticipation`'s request). */
  deliverChallengeStart(courseId: Id, challengeId: Id): Promise<Outcome<Acknowledgement>>;
  /** The member's progress on a challenge (`updateParticipation`'s request). */
  deliverProgress(courseId: Id, challengeId: Id, progress: unknown): Promise<Outcome<Acknowledgement>>;
  /** A comment (`postParticipation`'s two requests): the participation as the service keeps it. */
  deliverComment(
    courseId: Id,
    body: { challenge: Id; comment: string },
  ): Promise<Outcome<ParticipationRecord>>;
}

export function createDeliveryCalls(ctx: CallContext): DeliveryCalls {
  const { layer, log } = ctx;

  /** One request read as its document; no answer at all is a problem too, never a rejection. */
  async function exchange<T>(
    method: 'POST' | 'PATCH',
    path: string,
    document: DocumentSchema<T>,
    body: RequestBody,
  ): Promise<Outcome<T>> {
    try {
      const headers = await layer.setHeaders();
      const response = await layer.request(method, layer.content(path), headers, body);
      return await layer.read(document, response);
    } catch (error) {
      writeLine(log, 'error: ', error);
      return { ok: false, problem: transportProblem(error) };
    }
  }

  return {
    deliverCourseStart: (courseId) =>
      exchange('POST', `courses/${pathId(courseId)}/`, Documents.acknowledgement, { json: {} }),

    deliverChallengeStart: (courseId, challengeId) =>
      exchange('POST', `courses/${pathId(courseId)}/participations/`, Documents.acknowledgement, {
        json: { course_slug: courseId, challenge: challengeId },
      }),

    deliverProgress: (courseId, challengeId, progress) =>
      exchange('PATCH', `courses/${pathId(courseId)}/participations/`, Documents.acknowledgement, {
        json: { course_slug: courseId, challenge: challengeId, progress },
      }),

    async deliverComment(courseId, body) {
      const created = await exchange(
        'POST',
        `courses/${pathId(courseId)}/participations/`,
        Documents.participation,
        {
          json: body,
        },
      );
      if (!created.ok) return created;
      const participation = created.value;
      const course = participation.challenge?.course ?? courseId;
      const patched = await exchange(
        'PATCH',
        `courses/${pathId(course)}/participations/${pathId(participation.id)}/`,
        Documents.participation,
        { json: body },
      );
      writeLine(log, 'updateParticipation ==> ', patched.ok ? patched.value.id : patched.problem.kind);
      // The comment exists once the first request succeeded: a lost follow-up keeps the created one.
      return patched.ok ? patched : created;
    },
  };
}
