import type { HttpFetch, HttpRequest } from './types';

/** A request with no answer after this long counts as no answer at all. */
export const REQUEST_TIMEOUT_MS = 30_000;

/** Wraps a fetch function so that a request gives up after `timeoutMs`. */
export function withTimeout(inner: HttpFetch, timeoutMs = REQUEST_TIMEOUT_MS): HttpFetch {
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

export const httpFetch: HttpFetch = withTimeout((url, init) =>
  fetch(url, withoutBareMultipart(init) as RequestInit),
);
