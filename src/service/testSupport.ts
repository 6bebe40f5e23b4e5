// Fakes for the client's tests: an HttpFetch that records requests and answers from a queue, and
// a client wired to it with an in-memory store, a real event bus and recorded log lines.
import type { HttpFetch, HttpRequest } from '../platform/http';
import { createMemoryKeyValueStore, type MemoryKeyValueStore } from '../platform/kv';
import type { AppAction } from './actionTypes';
import type { PlatformOs } from './callContext';
import { createServiceClient, type ServiceClient } from './client';
import { BusEvents, EventBus } from './eventBus';
import {
  createAuthSession,
  createSessionRecord,
  SERVICE_KEY,
  type AuthSession,
  type SessionRecord,
} from './session';

export interface RecordedRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  /** The JSON body decoded, the form itself, or undefined when nothing was sent. */
  body: unknown;
}

/**
 * An answer to hand out: a status with a JSON body (or a raw text), or no answer at all. With
 * `after`, the answer arrives only once that promise has settled.
 */
export type FakeAnswer = ({ status: number; body?: unknown; text?: string } | { fail: Error }) & {
  after?: Promise<unknown>;
};

export interface FakeHttp {
  http: HttpFetch;
  requests: RecordedRequest[];
  /** Queues answers, handed out in order; a request with none queued gets no answer. */
  answer(...answers: FakeAnswer[]): void;
}

export function createFakeHttp(): FakeHttp {
  const queue: FakeAnswer[] = [];
  const requests: RecordedRequest[] = [];
  const http: HttpFetch = async (url: string, init: HttpRequest = {}) => {
    const body = typeof init.body === 'string' ? (JSON.parse(init.body) as unknown) : (init.body as unknown);
    requests.push({ url, method: init.method ?? 'GET', headers: { ...init.headers }, body });
    const next = queue.shift();
    if (!next) throw new TypeError('Network request failed');
    await next.after;
    if ('fail' in next) throw next.fail;
    const text = next.text ?? (next.body === undefined ? '' : JSON.stringify(next.body));
    return { status: next.status, text: async () => text };
  };
  return { http, requests, answer: (...answers) => void queue.push(...answers) };
}

export const CONTENT_URL = 'https://content.test/v1/';
export const AGENDA_URL = 'https://agenda.test/api/v1/';
export const GUEST_TOKEN = 'guest.jwt.token';

export interface TestClient {
  client: ServiceClient;
  fake: FakeHttp;
  kv: MemoryKeyValueStore;
  session: SessionRecord;
  auth: AuthSession;
  bus: EventBus;
  actions: AppAction[];
  toasts: string[];
  /** Each log line as its parts joined by a blank, objects as JSON. */
  lines: string[];
}

export function createTestClient(
  options: {
    os?: PlatformOs;
    stored?: Record<string, string>;
    /** A token the session already holds; none by default. */
    token?: string | null;
    onDispatch?: (action: AppAction) => void;
    /** Wraps the fake's fetch as the shell wraps the platform's (the page's early answers). */
    wrapHttp?: (http: HttpFetch) => HttpFetch;
  } = {},
): TestClient {
  const fake = createFakeHttp();
  const kv = createMemoryKeyValueStore(options.stored);
  const session = createSessionRecord({ contentUrl: CONTENT_URL, agendaUrl: AGENDA_URL });
  session.service = SERVICE_KEY;
  session.device_id = 'device-1';
  const bus = new EventBus();
  const actions: AppAction[] = [];
  const toasts: string[] = [];
  const lines: string[] = [];
  bus.on(BusEvents.toastMessage, (text) => void toasts.push(text));
  const dispatch = (action: AppAction) => {
    options.onDispatch?.(action);
    actions.push(action);
  };
  const log = (...parts: unknown[]) =>
    void lines.push(
      parts
        .map((part) =>
          typeof part === 'string' ? part : part instanceof Error ? part.message : JSON.stringify(part),
        )
        .join(' '),
    );
  const auth = createAuthSession({ kv, dispatch, bus, log, token: options.token });
  const client = createServiceClient({
    http: options.wrapHttp ? options.wrapHttp(fake.http) : fake.http,
    kv,
    session,
    auth,
    dispatch,
    bus,
    log,
    platform: { os: options.os ?? 'android' },
    guestToken: GUEST_TOKEN,
  });
  return { client, fake, kv, session, auth, bus, actions, toasts, lines };
}

/** The user headers for a token, as a JSON call sends them. */
export function userHeaders(token: string | null): Record<string, string> {
  return {
    Authorization: `Bearer ${token ?? 'null'}`,
    'Accept-Language': 'pt-br',
    'Content-Type': 'application/json',
  };
}

export const guestHeaders = {
  Authorization: `Bearer ${GUEST_TOKEN}`,
  'Accept-Language': 'pt-br',
  'Content-Type': 'application/json',
};

export const jsonHeaders = { 'Content-Type': 'application/json' };
