import { USER_UPDATE } from './actionTypes';
import type { CallContext } from './callContext';
import { BusEvents } from './eventBus';
import { Documents } from './documents';
import { isUnanswered, type Outcome } from './problem';
import {
  answerOutcome,
  bodyOf,
  causeOf,
  isClientError,
  parseDocument,
  pathId,
  writeLine,
  writeProblem,
  writeRefusal,
  type ServiceResponse,
} from './request';
import type { Account, Acknowledgement, CarrierManifest, PinAnswer, SignInAnswer } from './schemas';
import { StoredKeys } from './storedKeys';
import type {
  AccountDocument,
  CarrierList,
  Credentials,
  Id,
  JsonRecord,
  PinLogin,
  PinLoginResult,
  PinRequest,
  RegistrationForm,
  Subscription,
} from './types';
import type { InferOutput } from './schemas/valibot';
import { accountPath, manifestPath } from './paths';

const LOGIN_CONNECTION_PROBLEM = 'Estamos com um problema para conectar com o servidor';

/** The account calls with the results they are known by. */
export interface AuthCalls {
  /** Yields whether the member is now signed in. */
  doLogin(credentials: Credentials): Promise<boolean>;
  doLogout(): Promise<void>;
  /**
   * Resolves after a refusal too; the caller learns the result from the toast or the sign-in.
   */
  doRegistration(form: RegistrationForm): Promise<void>;
  getCarrier(): Promise<CarrierList | undefined>;
  requestPIN(request: PinRequest): Promise<PinAnswer | undefined>;
  /**
   * The account on success, the refusal's body marked `action: 'register'`, or nothing after a
   * server error.
   */
  sendPin(request: PinLogin): Promise<PinLoginResult | undefined>;
  forgotPassword(account: string): Promise<Acknowledgement | undefined>;
  /**
   * Nothing for a guest, for a refusal or server error, and when the member left before the answer
   * came.
   */
  getMe(): Promise<AccountDocument | undefined>;
  updateMe(changes: JsonRecord): Promise<AccountDocument | undefined>;
  updateAvatarByFormData(form: FormData): Promise<Acknowledgement | undefined>;
}

/**
 * The account calls' cores: each hands back its record or the problem that kept it (refused with
 * its field messages, no connection, timed out, server error, bad document) and shows nothing.
 */
export interface AuthCore {
  /** A refusal hands its `detail` to the sign-in state, a server error a text of its own. */
  signIn(credentials: Credentials): Promise<Outcome<SignInAnswer>>;
  /** Completes whether or not the service answers. */
  signOut(): Promise<void>;
  register(form: RegistrationForm): Promise<Outcome<SignInAnswer>>;
  loadCarriers(): Promise<Outcome<CarrierList>>;
  requestPinCode(request: PinRequest): Promise<Outcome<PinAnswer>>;
  signInWithPin(request: PinLogin): Promise<Outcome<SignInAnswer>>;
  requestPasswordReset(account: string): Promise<Outcome<Acknowledgement>>;
  /** The account, stored and dispatched; null for a guest or when another member signed in meanwhile. */
  loadAccount(): Promise<Outcome<AccountDocument | null>>;
  /** The updated account; nothing when another member signed in meanwhile. */
  saveProfile(changes: JsonRecord): Promise<Outcome<AccountDocument | undefined>>;
  uploadAvatar(form: FormData): Promise<Outcome<Acknowledgement>>;
}

/** The confirmations the account calls show on success. */
export const AuthToasts = {
  signedOut: 'Desconectado com sucesso!',
  carriersLoaded: 'Verifique se sua operadora está na lista!',
  resetSent: 'Enviamos para o seu email as instruções!',
  profileUpdated: 'Seu perfil foi atualizado com sucesso!',
} as const;

/** The account as kept in the key-value store: everything but the token, which lives apart. */
export function withoutToken(account: Account & { token?: string }): Account {
  // Works on a copy because the caller still needs the token: `storeSignIn` signs in with it after
  // writing the account.
  const copy = { ...account };
  delete copy.token;
  return copy;
}

/** The subscriptions not yet complete, in their order. */
export function uncompletesOf(subscriptions: readonly Subscription[] | undefined): Subscription[] {
  // Only exactly 100 is dropped. With 100, 40 and 0 the last two remain, and an entry without a
  // percentage counts as incomplete.
  return (subscriptions ?? []).filter((entry) => entry.percentComplete !== 100);
}

