import { RECEIVED_COURSES, RECEIVED_EVENTS, RECEIVED_HOME } from './actionTypes';
import type { CallContext } from './callContext';
import { Documents } from './documents';
import { buildCatalogueDocuments } from './folding';
import { manifestPath } from './paths';
import type { Outcome } from './problem';
import type { ServiceResponse } from './request';
import {
  detailOf,
  isClientError,
  isSuccess,
  pathId,
  refusedBody,
  transportProblem,
  writeLine,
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

export interface CatalogueCalls {
  getManifest(): Promise<void>;
  getCourse(courseId: Id): Promise<WithSuccess<CourseRecord> | undefined>;
  getUnits(courseId: Id): Promise<UnitRecord[] | undefined>;
  getUnit(courseId: Id, unitId: Id): Promise<WithSuccess<UnitRecord> | undefined>;
  /**
   * Asks for a unit without telling the member anything: the unit, or the problem with its status
   * and the wait the service asked for. A background check (the download queue's) reads it.
   */
  checkUnit(courseId: Id, unitId: Id): Promise<Outcome<UnitRecord>>;
  firstPlayOnCourse(course: Pick<CourseRecord, 'id'>): Promise<WithSuccess<Acknowledgement> | undefined>;
  getEvents(): Promise<EventRecord[] | undefined>;
}

function wantsGuestRetry(response: ServiceResponse): boolean {
  return isClientError(response.status) && GUEST_RETRY_DETAILS.includes(detailOf(response.data));
}

export function createCatalogueCalls(ctx: CallContext): CatalogueCalls {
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

  return {
    getManifest: async () => {
      await ctx.guarded('deu erro: ', async () => {
        const headers = await layer.setHeaders();
        const response = await layer.request('GET', layer.content(manifestPath(service())), headers);
        if (!isSuccess(response.status)) return;
        const { home, courses } = await buildCatalogueDocuments(response.data);
        await cache(StoredKeys.home, home);
        await cache(StoredKeys.courses, courses);
        dispatch({ type: RECEIVED_HOME, payload: home });
        dispatch({ type: RECEIVED_COURSES, payload: courses });
      });
    },

    getCourse: (courseId) =>
      ctx.guarded('error: ', async () => {
        const headers = await layer.setHeaders();
        const response = await layer.request('GET', layer.content(`courses/${pathId(courseId)}/`), headers);
        return layer.validateConsult(
          response,
          async () => ({ ...(await layer.parse(Documents.course, response)), success: true as const }),
          () => {
            writeRefusal(log, 'erro 400+ ', response);
            return refusedBody(response.data);
          },
        );
      }),

    async getUnits(courseId) {
      const url = layer.content(`courses/${pathId(courseId)}/units/`);
      const first = await layer.request('GET', url, await layer.setHeaders());
      if (isSuccess(first.status)) return layer.parse(Documents.units, first);
      if (!wantsGuestRetry(first)) return undefined;
      const second = await layer.request('GET', url, await layer.setFakeHeaders());
      return layer.validateConsult(
        second,
        () => layer.parse(Documents.units, second),
        () => undefined,
      );
    },

    getUnit: (courseId, unitId) =>
      ctx.guarded('error: ', async () => {
        const url = layer.content(`courses/${pathId(courseId)}/units/${pathId(unitId)}/`);
        const first = await layer.request('GET', url, await layer.setHeaders());
        return layer.validateConsult(
          first,
          async () => ({ ...(await layer.parse(Documents.unit, first)), success: true as const }),
          async () => {
            if (wantsGuestRetry(first)) {
              const second = await layer.request('GET', url, await layer.setFakeHeaders());
              return layer.validateConsult(
                second,
                async () => ({ ...(await layer.parse(Documents.unit, second)), success: true as const }),
                () => undefined,
              );
            }
            writeRefusal(log, 'erro 400+ ', first);
            return refusedBody(first.data);
          },
        );
      }),

    async checkUnit(courseId, unitId) {
      try {
        const url = layer.content(`courses/${pathId(courseId)}/units/${pathId(unitId)}/`);
        const first = await layer.request('GET', url, await layer.setHeaders());
        const answer = wantsGuestRetry(first)
          ? await layer.request('GET', url, await layer.setFakeHeaders())
          : first;
        if (!isSuccess(answer.status)) writeRefusal(log, 'erro 400+ ', answer);
        return await layer.read(Documents.unit, answer);
      } catch (error) {
        return { ok: false, problem: transportProblem(error) };
      }
    },

    async firstPlayOnCourse(course) {
      const headers = await layer.setHeaders();
      const response = await layer.request('POST', layer.content(`courses/${pathId(course.id)}/`), headers, {
        json: {},
      });
      return layer.validateConsult(
        response,
        async () => {
          writeLine(log, 'validando ==> ', response.data);
          return { ...(await layer.parse(Documents.acknowledgement, response)), success: true as const };
        },
        () => {
          writeRefusal(log, 'erro 400+ ', response);
          return refusedBody(response.data);
        },
      );
    },

    async getEvents() {
      const response = await layer.request(
        'GET',
        layer.agenda(`${service()}/events/`),
        layer.plainHeaders(false),
      );
      writeLine(log, 'getEvents => ', response.status);
      return layer.validateConsult(
        response,
        async () => {
          const events = await layer.parse(Documents.events, response);
          await ctx.stored.write(StoredKeys.events, events);
          dispatch({ type: RECEIVED_EVENTS, payload: events });
          return events;
        },
        () => {
          ctx.toastRefusal(response);
          return undefined;
        },
      );
    },
  };
}
