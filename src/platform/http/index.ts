export type { HttpFetch, HttpRequest, HttpResponse } from './types';
export { httpFetch, withTimeout } from './fetch';
