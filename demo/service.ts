// The demo content and agenda service as one request handler. The HTTP server (./server.ts) and
// the in-process fetch (./fetch.ts) both hand their requests to `handle`.

import { Buffer } from 'node:buffer';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { DEMO_GUEST_TOKEN } from '../src/config';
import { createMediaLibrary, fileResponse, notFoundFile, sniffImage } from './media-files';
import { isFormData, parseMultipart, readFormData, type ParsedForm } from './multipart';
import { buildEvents, CARRIERS } from './seed/agenda';
import { buildCatalogue } from './seed/build';
import { DEMO_MEMBER } from './seed/people';
import {
  DemoState,
  hashPassword,
  passwordMatches,
  secretEquals,
  type AccountEntry,
  type ParticipationEntry,
} from './state';
import type { DemoRequest, DemoResponse } from './http';
import type { Manifest, SignInAnswer } from './records';

/**
 * The key does three jobs: it is a literal path segment in the content and agenda routes, the id
 * in the manifest, and the value `checkService` compares with a body's `service`. Changing it
 * moves the addresses of those routes too.
 */
export const SERVICE_KEY = 'vesk';
export const DEFAULT_ORIGIN = 'http://127.0.0.1:8080';
/**
 * Each prefix ends in a slash because `handle` cuts it off before routing: '/v1/auth/login/'
 * leaves 'auth/login/', which splits into ['auth', 'login']. Without that last slash the rest
 * would begin with one, and its first segment would be empty and match no pattern.
 */
export const CONTENT_PREFIX = '/v1/';
export const AGENDA_PREFIX = '/agenda/api/v1/';
export const MEDIA_PREFIX = '/media/';

/** The texts of the service's refusals. */
export const DETAIL = {
  notAuthenticated: 'Not authenticated.',
  notFound: 'Não encontrado.',
  badJson: 'Os dados enviados não são um JSON válido.',
  unknownService: 'Serviço desconhecido.',
  missingCredentials: 'Informe o e-mail e a senha.',
  wrongCredentials: 'Usuário ou senha inválidos.',
  missingFields: 'Preencha nome, e-mail e senha.',
  badEmail: 'Informe um e-mail válido.',
  shortPassword: 'A senha precisa ter pelo menos 6 caracteres.',
  emailTaken: 'Já existe uma conta com este e-mail.',
  emptyEmail: 'Informe o seu e-mail.',
  resetSent: 'Se houver uma conta com este e-mail, enviaremos as instruções para criar uma nova senha.',
  pinSent: 'Enviamos um PIN por SMS para o seu celular.',
  unknownCarrier: 'Escolha uma operadora da lista.',
  badPhone: 'Informe o número do celular com DDD, só com números.',
  unknownContract: 'Contrato não encontrado. Peça um novo PIN.',
  wrongPin: 'PIN inválido. Confira o código recebido por SMS.',
  tooManyPins: 'Muitas tentativas. Peça um novo PIN.',
  noPhoneAccount: 'Não encontramos uma conta para este celular. Cadastre-se para continuar.',
  phoneTaken: 'Este celular já está ligado a outra conta.',
  emptyName: 'O nome não pode ficar vazio.',
  longName: 'Certifique-se de que este campo não tenha mais de 100 caracteres.',
  noImage: 'Envie uma imagem no campo image.',
  notImage: 'O arquivo enviado não é uma imagem (JPEG, PNG, GIF, WEBP ou HEIC).',
  bigImage: 'A imagem pode ter no máximo 5 MB.',
  badChallenge: 'Informe um desafio válido.',
  foreignChallenge: 'Este desafio não pertence a este curso.',
  noComments: 'Este desafio não recebe comentários.',
  emptyComment: 'Escreva um comentário antes de enviar.',
  longComment: 'O comentário pode ter no máximo 2000 caracteres.',
  badProgress: 'O progresso deve ser um número de 0 a 100.',
  notOwner: 'Você só pode alterar as suas participações.',
  missingUsername: 'Informe o nome de usuário.',
  loggedOut: 'Sessão encerrada.',
  internal: 'Erro interno do serviço de demonstração.',
  simulated: 'Falha simulada pelo serviço de demonstração.',
} as const;

/**
 * 5,242,880 bytes. The avatar handler compares with `>`, so an image of exactly this size still
 * passes.
 */
const MAX_IMAGE_BYTES = 5 * 1024 * 1024;
/**
 * 900,000 ms. `liveContract` also compares with `>`, so a contract exactly 15 minutes old can
 * still be used.
 */
const CONTRACT_TTL_MS = 15 * 60 * 1000;
const MAX_PIN_TRIES = 5;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * The picture stored for an in-process upload that only names a device file (React Native's
 * FormData part with a `uri`): a 1×1 PNG, since the file itself cannot be read here.
 */
const DEVICE_FILE_STAND_IN = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYPj/HwADAgH/p8Bg8AAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Anything left out takes its default in `createDemoService`. `now` is kept as a function and
 * called again for each date the service needs, so a caller can move the clock forward, for
 * instance to let a contract expire.
 */
export interface DemoServiceOptions {
  /** Origin of the absolute media addresses in the records; "http://127.0.0.1:8080" by default. */
  origin?: string;
  /** Token accepted for unit reads without an account. */
  guestToken?: string;
  /** Password of the demo member (DEMO_MEMBER.password by default). */
  memberPassword?: string;
  /** PIN that the phone sign-in accepts (DEMO_MEMBER.pin by default). */
  pin?: string;
  /** Clock of the service; the agenda and the new records are dated by it. */
  now?: () => Date;
  /** Folder of the sample media; demo/media by default. */
  mediaDir?: string;
}

