import type { HttpFetch, HttpRequest } from './types';

/** Wraps a fetch function so that a request gives up after `timeoutMs` (the configured time-out). */
export function withTimeout(inner: HttpFetch, timeoutMs: number): HttpFetch {
  return async (url, init = {}) => {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      return await inner(url, { ...init, signal: controller.signal });
    } finally {
      clearTimeout(timer);
    }
  };
}

/**
 * A multipart form is declared as "multipart/form-data" by the callers; the boundary is chosen by
 * the runtime, so a bare declaration is left out and the runtime writes the full one.
 */
export function withoutBareMultipart(init: HttpRequest | undefined): HttpRequest | undefined {
  if (!init?.headers || typeof FormData === 'undefined' || !(init.body instanceof FormData)) return init;
  const headers = Object.fromEntries(
    Object.entries(init.headers).filter(
      ([name, value]) =>
        !(name.toLowerCase() === 'content-type' && /^multipart\/form-data$/i.test(value.trim())),
    ),
  );
  return { ...init, headers };
}

/** The platform's fetch, without a time-out of its own: wrap it with `withTimeout`. */
export const httpFetch: HttpFetch = (url, init) => fetch(url, withoutBareMultipart(init) as RequestInit);
