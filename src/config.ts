// Configuration values, read once at build time from EXPO_PUBLIC_* settings. The defaults point at
// the demo service that `npm run demo` serves on 127.0.0.1.

/** Guest token the demo service issues; a real deployment sets EXPO_PUBLIC_GUEST_TOKEN. */
export const DEMO_GUEST_TOKEN =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJzdWIiOiJndWVzdCIsInNlcnZpY2UiOiJ2ZXNrIiwicm9sZSI6Imd1ZXN0IiwiaXNzIjoidmVzay1kZW1vIiwiaWF0IjoxNzY2MzYzMjAwfQ.ZGVtby1ndWVzdC10b2tlbi1zaWduYXR1cmUtdmVzay0wMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDA';

export interface AppConfig {
  contentUrl: string;
  agendaUrl: string;
  guestToken: string;
  supportEmail: string;
  /** A request with no answer after this many milliseconds counts as timed out. */
  requestTimeoutMs: number;
}

const DEMO_ORIGIN = 'http://127.0.0.1:8080';

/**
 * Where the demo service runs: in a browser it is the server the page came from (the demo server
 * serves the web build), elsewhere 127.0.0.1:8080.
 */
function demoOrigin(): string {
  const location = (globalThis as { location?: { origin?: string; protocol?: string } }).location;
  return location?.origin && /^https?:$/.test(location.protocol ?? '') ? location.origin : DEMO_ORIGIN;
}

export const DEFAULT_CONFIG: AppConfig = {
  contentUrl: `${demoOrigin()}/v1/`,
  agendaUrl: `${demoOrigin()}/agenda/api/v1/`,
  guestToken: DEMO_GUEST_TOKEN,
  supportEmail: 'suporte@vesk.demo',
  requestTimeoutMs: 30_000,
};

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

export class ConfigError extends Error {}

function parse(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/**
 * Checks a base address: it must be an absolute http(s) address without credentials and end with
 * a slash; outside development builds it must use https, loopback hosts (the demo service)
 * excepted. The address is parsed, so a host hidden behind user information is the host checked.
 */
export function checkBaseAddress(name: string, address: string, development: boolean): string {
  const url = parse(address);
  if (!url || !address.endsWith('/') || !/^https?:$/.test(url.protocol) || url.hostname === '') {
    throw new ConfigError(`${name} precisa ser um endereço http(s) absoluto terminado em "/": ${address}`);
  }
  if (url.username !== '' || url.password !== '') {
    throw new ConfigError(`${name} não pode levar usuário nem senha: ${address}`);
  }
  if (!development && url.protocol !== 'https:' && !LOOPBACK.has(url.hostname.toLowerCase())) {
    throw new ConfigError(`${name} precisa usar https: ${address}`);
  }
  return address;
}

/** A time-out setting: a whole number of milliseconds from 1 s to 10 min. */
export function checkTimeout(name: string, value: string): number {
  const ms = /^\d+$/.test(value) ? Number(value) : NaN;
  if (!(ms >= 1000 && ms <= 600_000)) {
    throw new ConfigError(`${name} precisa ser um número de milissegundos entre 1000 e 600000: ${value}`);
  }
  return ms;
}

export function readConfig(env: Record<string, string | undefined>, development: boolean): AppConfig {
  const pick = (value: string | undefined, fallback: string) =>
    value !== undefined && value.trim() !== '' ? value.trim() : fallback;
  return {
    contentUrl: checkBaseAddress(
      'EXPO_PUBLIC_CONTENT_URL',
      pick(env.EXPO_PUBLIC_CONTENT_URL, DEFAULT_CONFIG.contentUrl),
      development,
    ),
    agendaUrl: checkBaseAddress(
      'EXPO_PUBLIC_AGENDA_URL',
      pick(env.EXPO_PUBLIC_AGENDA_URL, DEFAULT_CONFIG.agendaUrl),
      development,
    ),
    guestToken: pick(env.EXPO_PUBLIC_GUEST_TOKEN, DEFAULT_CONFIG.guestToken),
    supportEmail: pick(env.EXPO_PUBLIC_SUPPORT_EMAIL, DEFAULT_CONFIG.supportEmail),
    requestTimeoutMs: checkTimeout(
      'EXPO_PUBLIC_REQUEST_TIMEOUT_MS',
      pick(env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, String(DEFAULT_CONFIG.requestTimeoutMs)),
    ),
  };
}

let cached: AppConfig | null = null;
let failure: ConfigError | null = null;

/**
 * The app's configuration. Expo inlines each EXPO_PUBLIC_* reference at build time, so they are
 * named one by one here.
 */
export function getConfig(): AppConfig {
  if (cached) return cached;
  if (failure) throw failure;
  try {
    cached = readConfig(
      {
        EXPO_PUBLIC_CONTENT_URL: process.env.EXPO_PUBLIC_CONTENT_URL,
        EXPO_PUBLIC_AGENDA_URL: process.env.EXPO_PUBLIC_AGENDA_URL,
        EXPO_PUBLIC_GUEST_TOKEN: process.env.EXPO_PUBLIC_GUEST_TOKEN,
        EXPO_PUBLIC_SUPPORT_EMAIL: process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
        EXPO_PUBLIC_REQUEST_TIMEOUT_MS: process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
      },
      typeof __DEV__ !== 'undefined' ? __DEV__ : true,
    );
    return cached;
  } catch (error) {
    failure = error instanceof ConfigError ? error : new ConfigError(String(error));
    throw failure;
  }
}
