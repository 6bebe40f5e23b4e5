// The request/response shape of the demo service's handler.

import type { Buffer } from 'node:buffer';

/** Multipart form of a request, or the raw body. */
export interface FormDataLike {
  entries?: () => IterableIterator<[string, unknown]>;
  getParts?: () => unknown[];
}

export interface DemoRequest {
  method: string;
  /** Path and query after the origin, such as "/v1/courses/vesk/manifest/". */
  path: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body?: string | Buffer | Uint8Array | FormData | FormDataLike;
}

export interface DemoResponse {
  status: number;
  headers: Record<string, string>;
  body: string | Buffer;
}
