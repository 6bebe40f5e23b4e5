import type { HttpFetch } from '../platform/http';
import type { KeyValueStore } from '../platform/kv';
import type { AppDispatchFn } from './actionTypes';
import { type AuthCalls, createAuthCalls, type FormCalls } from './authCalls';
import { createCallContext, type PlatformOs } from './callContext';
import { type CatalogueCalls, createCatalogueCalls } from './catalogueCalls';
import { createDeliveryCalls, type DeliveryCalls } from './deliveryCalls';
import type { EventBus } from './eventBus';
import { createParticipationCalls, type ParticipationCalls } from './participationCalls';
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

/** Every call to the content and agenda services, plus the request layer they share. */
export interface ServiceClient
  extends AuthCalls,
    FormCalls,
    CatalogueCalls,
    ParticipationCalls,
    DeliveryCalls,
    Pick<RequestLayer, 'setHeaders' | 'setFakeHeaders' | 'validateConsult'> {}

export function createServiceClient(deps: ServiceClientDeps): ServiceClient {
  const layer = createRequestLayer(deps);
  const ctx = createCallContext({
    layer,
    session: deps.session,
    auth: deps.auth,
    kv: deps.kv,
    dispatch: deps.dispatch,
    bus: deps.bus,
    log: deps.log,
    os: deps.platform.os,
  });
  return {
    setHeaders: layer.setHeaders,
    setFakeHeaders: layer.setFakeHeaders,
    validateConsult: layer.validateConsult,
    ...createAuthCalls(ctx),
    ...createCatalogueCalls(ctx),
    ...createParticipationCalls(ctx),
    ...createDeliveryCalls(ctx),
  };
}
