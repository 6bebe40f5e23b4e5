import type { HttpFetch, HttpRequest, HttpResponse } from '../platform/http';

/**
 * A request the web page's start script sent before the app ran (the signed-in home's documents,
 * with the stored token), so that its answer is on its way while the app's code still loads.
 */
export interface PageRequest {
  url: string;
  /** The headers it went with, exactly as the app builds them (the token among them). */
  headers: Record<string, string>;
  /** When it was sent, on the page's clock (`performance.now()`). */
  at: number;
  /** Its answer read to the end, or null when none came (no network, a broken answer). */
  answer: Promise<{ status: number; text: string } | null>;
}

/** The page global under which the start script leaves its requests. */
export const PAGE_REQUESTS = '__veskEarly';

/**
 * An early answer older than this is not taken: the app asks again. The home asks for its
 * documents within seconds of the page's start; an answer left over from then is stale.
 */
export const EARLY_ANSWER_LIFETIME_MS = 30_000;

function isPageRequest(value: unknown): value is PageRequest {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Partial<PageRequest>;
  return (
    typeof entry.url === 'string' &&
    typeof entry.at === 'number' &&
    typeof entry.headers === 'object' &&
    entry.headers !== null &&
    Object.values(entry.headers).every((header) => typeof header === 'string') &&
    typeof (entry.answer as { then?: unknown } | undefined)?.then === 'function'
  );
}

/**
 * Takes the requests the page began at its start, once: the global goes, so a later call finds
 * none. A page without a start script (the phones, a guest's start) has none.
 */
export function claimPageRequests(scope: object = globalThis): PageRequest[] {
  const found: unknown = Reflect.get(scope, PAGE_REQUESTS);
  // A global the app cannot take away is not one it can trust to be taken only once.
  if (!Reflect.deleteProperty(scope, PAGE_REQUESTS)) return [];
  return Array.isArray(found) ? found.filter(isPageRequest) : [];
}

function sameHeaders(a: Record<string, string>, b: Record<string, string>): boolean {
  const names = Object.keys(a);
  return names.length === Object.keys(b).length && names.every((name) => b[name] === a[name]);
}

/** Waits for the answer, unless the request's signal (its time-out) gives up first. */
function untilAborted<T>(answer: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (!signal) return answer;
  return new Promise<T>((resolve, reject) => {
    const abort = () => reject(signal.reason ?? new DOMException('aborted', 'AbortError'));
    if (signal.aborted) {
      abort();
      return;
    }
    signal.addEventListener('abort', abort, { once: true });
    answer.then(resolve, reject).finally(() => signal.removeEventListener('abort', abort));
  });
}

export interface EarlyAnswers {
  /** The fetch that hands out an early answer for the identical request, once. */
  http: HttpFetch;
  /** Forgets every early answer not yet taken (the member signed out). */
  drop(): void;
}

/**
 * A fetch over `inner` that answers a request from the page's early ones: only a GET without a
 * body, to the same address, with the very same headers (so the same token the session sends
 * now), sent at most `EARLY_ANSWER_LIFETIME_MS` before, and only the first time. The answer is
 * handed over as the network gave it, so the request layer reads its status and document as it
 * reads its own; an early request that got no answer is sent again as the app's own.
 */
export function withEarlyAnswers(
  inner: HttpFetch,
  requests: readonly PageRequest[],
  now: () => number = () => globalThis.performance?.now() ?? 0,
): EarlyAnswers {
  let pending = [...requests];

  function take(url: string, init: HttpRequest | undefined): PageRequest | undefined {
    if (pending.length === 0 || (init?.method ?? 'GET') !== 'GET' || init?.body !== undefined)
      return undefined;
    const index = pending.findIndex(
      (entry) => entry.url === url && sameHeaders(entry.headers, init?.headers ?? {}),
    );
    if (index < 0) return undefined;
    const [entry] = pending.splice(index, 1);
    return now() - entry.at <= EARLY_ANSWER_LIFETIME_MS ? entry : undefined;
  }

  return {
    async http(url, init) {
      const entry = take(url, init);
      if (!entry) return inner(url, init);
      const answer = await untilAborted(
        entry.answer.catch(() => null),
        init?.signal,
      );
      if (answer === null) return inner(url, init);
      const response: HttpResponse = { status: answer.status, text: async () => answer.text };
      return response;
    },
    drop() {
      pending = [];
    },
  };
}
