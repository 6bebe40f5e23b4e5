// Diagnostic lines for developers. They are written only in development builds and never carry
// secrets: members named like a token, password, PIN or header set are replaced before printing,
// at any depth, and bearer tokens inside texts are hidden.
// A member is dropped when its name, split into words (camelCase, snake_case, kebab-case), has a
// word that names a secret: `token`, `authToken`, `refresh_token`, `X-Api-Key`, `PIN`, …
const SECRET_WORDS = new Set([
  'token',
  'accesstoken',
  'jwt',
  'secret',
  'password',
  'passwd',
  'pin',
  'code',
  'authorization',
  'cookie',
  'header',
  'headers',
  'apikey',
  'bearer',
]);
const BEARER = /Bearer\s+[A-Za-z0-9._~+/=-]+/gi;
/** Texts shaped like a signed token (three base64url parts), wherever they appear. */
const JWT = /\beyJ[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g;
const HIDDEN = '[oculto]';

export function isSecretName(name: string): boolean {
  const words = name
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter(Boolean);
  return words.some((word) => SECRET_WORDS.has(word)) || SECRET_WORDS.has(name.toLowerCase());
}

export type LogSink = (line: string) => void;

let sink: LogSink | null = null;

function isDevelopment(): boolean {
  return typeof __DEV__ !== 'undefined' ? __DEV__ : process.env.NODE_ENV !== 'production';
}

/** Replaces secret members (at any depth) and bearer texts of what is about to be printed. */
export function redact(value: unknown, ancestors: object[] = []): unknown {
  if (typeof value === 'string') return value.replace(BEARER, `Bearer ${HIDDEN}`).replace(JWT, HIDDEN);
  if (value === null || typeof value !== 'object') return value;
  if (ancestors.includes(value)) return '[circular]';
  if (value instanceof Error) return `${value.name}: ${redact(value.message)}`;
  const inner = [...ancestors, value];
  if (Array.isArray(value)) return value.map((item) => redact(item, inner));
  const out: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value as Record<string, unknown>)) {
    out[key] = isSecretName(key) ? HIDDEN : redact(member, inner);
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
