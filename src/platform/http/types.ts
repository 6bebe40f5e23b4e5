/** The part of a fetch answer the app reads. */
export interface HttpResponse {
  status: number;
  /** The answer's headers, where the transport hands them over. */
  headers?: { get(name: string): string | null };
  text(): Promise<string>;
}

export interface HttpRequest {
  method?: string;
  headers?: Record<string, string>;
  body?: string | FormData;
  signal?: AbortSignal;
}

/** A fetch-compatible function; the demo service offers one that runs in-process. */
export type HttpFetch = (url: string, init?: HttpRequest) => Promise<HttpResponse>;