/**
 * `detail`, `fields` and `retryAfter` shape a JSON refusal and have no effect when the status is
 * 'network', since no response is built then. When both `fields` and `detail` are given, `fields`
 * wins.
 */
export interface FailureOptions {
  /** Only requests with this method fail. */
  method?: string;
  /** `detail` of the refusal; a default text otherwise. */
  detail?: string;
  /** Field messages of the refusal (`{ "name": ["…"] }`), sent instead of a `detail`. */
  fields?: Record<string, string[]>;
  /** How many matching requests fail; 1 by default. */
  times?: number;
  /** The refusal's Retry-After header (seconds or an HTTP date), as a rate limit sends it. */
  retryAfter?: string;
}

/** Thrown by `handle` for a request that `failNext` made go unanswered. */
export class DemoNetworkError extends Error {
  /**
   * `handle` passes the path without its query, so the message does not repeat query values.
   */
  constructor(path: string) {
    super(`Sem resposta do serviço de demonstração para ${path}`);
    this.name = 'DemoNetworkError';
  }
}

export interface DemoService {
  /**
   * The configured origin with its trailing slashes removed, so it can be joined directly to a
   * path that starts with one.
   */
  readonly origin: string;
  readonly guestToken: string;
  handle(req: DemoRequest): Promise<DemoResponse>;
  /**
   * Makes the next request whose path contains `match` (or matches it, for a pattern) fail with
   * `status` and a JSON `detail`, or go unanswered with 'network'.
   */
  failNext(match: string | RegExp, status: number | 'network', options?: FailureOptions): void;
  /** Opens a session for a member without a sign-in request; gives the bearer token. */
  signIn(email?: string): string;
  /** Forgets every change and returns to the seed. */
  reset(): void;
}

/**
 * 'none' stands both for a request without a token and for one whose token is not recognised. A
 * handler that needs an account goes through `member`; the unit routes also let 'guest' in.
 */
type Viewer = { kind: 'member'; account: AccountEntry } | { kind: 'guest' } | { kind: 'none' };

/**
 * Built by `route` for each request once a pattern and a method have matched. `method` is already
 * upper case, and `params` holds the decoded segments under the pattern's names without their
 * colon.
 */
interface Context {
  req: DemoRequest;
  method: string;
  query: URLSearchParams;
  params: Record<string, string>;
  viewer: Viewer;
}

/**
 * A handler may refuse in two ways: return a refusal, or throw a `Refusal` from any depth,
 * synchronously or not. `handle` turns the thrown one into the same kind of response.
 */
type Handler = (ctx: Context) => DemoResponse | Promise<DemoResponse>;

/**
 * `pattern` holds one entry per path segment, and an entry starting with ':' captures its segment.
 * The keys of `methods` must be upper case, because `handle` upper-cases the request's method
 * before the lookup.
 */
interface Route {
  pattern: string[];
  methods: Record<string, Handler>;
}

interface Failure {
  match: string | RegExp;
  status: number | 'network';
  method?: string;
  detail?: string;
  fields?: Record<string, string[]>;
  retryAfter?: string;
  /**
   * Matching requests still to fail. `takeFailure` lowers it and drops the entry when it reaches
   * zero.
   */
  left: number;
}

/**
 * The extra headers are spread last, so a caller could replace the content type. Their names
 * should be lower case to override it rather than sit beside it.
 */
export function json(status: number, data: unknown, headers: Record<string, string> = {}): DemoResponse {
  return {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8', ...headers },
    body: JSON.stringify(data),
  };
}

function refuse(status: number, detail: string): DemoResponse {
  return json(status, { detail });
}

/** A refusal of one field's value, as the service words it: the field's name and its messages. */
function refuseField(field: string, message: string): DemoResponse {
  return json(400, { [field]: [message] });
}

const notFound = () => refuse(404, DETAIL.notFound);
const unauthenticated = () => refuse(401, DETAIL.notAuthenticated);

/**
 * Lets a helper such as `member` or `readJson` end the request without each handler having to test
 * its result. The ready response travels in the error, and the catch in `handle` returns it;
 * thrown outside that try, it would reach the caller as an ordinary error.
 */
class Refusal extends Error {
  constructor(readonly response: DemoResponse) {
    super('refusal');
  }
}

/**
 * Numbers become strings, so a PIN sent as the JSON number 1234 compares like '1234'. Missing
 * values, null, booleans and objects give '', which lets handlers cover "absent" and "wrong type"
 * with one emptiness test.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

function integer(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  // Strings may hold one to nine digits with spaces around them: ' 42 ' gives 42, while '-1',
  // '1.5' and '1e3' give null. Nine digits stay far below the largest exact integer of a
  // JavaScript number.
  if (typeof value === 'string' && /^\d{1,9}$/.test(value.trim())) return Number(value.trim());
  return null;
}

/**
 * An absent body reads as '', but a body that is neither text nor bytes, such as a FormData, gives
 * null. `readJson` relies on the difference: the first means no fields, the second is refused.
 */
