import { RECEIVED_COURSES, RECEIVED_EVENTS, RECEIVED_HOME } from './actionTypes';
import type { CallContext } from './callContext';
import { Documents } from './documents';
import { buildCatalogueDocuments, type CatalogueDocuments } from './folding';
import { manifestPath } from './paths';
import { isUnanswered, type Outcome } from './problem';
import type { ServiceResponse } from './request';
import {
  answerOutcome,
  causeOf,
  CONNECTION_PROBLEM,
  detailOf,
  isClientError,
  pathId,
  refusedBody,
  writeLine,
  writeProblem,
  writeRefusal,
} from './request';
import { StoredKeys, type DocumentKey, type StoredValue } from './storedKeys';
import type { Acknowledgement, EventRecord } from './schemas';
import type { CourseRecord, Id, UnitRecord, WithSuccess } from './types';

/** Refusals for lack of sign-in, after which the unit calls try again as a guest. */
export const GUEST_RETRY_DETAILS: readonly string[] = [
  'Not authenticated.',
  'Cadastre-se para uma melhor experiência.',
];

/** The outcome of a unit call; `asGuest` tells a problem of the second, guest attempt. */
export type UnitOutcome<T> = Outcome<T> & { asGuest?: true };

/** The catalogue calls' cores: each hands back its record or the problem that kept it, and shows nothing. */
export interface CatalogueCore {
  /** The manifest, folded into the home and courses documents, which are stored and dispatched. */
  loadManifest(): Promise<Outcome<CatalogueDocuments>>;
  loadCourse(courseId: Id): Promise<Outcome<CourseRecord>>;
  /** The units, asked for again with the guest headers after a refusal for lack of sign-in. */
  loadUnits(courseId: Id): Promise<UnitOutcome<UnitRecord[]>>;
  /** The unit, asked for again with the guest headers after a refusal for lack of sign-in. */
  loadUnit(courseId: Id, unitId: Id): Promise<UnitOutcome<UnitRecord>>;
  /** The first play of a course. */
  deliverCourseStart(courseId: Id): Promise<Outcome<Acknowledgement>>;
  /** The agenda's events, stored and dispatched. */
  loadEvents(): Promise<Outcome<EventRecord[]>>;
}

/** The catalogue calls with the results they are known by (a `success` flag, nothing without an answer). */
export interface CatalogueCalls {
  getManifest(): Promise<void>;
  getCourse(courseId: Id): Promise<WithSuccess<CourseRecord> | undefined>;
  getUnits(courseId: Id): Promise<UnitRecord[] | undefined>;
  getUnit(courseId: Id, unitId: Id): Promise<WithSuccess<UnitRecord> | undefined>;
  firstPlayOnCourse(course: Pick<CourseRecord, 'id'>): Promise<WithSuccess<Acknowledgement> | undefined>;
  getEvents(): Promise<EventRecord[] | undefined>;
}

/**
 * The detail must equal a listed text exactly and the status must be a client error: a 403 with
 * 'Proibido' gives false, and so does a 500 with a listed text.
 */
function wantsGuestRetry(response: ServiceResponse): boolean {
  return isClientError(response.status) && GUEST_RETRY_DETAILS.includes(detailOf(response.data));
}