/** The distinct carriers of the manifest's first bundle, in order of first appearance. */
export function buildCarrierList(manifest: InferOutput<typeof CarrierManifest>): CarrierList {
  // A manifest without bundles or packages gives an empty list, not an error.
  const packages = manifest.bundles?.[0]?.packages ?? [];
  // The set detects repeats and is also part of the result. `carrierNames` and `carrierCodes` are
  // filled together, so the same index means the same carrier in both.
  const list: CarrierList = { carriers: new Set<Id>(), carrierNames: [], carrierCodes: [] };
  for (const entry of packages) {
    const code = entry.carrier;
    // The first entry of a code wins, so a later one with another name or dial code is ignored.
    // The explicit null and undefined checks let other falsy codes through.
    if (code === null || code === undefined || list.carriers.has(code)) continue;
    list.carriers.add(code);
    list.carrierNames.push({ value: entry.carrierName ?? '', dialCode: entry.country?.dialCode ?? '' });
    list.carrierCodes.push(code);
  }
  return list;
}

export function createAuthCore(ctx: CallContext): AuthCore {
  const { layer, session, auth, dispatch, log } = ctx;
  const service = () => pathId(session.service);

  /**
   * Keeps the account of a sign-in answer, then signs in with its token: the session never begins
   * without its account, which the login screen reads as soon as it hears of the sign-in.
   */
  async function storeSignIn(body: SignInAnswer): Promise<void> {
    await ctx.stored.write(StoredKeys.userAccount, withoutToken(body));
    await auth.signIn(body.token);
  }

  /**
   * The account after an update: the stored one, the changes sent (never the password) and
   * whatever the answer carries, which may be nothing at all (a 204).
   */
  async function updatedAccount(changes: JsonRecord, answer: unknown): Promise<AccountDocument> {
    const stored = await ctx.stored.read(StoredKeys.userAccount);
    const sent = { ...changes };
    delete sent.password;
    const given = typeof answer === 'object' && answer !== null && !Array.isArray(answer) ? answer : {};
    // The changes and the answer are read as one account, so nothing unreadable is kept.
    return parseDocument(Documents.accountUpdate, { ...stored, ...sent, ...given });
  }

  /** An answer's outcome, its diagnostic line written when it is not a success. */
  function answered<T>(response: ServiceResponse, onSuccess: () => T | Promise<T>): Promise<Outcome<T>> {
    writeProblem(log, response);
    return answerOutcome(response, onSuccess);
  }

  const post = (path: string, json: unknown) =>
    layer.request('POST', layer.content(path), layer.plainHeaders(true), { json });

  return {
    signIn: (credentials) =>
      ctx.settle('doLogin ', async () => {
        const response = await post('auth/login/', {
          service: session.service,
          username: credentials.email.trim(),
          password: credentials.password.trim(),
          deviceId: session.device_id,
          provider: ctx.os === 'ios' ? 'apple' : 'google',
        });
        const outcome = await answered(response, async () => {
          const answer = await layer.parse(Documents.signIn, response);
          await storeSignIn(answer);
          return answer;
        });
        if (!outcome.ok) {
          const { problem } = outcome;
          auth.refuse(problem.kind === 'refused' ? problem.detail : LOGIN_CONNECTION_PROBLEM);
        }
        return outcome;
      }),

    async signOut() {
      const endSignOut = ctx.beginSignOut();
      try {
        try {
          const headers = await layer.setHeaders();
          await layer.request('POST', layer.content('auth/logout/'), headers, {
            json: { deviceId: session.device_id },
          });
        } catch (error) {
          // Signing out goes on without the service.
          writeLine(log, 'logout ', error);
        }
        await auth.signOut();
      } finally {
        endSignOut();
      }
    },

    register: (form) =>
      ctx.settle('register ', async () => {
        const body: JsonRecord = {
          name: form.name.trim(),
          email: form.email.trim(),
          password: form.password.trim(),
          service: session.service,
          language: 'pt-br',
          provider: ctx.os === 'ios' ? 'ios' : 'google',
        };
        if (form.contract !== undefined && form.contract !== null) {
          body.contract = form.contract;
          body.accessToken = form.accessToken;
        }
        const response = await post('auth/registration/', body);
        return answered(response, async () => {
          const answer = await layer.parse(Documents.signIn, response);
          await storeSignIn(answer);
          return answer;
        });
      }),

    loadCarriers: () =>
      ctx.settle('getCarrier ', async () => {
        const response = await layer.request(
          'GET',
          layer.content(manifestPath(service())),
          layer.plainHeaders(false),
        );
        return answered(response, async () =>
          buildCarrierList(await layer.parse(Documents.carriers, response)),
        );
      }),

    requestPinCode: (pinRequest) =>
      ctx.settle('requestPIN ', async () => {
        const response = await post(`courses/${service()}/contracts/pincode/`, pinRequest);
        return answered(response, () => layer.parse(Documents.pin, response));
      }),

    signInWithPin: (pinLogin) =>
      ctx.settle('sendPin ', async () => {
        const response = await post('auth/login/phone/', { ...pinLogin, service: session.service });
        if (isClientError(response.status)) writeRefusal(log, 'loginPhone 400+ ==> ', response);
        return answered(response, async () => {
          const answer = await layer.parse(Documents.signIn, response);
          await storeSignIn(answer);
          ctx.bus.emit(BusEvents.userUpdate);
          return answer;
        });
      }),

    requestPasswordReset: (account) =>
      ctx.settle('forgotPassword ', async () => {
        const response = await post('auth/reset/', { account: account.trim(), service: session.service });
        return answered(response, () => layer.parse(Documents.acknowledgement, response));
      }),

    loadAccount: () =>
      ctx.settle('getMe ', async () => {
        const current = ctx.sameMember();
        // A guest has no account to fetch.
        if (!(await auth.currentToken())) return { ok: true, status: 0, value: null };
        const headers = await layer.setHeaders();
        const response = await layer.request('GET', layer.content(accountPath(service())), headers);
        return answered(response, async () => {
          const answer = await layer.parse(Documents.account, response);
          const account: AccountDocument = { ...answer, uncompletes: uncompletesOf(answer.subscriptions) };
          if (!current()) return null;
          await ctx.stored.write(StoredKeys.userAccount, withoutToken(account));
          dispatch({ type: USER_UPDATE, payload: account });
          return account;
        });
      }),

    saveProfile: (changes) =>
      ctx.settle('updateMe ', async () => {
        const current = ctx.sameMember();
        const headers = await layer.setHeaders();
        const response = await layer.request('PATCH', layer.content(accountPath(service())), headers, {
          json: changes,
        });
        return answered(response, async () => {
          if (!current()) return undefined;
          const account = await updatedAccount(changes, response.data);
          await ctx.stored.write(StoredKeys.userAccount, withoutToken(account));
          dispatch({ type: USER_UPDATE, payload: account });
          return account;
        });
      }),

    uploadAvatar: (form) =>
      ctx.settle('updateAvatarByFormData ', async () => {
        const headers = await layer.setHeaders(form);
        const response = await layer.request(
          'POST',
          layer.content(`courses/${service()}/accounts/me/avatar/`),
          headers,
          { form },
        );
        return answered(response, () => layer.parse(Documents.acknowledgement, response));
      }),
  };
}

