export type { HttpFetch, HttpRequest, HttpResponse } from './types';
export { httpFetch, withTimeout, REQUEST_TIMEOUT_MS } from './fetch';
