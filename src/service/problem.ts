// Why a call has no record to hand back, as a value the calls and the screens can look at.

/** The `detail` and the field messages of a refusal body. */
export interface Refusal {
  detail: string | undefined;
  fields: Record<string, string[]>;
}

/** Own members a body may carry that are never read as a field. */
const NOT_FIELDS = new Set(['__proto__', 'prototype', 'constructor']);

/**
 * Reads a refusal body (any body: a record, a list, a text, nothing). Plain code rather than a
 * schema: refusals are read at once, where a toast is decided, and often before the document
 * schemas have loaded.
 */
export function readRefusal(body: unknown): Refusal {
  const fields: Record<string, string[]> = {};
  if (typeof body !== 'object' || body === null) return { detail: undefined, fields };
  const members = Object.entries(body).filter(([name]) => !NOT_FIELDS.has(name));
  let detail: string | undefined;
  for (const [name, value] of members) {
    if (name === 'detail') {
      detail = typeof value === 'string' ? value : undefined;
      continue;
    }
    const messages = (Array.isArray(value) ? value : [value]).filter(
      (message): message is string => typeof message === 'string' && message !== '',
    );
    if (messages.length > 0) fields[name] = messages;
  }
  return { detail, fields };
}

export const CONNECTION_PROBLEM = 'Estamos com problemas para conectar com o servidor';

export type Problem =
  /**
   * A status from 400 to 499, with the body's `detail` and field messages, and how long the
   * service asked to wait before asking again (Retry-After), when it said.
   */
  | ({ kind: 'refused'; status: number; body: unknown; retryAfterMs?: number } & Refusal)
  /** Any status but a success or a refusal. */
  | { kind: 'serverError'; status: number; retryAfterMs?: number }
  /** No answer at all: no network, no name, a dropped connection. */
  | { kind: 'noConnection' }
  /** No answer within the configured time-out. */
  | { kind: 'timedOut' }
  /** A successful answer that is not the document the call asked for. */
  | { kind: 'badDocument'; document: string; path: string };

export type Outcome<T> = { ok: true; status: number; value: T } | { ok: false; problem: Problem };

/** What a refusal says: its `detail`, else its first field message, else the connection text. */
export function refusalText(problem: Extract<Problem, { kind: 'refused' }>): string {
  if (problem.detail) return problem.detail;
  for (const messages of Object.values(problem.fields)) if (messages[0]) return messages[0];
  return CONNECTION_PROBLEM;
}

/**
 * The toast a problem shows, or none: a refusal shows what it says, a server error the
 * connection text. A missing answer shows nothing (the connection banner speaks for it), nor
 * does a document that cannot be read.
 */
export function problemToast(problem: Problem): string | undefined {
  switch (problem.kind) {
    case 'refused':
      return refusalText(problem);
    case 'serverError':
      return CONNECTION_PROBLEM;
    default:
      return undefined;
  }
}

/** Whether the call got no answer at all. */
export const isUnanswered = (problem: Problem) =>
  problem.kind === 'noConnection' || problem.kind === 'timedOut';

/**
 * A Retry-After value as milliseconds from `now`: a count of seconds or an HTTP date; nothing when
 * it is missing or unreadable. A date already past is no wait at all.
 */
export function retryAfterMs(value: string | null | undefined, now: number = Date.now()): number | undefined {
  const text = value?.trim();
  if (!text) return undefined;
  if (/^\d+$/.test(text)) return Number(text) * 1000;
  const at = Date.parse(text);
  return Number.isFinite(at) ? Math.max(0, at - now) : undefined;
}