/** The results the account calls are known by, each made from its core's outcome. */
export function authResults(core: AuthCore, ctx: CallContext): AuthCalls {
  /**
   * The record of a call that ends its task with the failure when there is no (readable) answer:
   * a refusal shows what it says unless `quiet`, a server error the connection text, and `done`
   * names the success.
   */
  function settled<T>(outcome: Outcome<T>, done?: string, quietRefusal = false): T | undefined {
    if (outcome.ok) {
      if (done) ctx.toast(done);
      return outcome.value;
    }
    const { problem } = outcome;
    if (isUnanswered(problem) || problem.kind === 'badDocument')
      throw causeOf(outcome) ?? new Error(problem.kind);
    if (!(quietRefusal && problem.kind === 'refused')) ctx.toastProblem(problem);
    return undefined;
  }

  return {
    async doLogin(credentials) {
      const outcome = await core.signIn(credentials);
      // The sign-in state tells a refusal; only a server error is a toast.
      settled(outcome, undefined, true);
      return outcome.ok;
    },
    async doLogout() {
      await core.signOut();
      ctx.toast(AuthToasts.signedOut);
    },
    async doRegistration(form) {
      settled(await core.register(form));
    },
    getCarrier: async () => settled(await core.loadCarriers(), AuthToasts.carriersLoaded),
    requestPIN: async (pinRequest) => settled(await core.requestPinCode(pinRequest)),
    async sendPin(pinLogin) {
      const outcome = await core.signInWithPin(pinLogin);
      // A refusal is not a toast: it is the signal to register.
      const answer = settled(outcome, undefined, true);
      if (outcome.ok || outcome.problem.kind !== 'refused') return answer;
      return { ...bodyOf(outcome.problem.body), action: 'register' as const };
    },
    forgotPassword: async (account) =>
      settled(await core.requestPasswordReset(account), AuthToasts.resetSent),
    getMe: async () => settled(await core.loadAccount()) ?? undefined,
    async updateMe(changes) {
      const outcome = await core.saveProfile(changes);
      return settled(outcome, outcome.ok && outcome.value ? AuthToasts.profileUpdated : undefined);
    },
    updateAvatarByFormData: async (form) => settled(await core.uploadAvatar(form), AuthToasts.profileUpdated),
  };
}
