import type { HttpFetch, HttpRequest } from '../platform/http';
import type { EventBus } from './eventBus';
import { idKey } from './ids';
import { BusEvents } from './eventBus';
import { CONNECTION_PROBLEM, readRefusal, retryAfterMs, type Outcome, type Problem } from './problem';
import { loadSchemas, type SchemaOf } from './schemaLoader';
import type { AuthSession, SessionRecord } from './session';

/** The `log` helper's shape; services receive it so tests can look at the lines. */
export type LogFn = (...parts: unknown[]) => void;

export type RequestHeaders = Record<string, string>;

/** An answer as the calls see it: the status and the decoded JSON body. */
export interface ServiceResponse {
  status: number;
  data: unknown;
  /** The answer's Retry-After header, when it has one. */
  retryAfter?: string;
}

export type HttpMethod = 'GET' | 'POST' | 'PATCH';

/** What a call sends: a JSON body, a multipart form, or nothing. */
export type RequestBody = { json: unknown } | { form: FormData } | undefined;

export { CONNECTION_PROBLEM };

/** A status outside 200-299, carrying the answer so the call can go on with it. */
export class HttpStatusError extends Error {
  constructor(readonly response: ServiceResponse) {
    super(`HTTP ${response.status}`);
    this.name = 'HttpStatusError';
  }
}

/** An answer (or an argument) the client cannot work with: not JSON, or not the expected shape. */
export class ShapeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ShapeError';
  }
}

export const isSuccess = (status: number) => status >= 200 && status <= 299;
export const isClientError = (status: number) => status >= 400 && status <= 499;

/** Whether an answer body is a JSON object (not a list, not null). */
function isObject(value: unknown): value is { [key: string]: unknown } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The `detail` text of a refusal body; a body without one yields an empty text. */
export function detailOf(data: unknown): string {
  return readRefusal(data).detail ?? '';
}

/** A copy of an answer body that is a JSON object; any other body yields an empty record. */
export function bodyOf(data: unknown): { detail?: string } {
  return isObject(data) ? { ...data } : {};
}

/** A refusal body as the write calls hand it back: the body with `success` false. */
export function refusedBody(data: unknown): { success: false; detail?: string } {
  return { ...bodyOf(data), success: false };
}

/**
 * A copy of the body with `success` set. A body that is not a JSON object (a 204, an empty text)
 * yields a record with only the flag, so callers can always read it.
 */
export function withSuccess(data: unknown, success: boolean): { success: boolean } {
  return { ...bodyOf(data), success };
}

/** A document the service sends, with the name the debug log calls it by. */
export interface DocumentSchema<T> {
  name: string;
  /** Picks the document's schema out of the schema module once it is loaded. */
  schema: SchemaOf<T>;
}

export function documentOf<T>(name: string, schema: SchemaOf<T>): DocumentSchema<T> {
  return { name, schema };
}

/** A successful answer that is not its document; the message names the document and the member at fault. */
export class BadDocumentError extends ShapeError {
  constructor(
    readonly document: string,
    readonly path: string,
  ) {
    super(`${document} is not readable at ${path}`);
    this.name = 'BadDocumentError';
  }
}

/**
 * Reads an answer body as its document, once the schemas have arrived. A body that does not parse
 * raises a `BadDocumentError` naming the document and the path of the first member at fault,
 * never the content.
 */
export async function parseDocument<T>(document: DocumentSchema<T>, data: unknown): Promise<T> {
  const schemas = await loadSchemas();
  const read = schemas.check(document.schema(schemas), data);
  if (read.ok) return read.value;
  throw new BadDocumentError(document.name, read.path ?? '(document)');
}

/** The outcome of an answer: its document for a success, otherwise the problem its status says. */
export async function outcomeOf<T>(
  document: DocumentSchema<T>,
  response: ServiceResponse,
): Promise<Outcome<T>> {
  if (isSuccess(response.status)) {
    try {
      return { ok: true, status: response.status, value: await parseDocument(document, response.data) };
    } catch (error) {
      return { ok: false, problem: transportProblem(error) };
    }
  }
  return { ok: false, problem: problemOf(response) };
}