function bodyText(body: DemoRequest['body']): string | null {
  if (body === undefined) return '';
  if (typeof body === 'string') return body;
  if (body instanceof Uint8Array) return Buffer.from(body).toString('utf8');
  return null;
}

/**
 * Gives a plain object or throws a 400, so handlers can read fields without checking the shape
 * first. A blank body counts as {}, which leaves it to each handler to report the fields it
 * misses.
 */
function readJson(req: DemoRequest): Record<string, unknown> {
  const raw = bodyText(req.body);
  if (raw === null) throw new Refusal(refuse(400, DETAIL.badJson));
  if (raw.trim() === '') return {};
  try {
    const parsed: unknown = JSON.parse(raw);
    // `JSON.parse` also accepts null, numbers, strings and arrays. They fall through to the
    // refusal at the end, just like a syntax error.
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) {
      return parsed as Record<string, unknown>;
    }
  } catch {
    // answered below
  }
  // Stands after the try block, as the empty catch above would swallow a `Refusal` thrown inside
  // it.
  throw new Refusal(refuse(400, DETAIL.badJson));
}

async function readForm(req: DemoRequest): Promise<ParsedForm | null> {
  if (isFormData(req.body)) return readFormData(req.body);
  if (req.body instanceof Uint8Array || typeof req.body === 'string') {
    // latin1 maps each character from 0 to 255 to one byte, so binary data carried in a string
    // keeps its bytes. With utf8, the character 0xFF would become two bytes and damage an image.
    const raw = typeof req.body === 'string' ? Buffer.from(req.body, 'latin1') : Buffer.from(req.body);
    return parseMultipart(raw, req.headers['content-type'] ?? '');
  }
  return null;
}

/**
 * Expects header names in lower case. The scheme is matched without regard to case, so 'bearer
 * abc' gives 'abc'; an absent header or another scheme gives null.
 */
function bearer(headers: Record<string, string>): string | null {
  const match = /^Bearer\s+(.+)$/i.exec((headers.authorization ?? '').trim());
  return match ? match[1].trim() : null;
}

/**
 * The path must end in a slash; without one the result is null and `route` answers 404.
 */
function splitPath(path: string): string[] | null {
  if (!path.endsWith('/')) return null;
  try {
    // Splitting comes before decoding so that an encoded slash stays inside its segment:
    // 'a%2Fb/c/' gives ['a/b', 'c']. A malformed escape makes `decodeURIComponent` throw, which
    // also ends as null.
    return path
      .slice(0, -1)
      .split('/')
      .map((segment) => decodeURIComponent(segment));
  } catch {
    return null;
  }
}

/**
 * The first pattern that fits wins, so a literal pattern must stand before one with a ':' entry
 * that would fit the same path. The method plays no part here: if the route found lacks it, the
 * answer is 405 and later routes are not tried.
 */
function matchRoute(
  routes: Route[],
  segments: string[],
): { route: Route; params: Record<string, string> } | null {
  for (const route of routes) {
    if (route.pattern.length !== segments.length) continue;
    const params: Record<string, string> = {};
    let ok = true;
    route.pattern.forEach((piece, index) => {
      // `forEach` cannot be left early, so after a mismatch the remaining pieces are skipped
      // through this flag.
      if (!ok) return;
      if (piece.startsWith(':')) params[piece.slice(1)] = segments[index];
      else if (piece !== segments[index]) ok = false;
    });
    if (ok) return { route, params };
  }
  return null;
}

/**
 * Gives the signed-in account or throws the 401. Handlers call it before reading the body or
 * looking up a record, so a visitor without a session gets the 401 whatever else is wrong with the
 * request. The guest token does not count as a member.
 */
function member(ctx: Context): AccountEntry {
  if (ctx.viewer.kind !== 'member') throw new Refusal(unauthenticated());
  return ctx.viewer.account;
}

