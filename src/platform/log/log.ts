// Diagnostic lines for developers. They are written only in development builds and never carry
// secrets: members named like a token, password, PIN or header set are replaced before printing.
const SECRET_KEYS =
  /^(token|user_token|password|accesstoken|access_token|pin|authorization|headers?|guesttoken)$/i;
const BEARER = /Bearer\s+[A-Za-z0-9._~+/=-]+/g;

export type LogSink = (line: string) => void;

let sink: LogSink | null = null;

function isDevelopment(): boolean {
  return typeof __DEV__ !== 'undefined' ? __DEV__ : process.env.NODE_ENV !== 'production';
}

/** Replaces secret members (at any depth) of what is about to be printed. */
export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return value.replace(BEARER, 'Bearer [oculto]');
  if (value === null || typeof value !== 'object' || depth > 6) return value;
  if (value instanceof Error) return `${value.name}: ${redact(value.message)}`;
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value as Record<string, unknown>)) {
    out[key] = SECRET_KEYS.test(key) ? '[oculto]' : redact(member, depth + 1);
  }
  return out;
}

function format(part: unknown): string {
  const clean = redact(part);
  if (typeof clean === 'string') return clean;
  try {
    return JSON.stringify(clean);
  } catch {
    return String(clean);
  }
}

/** Writes one diagnostic line: a prefix such as "error 400+ " followed by the values. */
export function log(...parts: unknown[]): void {
  if (!isDevelopment() && !sink) return;
  const line = parts.map(format).join(' ');
  if (sink) sink(line);
  else console.log(line);
}

/** Tests route the lines into a list to look at what was written. */
export function setLogSink(next: LogSink | null): void {
  sink = next;
}
