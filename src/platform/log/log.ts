// Diagnostic lines for developers. They are written only in development builds and never carry
// secrets: members named like a token, password, PIN, session, API key or header set are replaced
// before printing, at any depth, and token-like texts inside strings are hidden.
// A member is dropped when its name, split into words (camelCase, snake_case, kebab-case), has a
// word, or two words in a row, that name a secret: `token`, `authToken`, `X-Api-Key`, `PIN`, …
const SECRET_WORDS = new Set([
  'token',
  'accesstoken',
  'jwt',
  'secret',
  'password',
  'passwd',
  'senha',
  'pin',
  'pincode',
  'otp',
  'code',
  'contract',
  'session',
  'sessionid',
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
/** Long runs of hex digits: session keys, digests, opaque tokens. */
const LONG_HEX = /(?<![A-Za-z0-9+/_-])[0-9A-Fa-f]{32,}(?![A-Za-z0-9+/_-])/g;
/** Long runs of base64 (or base64url) characters; hidden when they mix capitals, small letters and digits. */
const LONG_BASE64 = /[A-Za-z0-9+/_-]{32,}={0,2}/g;
/** `name=value` and `name: value` inside a text (a query, a header line); the value goes when the name is a secret's. */
const NAMED_VALUE = /([A-Za-z][A-Za-z0-9_.-]*)(\s*[=:]\s*)("?)([^\s&"',;?=#]+)/g;
const HIDDEN = '[oculto]';

export function isSecretName(name: string): boolean {
  const words = name
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter(Boolean);
  const pairs = words.slice(1).map((word, n) => words[n] + word);
  return (
    [...words, ...pairs].some((word) => SECRET_WORDS.has(word)) ||
    SECRET_WORDS.has(name.toLowerCase().replace(/[^a-z0-9]+/g, ''))
  );
}

const tokenLike = (text: string) => /[A-Z]/.test(text) && /[a-z]/.test(text) && /[0-9]/.test(text);

/** A text with bearer tokens, signed tokens, secrets' named values and long token-like runs hidden. */
function redactText(text: string): string {
  return text
    .replace(BEARER, `Bearer ${HIDDEN}`)
    .replace(NAMED_VALUE, (whole, name: string, between: string, quote: string) =>
      isSecretName(name) ? `${name}${between}${quote}${HIDDEN}` : whole,
    )
    .replace(JWT, HIDDEN)
    .replace(LONG_HEX, HIDDEN)
    .replace(LONG_BASE64, (run) => (tokenLike(run) ? HIDDEN : run));
}

export type LogSink = (line: string) => void;

let sink: LogSink | null = null;

function isDevelopment(): boolean {
  return typeof __DEV__ !== 'undefined' ? __DEV__ : process.env.NODE_ENV !== 'production';
}

/** Replaces secret members (at any depth) and bearer texts of what is about to be printed. */
export function redact(value: unknown, ancestors: object[] = []): unknown {
  if (typeof value === 'string') return redactText(value);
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