export function createDemoService(options: DemoServiceOptions = {}): DemoService {
  const origin = (options.origin ?? DEFAULT_ORIGIN).replace(/\/+$/, '');
  const guestToken = options.guestToken ?? DEMO_GUEST_TOKEN;
  const memberPassword = options.memberPassword ?? DEMO_MEMBER.password;
  const pin = options.pin ?? DEMO_MEMBER.pin;
  const now = options.now ?? (() => new Date());
  const media = createMediaLibrary(options.mediaDir ?? join(__dirname, 'media'));
  // Built once, dated by the clock at creation, and reused by `reset`. Moving the clock later does
  // not change the dates of the catalogue, unlike those of the agenda, which is built for each
  // request.
  const catalogue = buildCatalogue(origin, now());
  // The carriers a PIN can be requested for, gathered from the packages of the bundles. Packages
  // with a null carrier are left out, and the set removes repeats.
  const carriers = new Set(
    CARRIERS.flatMap((bundle) => bundle.packages.map((item) => item.carrier)).filter(
      (c): c is string => c !== null,
    ),
  );
  // Wrong PINs by contract id. It is kept beside `state` rather than in it, so `reset` has to
  // clear it separately.
  const pinTries = new Map<string, number>();
  let failures: Failure[] = [];
  // `reset` replaces this object, so handlers must read `state` when they run. A reference to it
  // or to one of its maps saved outside a handler would go on pointing at the old data.
  let state = new DemoState(catalogue, { origin, memberPassword, now: now() });

  // Opens a new session on each call, so call it only once the sign-in has succeeded. The account
  // record appears twice in the answer, spread at the top level and under `user`.
  function signInAnswer(account: AccountEntry): SignInAnswer {
    const token = state.openSession(account);
    const record = state.account(account);
    return { ...record, token, user: record };
  }

  function manifest(): Manifest {
    return {
      service: { id: SERVICE_KEY, name: 'Vesk', language: 'pt-br' },
      banners: catalogue.banners,
      courses: catalogue.courses,
      categories: catalogue.categories,
      bundles: CARRIERS,
    };
  }

  function checkService(body: Record<string, unknown>): void {
    // A body without `service` is accepted; any other value than the key is refused, null
    // included.
    if (body.service !== undefined && body.service !== SERVICE_KEY) {
      throw new Refusal(refuse(400, DETAIL.unknownService));
    }
  }

  function courseOf(ctx: Context) {
    const course = state.course(ctx.params.course);
    if (!course) throw new Refusal(notFound());
    return course;
  }

  // Contracts expire when they are looked up, not by a timer. Code that takes a contract for a
  // sign-in must go through here, since a direct read of the map could return one older than the
  // limit.
  function liveContract(id: string) {
    const contract = state.contracts.get(id);
    if (contract && now().getTime() - contract.createdAt.getTime() > CONTRACT_TTL_MS) {
      state.contracts.delete(id);
      return undefined;
    }
    return contract;
  }

  /** Checks a PIN for a contract, counting the wrong ones. */
  function checkPin(contractId: string, typed: string): void {
    // The right PIN returns without touching the count, so the caller may still refuse the request
    // and leave the contract usable.
    if (secretEquals(typed, pin)) return;
    const tries = (pinTries.get(contractId) ?? 0) + 1;
    pinTries.set(contractId, tries);
    // Wrong PINs 1 to 4 answer `wrongPin`. The fifth deletes the contract and answers
    // `tooManyPins`; from then on the same id is answered with `unknownContract`, even with the
    // right PIN.
    if (tries >= MAX_PIN_TRIES) {
      state.contracts.delete(contractId);
      throw new Refusal(refuse(400, DETAIL.tooManyPins));
    }
    throw new Refusal(refuse(400, DETAIL.wrongPin));
  }

  // The comment is trimmed before it is measured, so surrounding spaces do not count towards the
  // limit and a comment of blanks is empty. Exactly 2000 UTF-16 units pass.
  function commentText(value: unknown): string {
    const comment = text(value).trim();
    if (!comment) throw new Refusal(refuse(400, DETAIL.emptyComment));
    if (comment.length > 2000) throw new Refusal(refuse(400, DETAIL.longComment));
    return comment;
  }

  // Resolves a challenge id from a body and makes sure it belongs to the course in the path.
  // Malformed and unknown ids get the same answer; an existing challenge of another course gets
  // its own.
  function challengeIn(courseId: string, value: unknown) {
    const id = integer(value);
    if (id === null) throw new Refusal(refuse(400, DETAIL.badChallenge));
    const place = state.challenges.get(id);
    if (!place) throw new Refusal(refuse(400, DETAIL.badChallenge));
    if (place.courseId !== courseId) throw new Refusal(refuse(400, DETAIL.foreignChallenge));
    return place;
  }

  function progressValue(value: unknown): number {
    // A numeric string is converted, so '45.5' gives 45.5. A blank one stays a string and is
    // refused below, because `Number('')` would be 0 and quietly wipe the progress. 'abc' becomes
    // NaN and fails the finite check. Both 0 and 100 are allowed.
    const progress = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
    if (typeof progress !== 'number' || !Number.isFinite(progress) || progress < 0 || progress > 100) {
      throw new Refusal(refuse(400, DETAIL.badProgress));
    }
    return progress;
  }

  function participationList(filter: (entry: ParticipationEntry) => boolean) {
    return state.sortedParticipations(filter).map((entry) => state.participation(entry));
  }

  // Keeps participations without a comment out of the public lists and out of a user's public
  // list.
  const commented = (entry: ParticipationEntry) => entry.comment !== null;

  const content: Route[] = [
    {
      pattern: ['auth', 'login'],
      methods: {
        POST: ({ req }) => {
          const body = readJson(req);
          checkService(body);
          const username = text(body.username).trim();
          const password = text(body.password);
          if (!username || !password) return refuse(400, DETAIL.missingCredentials);
          // The typed name is tried as an e-mail first and then as a username, so either works in
          // the same field.
          const account = state.findByEmail(username) ?? state.findByUsername(username);
          // An unknown account and a wrong password get the same answer, which does not tell the
          // caller whether the account exists.
          if (!account || !passwordMatches(account.password, password)) {
            return refuse(400, DETAIL.wrongCredentials);
          }
          return json(200, signInAnswer(account));
        },
      },
    },
    {
      pattern: ['auth', 'logout'],
      methods: {
        POST: (ctx) => {
          member(ctx);
          // The token is read again because the viewer carries only the account. Just this session
          // ends; others opened for the same member go on.
          const token = bearer(ctx.req.headers);
          if (token) state.sessions.delete(token);
          return json(200, { detail: DETAIL.loggedOut });
        },
      },
    },
    {
      pattern: ['auth', 'registration'],
      methods: {
        POST: ({ req }) => {
          const body = readJson(req);
          checkService(body);
          const name = text(body.name).trim();
          const email = text(body.email).trim();
          const password = text(body.password);
          if (!name || !email || !password) return refuse(400, DETAIL.missingFields);
          if (name.length > 100) return refuseField('name', DETAIL.longName);
          if (!EMAIL.test(email)) return refuse(400, DETAIL.badEmail);
          if (password.length < 6) return refuse(400, DETAIL.shortPassword);
          if (state.findByEmail(email)) return refuse(400, DETAIL.emailTaken);
          let phone: { phonenumber: string; carrier: string } | null = null;
          // The phone is optional. With a contract, the account is tied to the number the PIN was
          // requested for, not to one typed in this form.
          if (body.contract !== undefined && body.contract !== null) {
            const contractId = text(body.contract);
            const contract = liveContract(contractId);
            if (!contract) return refuse(400, DETAIL.unknownContract);
            // The PIN is checked before the number is looked up, so only a caller who knows it
            // learns that the phone already has an account.
            checkPin(contractId, text(body.accessToken));
            if (state.findByPhone(contract.phonenumber)) return refuse(400, DETAIL.phoneTaken);
            phone = { phonenumber: contract.phonenumber, carrier: contract.carrier };
            // A contract is spent only when it succeeds. The refusals above leave it in place, so
            // the form can be sent again with the same PIN until the contract expires.
            state.contracts.delete(contractId);
          }
          const account = state.addAccount({
            username: state.freeUsername(email),
            name,
            email,
            password: hashPassword(password),
            phonenumber: phone?.phonenumber ?? null,
            carrier: phone?.carrier ?? null,
            avatar: null,
            customAvatar: null,
            language: text(body.language) || 'pt-br',
            dateJoined: now(),
          });
          return json(201, signInAnswer(account));
        },
      },
    },
    {
      pattern: ['auth', 'login', 'phone'],
      methods: {
        POST: ({ req }) => {
          const body = readJson(req);
          checkService(body);
          const contractId = text(body.contract);
          const contract = liveContract(contractId);
          if (!contract) return refuse(400, DETAIL.unknownContract);
          checkPin(contractId, text(body.accessToken));
          const account = state.findByPhone(contract.phonenumber);
          // The contract is kept here on purpose of the flow: a caller told to register can send
          // the same contract and PIN to the registration route, which then takes the phone number
          // from it.
          if (!account) return refuse(400, DETAIL.noPhoneAccount);
          state.contracts.delete(contractId);
          return json(200, signInAnswer(account));
        },
      },
    },
    {
      pattern: ['auth', 'reset'],
      methods: {
        POST: ({ req }) => {
          const body = readJson(req);
          checkService(body);
          const account = text(body.account).trim();
          if (!account) return refuse(400, DETAIL.emptyEmail);
          if (!EMAIL.test(account)) return refuse(400, DETAIL.badEmail);
          // No account is looked up, so the answer is the same whether or not the address is
          // known.
          return json(200, { detail: DETAIL.resetSent });
        },
      },
    },
    {
      pattern: ['courses', SERVICE_KEY, 'manifest'],
      methods: { GET: () => json(200, manifest()) },
    },
    {
      pattern: ['courses', SERVICE_KEY, 'contracts', 'pincode'],
      methods: {
        POST: ({ req }) => {
          const body = readJson(req);
          const carrier = text(body.carrier);
          // Anything but digits is dropped before the length test: '(11) 91234-5678' becomes
          // '11912345678', 11 digits, and passes. With a country code such as +55 in front it has
          // 13 and is refused.
          const phonenumber = text(body.phonenumber).replace(/\D/g, '');
          if (!carriers.has(carrier)) return refuse(400, DETAIL.unknownCarrier);
          if (phonenumber.length < 10 || phonenumber.length > 11) return refuse(400, DETAIL.badPhone);
          // Twelve random bytes give 24 hex characters after 'ct_'. The id is what the client
          // sends back with the PIN; the PIN itself is the service's fixed one and is not stored
          // in the contract.
          const contract = `ct_${randomBytes(12).toString('hex')}`;
          state.contracts.set(contract, { id: contract, carrier, phonenumber, createdAt: now() });
          return json(200, { contract, carrier, detail: DETAIL.pinSent });
        },
      },
    },
    {
      pattern: ['courses', SERVICE_KEY, 'accounts', 'me'],
      methods: {
        GET: (ctx) => json(200, state.account(member(ctx))),
        PATCH: (ctx) => {
          const account = member(ctx);
          const body = readJson(ctx.req);
          // Leaving `name` out keeps the current one. Sending null or blanks is an attempt to
          // empty it and is refused.
          if (body.name !== undefined) {
            const name = text(body.name).trim();
            if (!name) return refuse(400, DETAIL.emptyName);
            if (name.length > 100) return refuseField('name', DETAIL.longName);
            account.name = name;
          }
          const password = text(body.password);
          // `text` gives '' for an absent password, so an empty field in a profile form means
          // "leave it as it is" rather than an error.
          if (password !== '') {
            if (password.length < 6) return refuse(400, DETAIL.shortPassword);
            // `account` is the stored entry itself, so the assignment is the save, and the record
            // built below already reflects it.
            account.password = hashPassword(password);
          }
          return json(200, state.account(account));
        },
      },
    },
    {
      pattern: ['courses', SERVICE_KEY, 'accounts', 'me', 'avatar'],
      methods: {
        POST: async (ctx) => {
          const account = member(ctx);
          const form = await readForm(ctx.req);
          const file = form?.files.get('image');
          if (!file) return refuse(400, DETAIL.noImage);
          // A part with no bytes but a `uri` comes from a device file; it gets the placeholder
          // picture so that the rest of the upload runs as usual. An empty part without a `uri`
          // keeps its empty data and goes on to the image check.
          const data = file.data.length === 0 && file.uri ? DEVICE_FILE_STAND_IN : file.data;
          if (data.length > MAX_IMAGE_BYTES) return refuse(400, DETAIL.bigImage);
          // The type and the extension come from the bytes, not from the file name or the content
          // type the client declared.
          const kind = sniffImage(data);
          if (!kind) return refuse(400, DETAIL.notImage);
          // A new random name for each upload gives the avatar a new address, so a browser does
          // not show the previous picture from its cache. As the content under a name stays the
          // same, the name can also serve as the ETag.
          const name = `${randomBytes(8).toString('hex')}${kind.ext}`;
          state.uploads.set(name, { data, type: kind.type, etag: `"${name}"` });
          const url = `${origin}${MEDIA_PREFIX}avatars/${name}`;
          account.customAvatar = { file: url };
          // The picture is not resized; the three sizes share one address, which `serveMedia`
          // resolves through its 'avatars/' branch.
          account.avatar = { large: url, medium: url, small: url };
          return json(200, state.account(account));
        },
      },
    },
    ...(['highlights', 'recent', 'rating'] as const).map(
      (kind): Route => ({
        pattern: ['courses', SERVICE_KEY, 'public', 'participations', kind],
        methods: {
          GET: () => {
            const list = state.sortedParticipations(commented);
            let chosen = list;
            if (kind === 'highlights') {
              const highlighted = list.filter((entry) => entry.highlighted);
              // When nothing is highlighted, the first five commented entries stand in, so the
              // list is empty only if there are no comments at all.
              chosen = highlighted.length > 0 ? highlighted : list.slice(0, 5);
            } else if (kind === 'rating') {
              // Sorted on a copy because `sort` works in place. Equal ratings keep the order of
              // `sortedParticipations`, as the sort is stable.
              chosen = [...list].sort((a, b) => b.rating - a.rating);
            }
            return json(
              200,
              chosen.slice(0, 20).map((entry) => state.participation(entry)),
            );
          },
        },
      }),
    ),
    {
      pattern: ['courses', SERVICE_KEY, 'public', 'participations', 'user'],
      methods: {
        GET: ({ query }) => {
          const username = query.get('username');
          if (!username) return refuse(400, DETAIL.missingUsername);
          const account = state.findByUsername(username);
          // An unknown username gives an empty list, while a missing one is a 400.
          if (!account) return json(200, []);
          return json(
            200,
            participationList((entry) => entry.accountId === account.id && commented(entry)),
          );
        },
      },
    },
    {
      pattern: ['courses', SERVICE_KEY, 'participations', ':participation', 'comments'],
      methods: {
        GET: ({ params }) => {
          const id = integer(params.participation);
          const participation = id === null ? undefined : state.participations.get(id);
          if (!participation) return notFound();
          const list = [...state.comments.values()]
            .filter((comment) => comment.participationId === participation.id)
            .sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime() || a.id - b.id);
          return json(
            200,
            list.map((comment) => state.comment(comment)),
          );
        },
        POST: (ctx) => {
          const account = member(ctx);
          const id = integer(ctx.params.participation);
          const participation = id === null ? undefined : state.participations.get(id);
          if (!participation) return notFound();
          const comment = commentText(readJson(ctx.req).comment);
          return json(201, state.comment(state.addComment(participation, account, comment, now())));
        },
      },
    },
    {
      pattern: ['courses', ':course'],
      methods: {
        GET: (ctx) => json(200, courseOf(ctx)),
        POST: (ctx) => {
          const account = member(ctx);
          const course = courseOf(ctx);
          // Runs before the lookup below so that the answer shows the subscription as it stands
          // after this visit. The fallbacks, 0 percent and the current time, apply if no entry is
          // found.
          state.touchSubscription(account, course.id, now());
          const subscription = account.subscriptions.find((s) => s.courseId === course.id);
          return json(200, {
            course,
            percentComplete: subscription?.percentComplete ?? 0,
            createdAt: (subscription?.createdAt ?? now()).toISOString(),
          });
        },
      },
    },
    {
      pattern: ['courses', ':course', 'units'],
      methods: {
        GET: (ctx) => {
          // A guest token is enough to read units, but no token or an unknown one is refused,
          // before the course is even looked up. For a guest, `unitFor` gets null instead of an
          // account.
          if (ctx.viewer.kind === 'none') return unauthenticated();
          const course = courseOf(ctx);
          const viewer = ctx.viewer.kind === 'member' ? ctx.viewer.account : null;
          return json(
            200,
            (catalogue.units.get(course.id) ?? []).map((unit) => state.unitFor(unit, viewer)),
          );
        },
      },
    },
    {
      pattern: ['courses', ':course', 'units', ':unit'],
      methods: {
        GET: (ctx) => {
          if (ctx.viewer.kind === 'none') return unauthenticated();
          const course = courseOf(ctx);
          const id = integer(ctx.params.unit);
          // A segment that is not an integer makes `id` null, which equals no unit id, so it ends
          // in the same 404 as an unknown unit. Searching within the course's own units also hides
          // those of other courses.
          const unit = (catalogue.units.get(course.id) ?? []).find((u) => u.id === id);
          if (!unit) return notFound();
          return json(200, state.unitFor(unit, ctx.viewer.kind === 'member' ? ctx.viewer.account : null));
        },
      },
    },
    {
      pattern: ['courses', ':course', 'participations'],
      methods: {
        GET: (ctx) => {
          const course = courseOf(ctx);
          const raw = ctx.query.get('challenge');
          let challengeId: number | null = null;
          if (raw !== null) {
            challengeId = integer(raw);
            // A malformed filter is refused rather than ignored, since ignoring it would return
            // the participations of the whole course.
            if (challengeId === null) return refuse(400, DETAIL.badChallenge);
          }
          return json(
            200,
            participationList(
              (entry) =>
                entry.courseId === course.id && (challengeId === null || entry.challengeId === challengeId),
            ),
          );
        },
        // Serves two uses. With a comment, each request adds a new participation and answers 201.
        // Without one, it starts the challenge: the member's own participation is returned with
        // 200 if there is one, or created with 201, so repeating the request adds nothing.
        POST: (ctx) => {
          const account = member(ctx);
          const course = courseOf(ctx);
          const body = readJson(ctx.req);
          const place = challengeIn(course.id, body.challenge);
          if (body.comment !== undefined && body.comment !== null) {
            if (place.challenge.userContent !== 1) return refuse(400, DETAIL.noComments);
            const comment = commentText(body.comment);
            const entry = state.addParticipation(account, place.challenge.id, { comment, createdAt: now() });
            return json(201, state.participation(entry));
          }
          // The slug is optional, but when sent it must name the course in the path.
          if (body.course_slug !== undefined && text(body.course_slug) !== course.id) {
            return refuse(400, DETAIL.foreignChallenge);
          }
          const existing = state.ownParticipation(account, place.challenge.id);
          const entry = existing ?? state.addParticipation(account, place.challenge.id, { createdAt: now() });
          state.touchSubscription(account, course.id, now());
          return json(existing ? 200 : 201, state.participation(entry));
        },
        PATCH: (ctx) => {
          const account = member(ctx);
          const course = courseOf(ctx);
          const body = readJson(ctx.req);
          const place = challengeIn(course.id, body.challenge);
          // Checked before the participation is looked up or created, so a bad value leaves no new
          // entry behind.
          const progress = progressValue(body.progress);
          // Progress can be reported without starting the challenge first; the participation is
          // then created here. The new value replaces the old one even if it is lower.
          const entry =
            state.ownParticipation(account, place.challenge.id) ??
            state.addParticipation(account, place.challenge.id, { createdAt: now() });
          entry.progress = progress;
          entry.updatedAt = now();
          state.touchSubscription(account, course.id, now());
          return json(200, state.participation(entry));
        },
      },
    },
    {
      pattern: ['courses', ':course', 'participations', ':participation'],
      methods: {
        GET: (ctx) => {
          const course = courseOf(ctx);
          const id = integer(ctx.params.participation);
          const entry = id === null ? undefined : state.participations.get(id);
          // A participation of another course gets the same 404 as an unknown id.
          if (!entry || entry.courseId !== course.id) return notFound();
          return json(200, state.participation(entry));
        },
        PATCH: (ctx) => {
          const account = member(ctx);
          const course = courseOf(ctx);
          const id = integer(ctx.params.participation);
          const entry = id === null ? undefined : state.participations.get(id);
          if (!entry || entry.courseId !== course.id) return notFound();
          if (entry.accountId !== account.id) return refuse(403, DETAIL.notOwner);
          const body = readJson(ctx.req);
          if (body.comment !== undefined && body.comment !== null) {
            // An existing comment can be edited, but a participation made without one cannot gain
            // one here; a comment is added by POST on the collection.
            if (entry.comment === null) return refuse(400, DETAIL.noComments);
            entry.comment = commentText(body.comment);
          }
          if (body.progress !== undefined && body.progress !== null)
            entry.progress = progressValue(body.progress);
          entry.updatedAt = now();
          return json(200, state.participation(entry));
        },
      },
    },
  ];

  const agenda: Route[] = [
    {
      pattern: [SERVICE_KEY, 'events'],
      methods: {
        GET: () => {
          const events = buildEvents(origin, now());
          // Date and start time are joined and compared as text, which gives time order as long as
          // both are zero-padded and the date starts with the year.
          events.sort((a, b) => (a.date + a.start_time).localeCompare(b.date + b.start_time));
          return json(200, events);
        },
      },
    },
  ];

  // Sessions are tried before the guest token. A token that matches neither gives 'none' instead
  // of a refusal, so public routes still answer a client whose session is gone.
  function viewerOf(headers: Record<string, string>): Viewer {
    const token = bearer(headers);
    // The text 'null' is what a client sends when it builds the header from an empty token
    // variable; it counts as no token.
    if (!token || token === 'null') return { kind: 'none' };
    const account = state.accountForToken(token);
    if (account) return { kind: 'member', account };
    if (secretEquals(token, guestToken)) return { kind: 'guest' };
    return { kind: 'none' };
  }

  // Finds and uses up the first registered failure that fits. A string is looked for in the path
  // without its query, while a pattern is tested against the whole path, query included, so only a
  // pattern can target a parameter.
  function takeFailure(method: string, path: string): Failure | undefined {
    const pathname = path.split('?')[0];
    const failure = failures.find(
      (f) =>
        (f.method === undefined || f.method.toUpperCase() === method) &&
        (typeof f.match === 'string' ? pathname.includes(f.match) : f.match.test(path)),
    );
    if (!failure) return undefined;
    // With `times: 2`, the first matching request takes `left` to 1 and the second to 0, which
    // removes the entry; the third is served normally.
    failure.left -= 1;
    if (failure.left <= 0) failures = failures.filter((f) => f !== failure);
    return failure;
  }

  async function route(
    routes: Route[],
    rest: string,
    req: DemoRequest,
    method: string,
    query: URLSearchParams,
  ) {
    const segments = splitPath(rest);
    const found = segments && matchRoute(routes, segments);
    if (!found) return notFound();
    const handler = found.route.methods[method];
    // The path exists but not for this method, so the answer is 405 with the supported methods in
    // `allow`, rather than a 404.
    if (!handler) {
      return json(
        405,
        { detail: `Método "${method}" não permitido.` },
        { allow: Object.keys(found.route.methods).join(', ') },
      );
    }
    // The viewer is worked out last, so an unknown path or method is answered without looking at
    // the token.
    return handler({ req, method, query, params: found.params, viewer: viewerOf(req.headers) });
  }

  function serveMedia(req: DemoRequest, method: string, relative: string): DemoResponse {
    if (method !== 'GET' && method !== 'HEAD')
      return json(405, { detail: `Método "${method}" não permitido.` });
    let name: string;
    try {
      name = decodeURIComponent(relative);
    } catch {
      return notFoundFile();
    }
    // Names under 'avatars/' are looked up in the uploads and nowhere else; other names go to the
    // media library. A failed avatar lookup therefore ends in a 404 instead of falling back to a
    // sample file.
    const upload = name.startsWith('avatars/') ? state.uploads.get(name.slice('avatars/'.length)) : undefined;
    const file = upload ?? (name.startsWith('avatars/') ? null : media.get(name));
    if (!file) return notFoundFile();
    // The seeded media never change under their names: browsers keep them a year. A member's
    // upload keeps a day.
    return fileResponse(file, method, req.headers, upload ? undefined : 'public, max-age=31536000');
  }

  async function handle(req: DemoRequest): Promise<DemoResponse> {
    const method = req.method.toUpperCase();
    // The capture group keeps the query in the split result, and `.*` takes everything after the
    // first question mark: '/a?x=1?2' gives '/a' and 'x=1?2'. Without a question mark, `search`
    // takes its default.
    const [pathname, search = ''] = req.path.split(/\?(.*)/s, 2);
    // Runs before any routing, so a failure can hit any path, media included, and no handler has
    // changed the state by then.
    const failure = takeFailure(method, req.path);
    if (failure) {
      // Thrown outside the try below, so the promise rejects as a lost connection would. Inside
      // it, the catch would turn the error into a 500 response.
      if (failure.status === 'network') throw new DemoNetworkError(pathname);
      const headers: Record<string, string> =
        failure.retryAfter === undefined ? {} : { 'retry-after': failure.retryAfter };
      if (failure.fields) return json(failure.status, failure.fields, headers);
      return json(
        failure.status,
        { detail: failure.detail ?? (failure.status >= 500 ? DETAIL.internal : DETAIL.simulated) },
        headers,
      );
    }
    const query = new URLSearchParams(search);
    try {
      if (pathname.startsWith(CONTENT_PREFIX)) {
        // The `await` matters: returning the bare promise would leave the try before a handler's
        // rejection arrived, and a thrown `Refusal` would reach the caller instead of becoming its
        // response.
        return await route(content, pathname.slice(CONTENT_PREFIX.length), req, method, query);
      }
      if (pathname.startsWith(AGENDA_PREFIX)) {
        return await route(agenda, pathname.slice(AGENDA_PREFIX.length), req, method, query);
      }
      if (pathname.startsWith(MEDIA_PREFIX))
        return serveMedia(req, method, pathname.slice(MEDIA_PREFIX.length));
      return notFound();
    } catch (error) {
      // An expected refusal carries its own response. Any other error becomes a 500 with a fixed
      // text, so its message does not reach the client.
      if (error instanceof Refusal) return error.response;
      return refuse(500, DETAIL.internal);
    }
  }

  return {
    origin,
    guestToken,
    handle,
    // Entries queue up behind those already registered. When several fit a request, the oldest is
    // used up first.
    failNext(match, status, failureOptions = {}) {
      failures.push({
        match,
        status,
        method: failureOptions.method,
        detail: failureOptions.detail,
        fields: failureOptions.fields,
        retryAfter: failureOptions.retryAfter,
        left: failureOptions.times ?? 1,
      });
    },
    signIn(email = DEMO_MEMBER.email) {
      const account = state.findByEmail(email);
      // An ordinary Error for the calling code, not a `Refusal`, since this runs outside `handle`.
      if (!account) throw new Error(`não há conta com o e-mail ${email}`);
      return state.openSession(account);
    },
    // Accounts, sessions, contracts and uploads go with the replaced state, so a token opened
    // earlier no longer signs anyone in. Pending failures and PIN counts live outside it and are
    // cleared by hand. The new state is dated by the current clock.
    reset() {
      failures = [];
      pinTries.clear();
      state = new DemoState(catalogue, { origin, memberPassword, now: now() });
    },
  };
}
