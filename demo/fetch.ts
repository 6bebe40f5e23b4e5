// A fetch function that answers from a demo service in the same process, for tests.

import { Buffer } from 'node:buffer';
import type { HttpFetch, HttpRequest } from '../src/platform/http/types';
import { DemoNetworkError, type DemoService } from './service';

export interface DemoFetchResponse {
  status: number;
  ok: boolean;
  headers: { get(name: string): string | null };
  text(): Promise<string>;
  json(): Promise<unknown>;
}

/** Usable wherever the app takes an `HttpFetch`; its answers also offer `ok`, `headers` and `json()`. */
export type DemoFetch = (url: string, init?: HttpRequest) => Promise<DemoFetchResponse>;

function abortError(): Error {
  const error = new Error('Aborted');
  error.name = 'AbortError';
  return error;
}

/**
 * Runs requests against `service` as if it were served at `origin` (the service's own origin,
 * "http://127.0.0.1:8080" unless it was created with another). Addresses of other origins
 * get no answer (the promise rejects, as fetch does when a host cannot be reached).
 */
export function createDemoFetch(service: DemoService, origin: string = service.origin): DemoFetch {
  const base = origin.replace(/\/+$/, '');
  const demoFetch = async (url: string, init: HttpRequest = {}): Promise<DemoFetchResponse> => {
    if (init.signal?.aborted) throw abortError();
    if (!url.startsWith(`${base}/`)) throw new TypeError(`Network request failed: ${url}`);
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(init.headers ?? {}))
      headers[name.toLowerCase()] = String(value);
    let answer;
    try {
      answer = await service.handle({
        method: (init.method ?? 'GET').toUpperCase(),
        path: url.slice(base.length),
        headers,
        body: init.body ?? undefined,
      });
    } catch (error) {
      if (error instanceof DemoNetworkError) throw new TypeError('Network request failed');
      throw error;
    }
    if (init.signal?.aborted) throw abortError();
    const { status, body } = answer;
    const responseHeaders = new Map(Object.entries(answer.headers).map(([k, v]) => [k.toLowerCase(), v]));
    const read = async () => (typeof body === 'string' ? body : Buffer.from(body).toString('utf8'));
    return {
      status,
      ok: status >= 200 && status < 300,
      headers: { get: (name) => responseHeaders.get(name.toLowerCase()) ?? null },
      text: read,
      json: async () => JSON.parse(await read()) as unknown,
    };
  };
  return demoFetch satisfies HttpFetch;
}
