import type { HttpFetch } from './types';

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

export const httpFetch: HttpFetch = withTimeout((url, init) =>
  fetch(url, init as RequestInit),
);