/** The problem of an answer that is not a success: a refusal with what it says, or a server error. */
export function problemOf(response: ServiceResponse): Problem {
  const wait = retryAfterMs(response.retryAfter);
  const after = wait === undefined ? {} : { retryAfterMs: wait };
  if (isClientError(response.status)) {
    const refusal = readRefusal(response.data);
    return { kind: 'refused', status: response.status, body: response.data, ...refusal, ...after };
  }
  return { kind: 'serverError', status: response.status, ...after };
}

/** The failures handed back in place of a rejection, with what was thrown. */
const causes = new WeakMap<object, unknown>();

/**
 * A failed outcome. `cause` is the failure that was caught (no answer, an unreadable one), kept
 * for the adapters whose named result ends its task with that failure.
 */
export function failed<T>(problem: Problem, cause?: unknown): Outcome<T> {
  const outcome: Outcome<T> = { ok: false, problem };
  if (cause !== undefined) causes.set(outcome, cause);
  return outcome;
}

/** What a failed outcome caught, when it caught anything. */
export function causeOf(outcome: Outcome<unknown>): unknown {
  return causes.get(outcome);
}

/**
 * The outcome of an answer: for a success the record `read` makes of it (an unreadable answer
 * rejects), otherwise the problem its status says.
 */
export async function answerOutcome<T>(
  response: ServiceResponse,
  read: () => T | Promise<T>,
): Promise<Outcome<T>> {
  if (isSuccess(response.status)) return { ok: true, status: response.status, value: await read() };
  return { ok: false, problem: problemOf(response) };
}

/** The problem of a request that got no usable answer. */
export function transportProblem(error: unknown): Problem {
  if (error instanceof BadDocumentError)
    return { kind: 'badDocument', document: error.document, path: error.path };
  if (error instanceof ShapeError) return { kind: 'badDocument', document: error.message, path: '' };
  if (error instanceof Error && (error.name === 'AbortError' || error.name === 'TimeoutError')) {
    return { kind: 'timedOut' };
  }
  return { kind: 'noConnection' };
}

/** The base address followed directly by the path; no slash is added in between. */
export function buildAddress(base: string, path: string): string {
  return base + path;
}

/** An identifier made safe to put into a path or a query value. */
export function pathId(id: unknown): string {
  const key = idKey(id);
  if (key !== null) return encodeURIComponent(key);
  throw new ShapeError('missing identifier');
}

/** Writes a diagnostic line: the prefix followed by the values. */
export function writeLine(log: LogFn, prefix: string, ...values: unknown[]): void {
  log(prefix.trimEnd(), ...values);
}

/**
 * What a diagnostic line shows of a refused or failed answer's body: its `detail` and the names of
 * its other members, never their values (a refusal may echo what was sent).
 */
export function bodySummary(data: unknown): { detail?: string; fields?: string[] } | string | null {
  if (data === null || data === undefined) return null;
  if (Array.isArray(data)) return `a list of ${data.length}`;
  if (!isObject(data)) return typeof data;
  const summary: { detail?: string; fields?: string[] } = {};
  if (typeof data.detail === 'string') summary.detail = data.detail;
  const fields = Object.keys(data).filter((name) => name !== 'detail');
  if (fields.length > 0) summary.fields = fields;
  return summary;
}

/** Writes the line of a refused or failed answer: the prefix, the status and the body's summary. */
export function writeRefusal(log: LogFn, prefix: string, response: ServiceResponse): void {
  writeLine(log, prefix, response.status, bodySummary(response.data));
}

/** Writes the line of an answer that is not a success: "error 400+ " or "error 300+/500+ ". */
export function writeProblem(log: LogFn, response: ServiceResponse): void {
  if (isSuccess(response.status)) return;
  writeRefusal(log, isClientError(response.status) ? 'error 400+ ' : 'error 300+/500+ ', response);
}

function decode(text: string, status: number): unknown {
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // A refusal or server error page that is not JSON still has a status worth reacting to.
    if (isSuccess(status)) throw new ShapeError('the answer is not JSON');
    return null;
  }
}

type Exchange = (
  http: HttpFetch,
  url: string,
  method: HttpMethod,
  headers: RequestHeaders,
  body?: RequestBody,
) => Promise<ServiceResponse>;