export function createCatalogueCore(ctx: CallContext): CatalogueCore {
  const { layer, session, kv, dispatch, log } = ctx;
  const service = () => pathId(session.service);

  /**
   * Keeps a cached copy. A copy that cannot be written (a full store) must not keep the fresh
   * documents from the screens: the stale copy is dropped and the documents are still delivered.
   */
  const cache = async <K extends DocumentKey>(key: K, document: StoredValue<K>) => {
    try {
      await ctx.stored.write(key, document);
    } catch (error) {
      writeLine(log, 'deu erro: ', key, error);
      await kv.removeItem(key).catch(() => undefined);
    }
  };

  /**
   * A unit call: the user headers, then once the guest headers after a refusal for lack of sign-in.
   * `firstLines` writes the diagnostic lines of a first answer that is not retried.
   */
  async function withGuestRetry<T>(
    url: string,
    read: (response: ServiceResponse) => Promise<T>,
    firstLines: (response: ServiceResponse) => void = () => undefined,
  ): Promise<UnitOutcome<T>> {
    const first = await layer.request('GET', url, await layer.setHeaders());
    if (!wantsGuestRetry(first)) {
      firstLines(first);
      return answerOutcome(first, () => read(first));
    }
    writeProblem(log, first);
    const second = await layer.request('GET', url, await layer.setFakeHeaders());
    writeProblem(log, second);
    const outcome = await answerOutcome(second, () => read(second));
    return outcome.ok ? outcome : { ...outcome, asGuest: true };
  }

  return {
    loadManifest: () =>
      ctx.settle('deu erro: ', async () => {
        const headers = await layer.setHeaders();
        const response = await layer.request('GET', layer.content(manifestPath(service())), headers);
        return answerOutcome(response, async () => {
          const documents = await buildCatalogueDocuments(response.data);
          await cache(StoredKeys.home, documents.home);
          await cache(StoredKeys.courses, documents.courses);
          dispatch({ type: RECEIVED_HOME, payload: documents.home });
          dispatch({ type: RECEIVED_COURSES, payload: documents.courses });
          return documents;
        });
      }),

    loadCourse: (courseId) =>
      ctx.settle('error: ', async () => {
        const headers = await layer.setHeaders();
        const response = await layer.request('GET', layer.content(`courses/${pathId(courseId)}/`), headers);
        writeProblem(log, response);
        if (isClientError(response.status)) writeRefusal(log, 'erro 400+ ', response);
        return answerOutcome(response, () => layer.parse(Documents.course, response));
      }),

    loadUnits: (courseId) =>
      ctx.settle('getUnits ', () =>
        withGuestRetry(layer.content(`courses/${pathId(courseId)}/units/`), (response) =>
          layer.parse(Documents.units, response),
        ),
      ),

    loadUnit: (courseId, unitId) =>
      ctx.settle('error: ', () =>
        withGuestRetry(
          layer.content(`courses/${pathId(courseId)}/units/${pathId(unitId)}/`),
          (response) => layer.parse(Documents.unit, response),
          (response) => {
            writeProblem(log, response);
            if (isClientError(response.status)) writeRefusal(log, 'erro 400+ ', response);
          },
        ),
      ),

    deliverCourseStart: (courseId) =>
      ctx.settle('firstPlayOnCourse ', async () => {
        const headers = await layer.setHeaders();
        const response = await layer.request('POST', layer.content(`courses/${pathId(courseId)}/`), headers, {
          json: {},
        });
        writeProblem(log, response);
        if (isClientError(response.status)) writeRefusal(log, 'erro 400+ ', response);
        return answerOutcome(response, () => {
          writeLine(log, 'validando ==> ', response.data);
          return layer.parse(Documents.acknowledgement, response);
        });
      }),

    loadEvents: () =>
      ctx.settle('getEvents ', async () => {
        const response = await layer.request(
          'GET',
          layer.agenda(`${service()}/events/`),
          layer.plainHeaders(false),
        );
        writeLine(log, 'getEvents => ', response.status);
        writeProblem(log, response);
        return answerOutcome(response, async () => {
          const events = await layer.parse(Documents.events, response);
          await ctx.stored.write(StoredKeys.events, events);
          dispatch({ type: RECEIVED_EVENTS, payload: events });
          return events;
        });
      }),
  };
}

/** A call that ends its task with the failure when there is no answer (or no readable one). */
function unguarded<T>(outcome: Outcome<T>): void {
  if (outcome.ok) return;
  const { problem } = outcome;
  if (isUnanswered(problem) || problem.kind === 'badDocument')
    throw causeOf(outcome) ?? new Error(problem.kind);
}

/** The results the catalogue calls are known by, each made from its core's outcome. */
export function catalogueResults(core: CatalogueCore, ctx: CallContext): CatalogueCalls {
  const serverToast = (outcome: Outcome<unknown>) => {
    if (!outcome.ok && outcome.problem.kind === 'serverError') ctx.toast(CONNECTION_PROBLEM);
  };
  /** A success with the flag, a refusal's body with it unset, nothing for anything else. */
  function flagged<T extends object>(outcome: Outcome<T>): WithSuccess<T> | undefined {
    serverToast(outcome);
    if (outcome.ok) return { ...outcome.value, success: true as const };
    return outcome.problem.kind === 'refused' ? refusedBody(outcome.problem.body) : undefined;
  }

  return {
    async getManifest() {
      await core.loadManifest();
    },

    getCourse: async (courseId) => flagged(await core.loadCourse(courseId)),

    async getUnits(courseId) {
      const outcome = await core.loadUnits(courseId);
      unguarded(outcome);
      // Only the guest attempt's server error is told; a refusal and the first attempt are silent.
      if (outcome.asGuest) serverToast(outcome);
      return outcome.ok ? outcome.value : undefined;
    },

    async getUnit(courseId, unitId) {
      const outcome = await core.loadUnit(courseId, unitId);
      if (outcome.asGuest) {
        serverToast(outcome);
        return undefined;
      }
      return flagged(outcome);
    },

    async firstPlayOnCourse(course) {
      const outcome = await core.deliverCourseStart(course.id);
      unguarded(outcome);
      return flagged(outcome);
    },

    async getEvents() {
      const outcome = await core.loadEvents();
      unguarded(outcome);
      if (!outcome.ok) ctx.toastProblem(outcome.problem);
      return outcome.ok ? outcome.value : undefined;
    },
  };
}
