import type { HttpFetch } from '../platform/http';
import type { KeyValueStore } from '../platform/kv';
import type { AppDispatchFn } from './actionTypes';
import { type AuthCalls, type AuthCore, authResults, createAuthCore } from './authCalls';
import { createCallContext, type CallContext, type PlatformOs } from './callContext';
import {
  type CatalogueCalls,
  type CatalogueCore,
  catalogueResults,
  createCatalogueCore,
} from './catalogueCalls';
import type { EventBus } from './eventBus';
import {
  createParticipationCore,
  type ParticipationCalls,
  type ParticipationCore,
  participationResults,
} from './participationCalls';
import { createRequestLayer, type LogFn, type RequestLayer } from './request';
import type { AuthSession, SessionRecord } from './session';

export interface ServiceClientDeps {
  http: HttpFetch;
  kv: KeyValueStore;
  session: SessionRecord;
  /** The owner of the member's token: sign-in and sign-out go through it. */
  auth: AuthSession;
  dispatch: AppDispatchFn;
  bus: EventBus;
  log: LogFn;
  platform: { os: PlatformOs };
  /** The configured guest token for the second attempt of the unit calls. */
  guestToken: string;
}

/**
 * Every call to the content and agenda services, each handing back its record or the problem that
 * kept it (`Outcome`), and showing nothing: what the member is told is decided above.
 */
export interface ClientCore extends AuthCore, CatalogueCore, ParticipationCore {}

/** The writes that may have to wait for the network, as the outbox sends them. */
export type DeliveryCalls = Pick<
  ClientCore,
  'deliverCourseStart' | 'deliverChallengeStart' | 'deliverProgress' | 'deliverComment'
>;

/**
 * The client with the results its calls are known by (a body with `success`, nothing without an
 * answer, the calls' own toasts), made from the core's outcomes; plus the request layer they share.
 * The app itself works with the core.
 */
export interface ServiceClient
  extends ClientCore,
    AuthCalls,
    CatalogueCalls,
    ParticipationCalls,
    Pick<RequestLayer, 'setHeaders' | 'setFakeHeaders' | 'validateConsult'> {}

function callContext(deps: ServiceClientDeps): CallContext {
  return createCallContext({
    layer: createRequestLayer(deps),
    session: deps.session,
    auth: deps.auth,
    kv: deps.kv,
    dispatch: deps.dispatch,
    bus: deps.bus,
    log: deps.log,
    os: deps.platform.os,
  });
}

function coreOf(ctx: CallContext): ClientCore {
  return { ...createAuthCore(ctx), ...createCatalogueCore(ctx), ...createParticipationCore(ctx) };
}

/** The calls as outcomes, which the app uses. */
export function createClientCore(deps: ServiceClientDeps): ClientCore {
  return coreOf(callContext(deps));
}

export function createServiceClient(deps: ServiceClientDeps): ServiceClient {
  const ctx = callContext(deps);
  const core = coreOf(ctx);
  return {
    ...core,
    setHeaders: ctx.layer.setHeaders,
    setFakeHeaders: ctx.layer.setFakeHeaders,
    validateConsult: ctx.layer.validateConsult,
    ...authResults(core, ctx),
    ...catalogueResults(core, ctx),
    ...participationResults(core, ctx),
  };
}