/**
 * Sends one request and hands back the answer whatever its status. Only a missing answer (or one
 * that cannot be read) rejects.
 */
export const request: Exchange = async (http, url, method, headers, body) => {
  const init: HttpRequest = { method, headers };
  if (body && 'form' in body) init.body = body.form;
  else if (body) init.body = JSON.stringify(body.json);
  const answer = await http(url, init);
  const text = await answer.text();
  const response: ServiceResponse = { status: answer.status, data: decode(text, answer.status) };
  const retryAfter = answer.headers?.get('retry-after');
  if (retryAfter) response.retryAfter = retryAfter;
  return response;
};

/** Sends one request; a status outside 200-299 is reported as an `HttpStatusError`. */
export const send: Exchange = async (...args) => {
  const response = await request(...args);
  if (!isSuccess(response.status)) throw new HttpStatusError(response);
  return response;
};

export interface RequestLayerDeps {
  http: HttpFetch;
  session: SessionRecord;
  /** The owner of the member's token, which the user headers carry. */
  auth: Pick<AuthSession, 'token' | 'currentToken'>;
  bus: EventBus;
  log: LogFn;
  guestToken: string;
}

export interface RequestLayer {
  /** The user headers; passing a body (the avatar's form) declares multipart. */
  setHeaders(body?: unknown): Promise<RequestHeaders>;
  /** The guest headers, built from the configured guest token. */
  setFakeHeaders(): Promise<RequestHeaders>;
  /** The header set of calls that send no token: JSON declared only when there is a body. */
  plainHeaders(withBody: boolean): RequestHeaders;
  /**
   * Runs the success reaction for 200-299, the client-error reaction for 400-499, and shows the
   * connection-problem toast for anything else (yielding nothing).
   */
  validateConsult<S, C>(
    response: ServiceResponse,
    onSuccess: () => S | Promise<S>,
    onClientError: () => C | Promise<C>,
  ): Promise<S | C | undefined>;
  request(
    method: HttpMethod,
    url: string,
    headers: RequestHeaders,
    body?: RequestBody,
  ): Promise<ServiceResponse>;
  /** The outcome of an answer read as its document. */
  read<T>(document: DocumentSchema<T>, response: ServiceResponse): Promise<Outcome<T>>;
  /** A successful answer's document; one that does not parse rejects with a `BadDocumentError`. */
  parse<T>(document: DocumentSchema<T>, response: ServiceResponse): Promise<T>;
  /** The content service's base address followed by the path. */
  content(path: string): string;
  /** The agenda service's base address followed by the path. */
  agenda(path: string): string;
}

export function createRequestLayer(deps: RequestLayerDeps): RequestLayer {
  const { http, session, auth, bus, log, guestToken } = deps;
  return {
    async setHeaders(body?: unknown) {
      // The token held goes at once; the store is read only when none is held yet.
      const token = auth.token ?? (await auth.currentToken());
      return {
        Authorization: `Bearer ${token ?? 'null'}`,
        'Accept-Language': session.myappLanguage,
        'Content-Type': body !== undefined && body !== null ? 'multipart/form-data' : 'application/json',
      };
    },
    async setFakeHeaders() {
      return {
        Authorization: `Bearer ${guestToken}`,
        'Accept-Language': session.myappLanguage,
        'Content-Type': 'application/json',
      };
    },
    plainHeaders(withBody): RequestHeaders {
      return withBody ? { 'Content-Type': 'application/json' } : {};
    },
    async validateConsult(response, onSuccess, onClientError) {
      if (isSuccess(response.status)) return onSuccess();
      if (isClientError(response.status)) {
        writeRefusal(log, 'error 400+ ', response);
        return onClientError();
      }
      writeRefusal(log, 'error 300+/500+ ', response);
      bus.emit(BusEvents.toastMessage, CONNECTION_PROBLEM);
      return undefined;
    },
    request: (method, url, headers, body) => request(http, url, method, headers, body),
    read: (document, response) => outcomeOf(document, response),
    parse: (document, response) => parseDocument(document, response.data),
    content: (path) => buildAddress(session.url, path),
    agenda: (path) => buildAddress(session.tavoagenda_url, path),
  };
}
