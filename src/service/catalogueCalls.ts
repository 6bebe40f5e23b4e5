import { RECEIVED_COURSES, RECEIVED_EVENTS, RECEIVED_HOME } from './actionTypes';
import type { CallContext } from './callContext';
import { buildCatalogueDocuments } from './folding';
import type { ServiceResponse } from './request';
import {
  detailOf,
  isClientError,
  isSuccess,
  pathId,
  ShapeError,
  withSuccess,
  writeLine,
  writeRefusal,
} from './request';
import { StoredKeys } from './storedKeys';
import type { CourseRecord, Id, UnitRecord, WithSuccess } from './types';

/** Refusals for lack of sign-in, after which the unit calls try again as a guest. */
export const GUEST_RETRY_DETAILS: readonly string[] = [
  'Not authenticated.',
  'Cadastre-se para uma melhor experiência.',
];

export interface CatalogueCalls {
  getManifest(): Promise<void>;
  getCourse(courseId: Id): Promise<WithSuccess | undefined>;
  getUnits(courseId: Id): Promise<UnitRecord[] | undefined>;
  getUnit(courseId: Id, unitId: Id): Promise<WithSuccess<UnitRecord> | undefined>;
  firstPlayOnCourse(course: CourseRecord): Promise<WithSuccess | undefined>;
  getEvents(): Promise<unknown>;
}

function wantsGuestRetry(response: ServiceResponse): boolean {
  return isClientError(response.status) && GUEST_RETRY_DETAILS.includes(detailOf(response.data));
}

function unitList(data: unknown): UnitRecord[] {
  if (!Array.isArray(data)) throw new ShapeError('the unit list is not a JSON array');
  return data as UnitRecord[];
}

export function createCatalogueCalls(ctx: CallContext): CatalogueCalls {
  const { layer, session, kv, dispatch, log } = ctx;
  const service = () => pathId(session.service);

  /**
   * Keeps a cached copy. A copy that cannot be written (a full store) must not keep the fresh
   * documents from the screens: the stale copy is dropped and the documents are still delivered.
   */
  const cache = async (key: string, document: unknown) => {
    try {
      await kv.setItem(key, JSON.stringify(document));
    } catch (error) {
      writeLine(log, 'deu erro: ', key, error);
      await kv.removeItem(key).catch(() => undefined);
    }
  };

  return {
    getManifest: async () => {
      await ctx.guarded('deu erro: ', async () => {
        const headers = await layer.setHeaders();
        const response = await layer.request('GET', layer.content(`courses/${service()}/manifest/`), headers);
        if (!isSuccess(response.status)) return;
        const { home, courses } = buildCatalogueDocuments(response.data);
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
          () => withSuccess(response.data, true),
          () => {
            writeRefusal(log, 'erro 400+ ', response);
            return withSuccess(response.data, false);
          },
        );
      }),

    async getUnits(courseId) {
      const url = layer.content(`courses/${pathId(courseId)}/units/`);
      const first = await layer.request('GET', url, await layer.setHeaders());
      if (isSuccess(first.status)) return unitList(first.data);
      if (!wantsGuestRetry(first)) return undefined;
      const second = await layer.request('GET', url, await layer.setFakeHeaders());
      return layer.validateConsult(
        second,
        () => unitList(second.data),
        () => undefined,
      );
    },

    getUnit: (courseId, unitId) =>
      ctx.guarded('error: ', async () => {
        const url = layer.content(`courses/${pathId(courseId)}/units/${pathId(unitId)}/`);
        const first = await layer.request('GET', url, await layer.setHeaders());
        return layer.validateConsult(
          first,
          () => withSuccess(first.data, true) as WithSuccess<UnitRecord>,
          async () => {
            if (wantsGuestRetry(first)) {
              const second = await layer.request('GET', url, await layer.setFakeHeaders());
              return layer.validateConsult(
                second,
                () => withSuccess(second.data, true) as WithSuccess<UnitRecord>,
                () => undefined,
              );
            }
            writeRefusal(log, 'erro 400+ ', first);
            return withSuccess(first.data, false) as WithSuccess<UnitRecord>;
          },
        );
      }),

    async firstPlayOnCourse(course) {
      const headers = await layer.setHeaders();
      const response = await layer.request('POST', layer.content(`courses/${pathId(course.id)}/`), headers, {
        json: {},
      });
      return layer.validateConsult(
        response,
        () => {
          writeLine(log, 'validando ==> ', response.data);
          return withSuccess(response.data, true);
        },
        () => {
          writeRefusal(log, 'erro 400+ ', response);
          return withSuccess(response.data, false);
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
          await kv.setItem(StoredKeys.events, JSON.stringify(response.data));
          dispatch({ type: RECEIVED_EVENTS, payload: response.data });
          return response.data;
        },
        () => {
          ctx.toast(detailOf(response.data));
          return undefined;
        },
      );
    },
  };
}
