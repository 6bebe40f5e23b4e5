import { USER_UPDATE } from './actionTypes';
import type { CallContext } from './callContext';
import { BusEvents } from './eventBus';
import { Documents } from './documents';
import type { Outcome } from './problem';
import {
  CONNECTION_PROBLEM,
  isClientError,
  isSuccess,
  parseDocument,
  pathId,
  problemOf,
  bodyOf,
  transportProblem,
  writeLine,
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
const SIGNED_OUT_TOAST = 'Desconectado com sucesso!';
const CARRIERS_LOADED = 'Verifique se sua operadora está na lista!';
const RESET_SENT = 'Enviamos para o seu email as instruções!';
const PROFILE_UPDATED = 'Seu perfil foi atualizado com sucesso!';

export interface AuthCalls {
  /** Yields whether the member is now signed in. */
  doLogin(credentials: Credentials): Promise<boolean>;
  doLogout(): Promise<void>;
  doRegistration(form: RegistrationForm): Promise<void>;
  getCarrier(): Promise<CarrierList | undefined>;
  requestPIN(request: PinRequest): Promise<PinAnswer | undefined>;
  sendPin(request: PinLogin): Promise<PinLoginResult | undefined>;
  forgotPassword(account: string): Promise<Acknowledgement | undefined>;
  getMe(): Promise<AccountDocument | undefined>;
  updateMe(changes: JsonRecord): Promise<AccountDocument | undefined>;
  updateAvatarByFormData(form: FormData): Promise<Acknowledgement | undefined>;
}

/**
 * The form calls as outcomes: the record, or the problem that kept it (refused with its field
 * messages, no connection, timed out, server error, bad document). Toasts are shown as by the
 * calls above; the screen keeps its form and says more.
 */
export interface FormCalls {
  register(form: RegistrationForm): Promise<Outcome<SignInAnswer>>;
  requestPinCode(request: PinRequest): Promise<Outcome<PinAnswer>>;
  /** A refusal is not toasted: the phone sign-in then offers registration. */
  signInWithPin(request: PinLogin): Promise<Outcome<SignInAnswer>>;
  requestPasswordReset(account: string): Promise<Outcome<Acknowledgement>>;
  /** The updated account; nothing when another member signed in meanwhile. */
  saveProfile(changes: JsonRecord): Promise<Outcome<AccountDocument | undefined>>;
  uploadAvatar(form: FormData): Promise<Outcome<Acknowledgement>>;
}

/** An outcome's record, or nothing for a problem. */
const valueOf = <T>(outcome: Outcome<T>): T | undefined => (outcome.ok ? outcome.value : undefined);

/** The account as kept in the key-value store: everything but the token, which lives apart. */
export function withoutToken(account: Account & { token?: string }): Account {
  const copy = { ...account };
  delete copy.token;
  return copy;
}

/** The subscriptions not yet complete, in their order. */
export function uncompletesOf(subscriptions: readonly Subscription[] | undefined): Subscription[] {
  return (subscriptions ?? []).filter((entry) => entry.percentComplete !== 100);
}

/** The distinct carriers of the manifest's first bundle, in order of first appearance. */
export function buildCarrierList(manifest: InferOutput<typeof CarrierManifest>): CarrierList {
  const packages = manifest.bundles?.[0]?.packages ?? [];
  const list: CarrierList = { carriers: new Set<Id>(), carrierNames: [], carrierCodes: [] };
  for (const entry of packages) {
    const code = entry.carrier;
    if (code === null || code === undefined || list.carriers.has(code)) continue;
    list.carriers.add(code);
    list.carrierNames.push({ value: entry.carrierName ?? '', dialCode: entry.country?.dialCode ?? '' });
    list.carrierCodes.push(code);
  }
  return list;
}

export function createAuthCalls(ctx: CallContext): AuthCalls & FormCalls {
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

  /** The sign-out steps: tell the service, empty the store, forget the member everywhere. */
  async function signOut(): Promise<void> {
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
    ctx.toast(SIGNED_OUT_TOAST);
  }

  function serverProblem(response: ServiceResponse): void {
    writeRefusal(log, 'error 300+/500+ ', response);
    ctx.toast(CONNECTION_PROBLEM);
  }

  /**
   * A form's answer as an outcome: the success reaction's record, or the refusal or server error
   * as a problem, its toast shown (a refusal's only when `toastRefusal`).
   */
  async function formOutcome<T>(
    response: ServiceResponse,
    onSuccess: () => T | Promise<T>,
    toastRefusal: boolean | 'unlessFields' = true,
  ): Promise<Outcome<T>> {
    if (isSuccess(response.status)) return { ok: true, status: response.status, value: await onSuccess() };
    const problem = problemOf(response);
    writeRefusal(log, problem.kind === 'refused' ? 'error 400+ ' : 'error 300+/500+ ', response);
    // A form that shows a refused field's message under the field says it there, not twice.
    const saidUnderFields =
      toastRefusal === 'unlessFields' && problem.kind === 'refused' && Object.keys(problem.fields).length > 0;
    if ((toastRefusal && !saidUnderFields) || problem.kind !== 'refused') ctx.toastProblem(problem);
    return { ok: false, problem };
  }

  /** A form call whose missing or unreadable answer is a problem too, never a rejection. */
  async function settled<T>(prefix: string, task: () => Promise<Outcome<T>>): Promise<Outcome<T>> {
    try {
      return await task();
    } catch (error) {
      writeLine(log, prefix, error);
      const problem = transportProblem(error);
      ctx.toastProblem(problem);
      return { ok: false, problem };
    }
  }

  async function register(form: RegistrationForm): Promise<Outcome<SignInAnswer>> {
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
    const response = await layer.request(
      'POST',
      layer.content('auth/registration/'),
      layer.plainHeaders(true),
      {
        json: body,
      },
    );
    return formOutcome(response, async () => {
      const answer = await layer.parse(Documents.signIn, response);
      await storeSignIn(answer);
      return answer;
    });
  }

  async function requestPinCode(pinRequest: PinRequest): Promise<Outcome<PinAnswer>> {
    const response = await layer.request(
      'POST',
      layer.content(`courses/${service()}/contracts/pincode/`),
      layer.plainHeaders(true),
      { json: pinRequest },
    );
    return formOutcome(response, () => layer.parse(Documents.pin, response));
  }

  async function signInWithPin(pinLogin: PinLogin): Promise<Outcome<SignInAnswer>> {
    const response = await layer.request(
      'POST',
      layer.content('auth/login/phone/'),
      layer.plainHeaders(true),
      {
        json: { ...pinLogin, service: session.service },
      },
    );
    if (isClientError(response.status)) writeRefusal(log, 'loginPhone 400+ ==> ', response);
    return formOutcome(
      response,
      async () => {
        const answer = await layer.parse(Documents.signIn, response);
        await storeSignIn(answer);
        ctx.bus.emit(BusEvents.userUpdate);
        return answer;
      },
      false,
    );
  }

  async function requestPasswordReset(account: string): Promise<Outcome<Acknowledgement>> {
    const response = await layer.request('POST', layer.content('auth/reset/'), layer.plainHeaders(true), {
      json: { account: account.trim(), service: session.service },
    });
    return formOutcome(response, async () => {
      const answer = await layer.parse(Documents.acknowledgement, response);
      ctx.toast(RESET_SENT);
      return answer;
    });
  }

  async function saveProfile(changes: JsonRecord): Promise<Outcome<AccountDocument | undefined>> {
    const current = ctx.sameMember();
    const headers = await layer.setHeaders();
    const response = await layer.request('PATCH', layer.content(accountPath(service())), headers, {
      json: changes,
    });
    return formOutcome(
      response,
      async () => {
        if (!current()) return undefined;
        const account = await updatedAccount(changes, response.data);
        await ctx.stored.write(StoredKeys.userAccount, withoutToken(account));
        dispatch({ type: USER_UPDATE, payload: account });
        ctx.toast(PROFILE_UPDATED);
        return account;
      },
      'unlessFields',
    );
  }

  async function uploadAvatar(form: FormData): Promise<Outcome<Acknowledgement>> {
    const headers = await layer.setHeaders(form);
    const response = await layer.request(
      'POST',
      layer.content(`courses/${service()}/accounts/me/avatar/`),
      headers,
      {
        form,
      },
    );
    return formOutcome(response, async () => {
      const answer = await layer.parse(Documents.acknowledgement, response);
      ctx.toast(PROFILE_UPDATED);
      return answer;
    });
  }

  return {
    async doLogin(credentials) {
      const body = {
        service: session.service,
        username: credentials.email.trim(),
        password: credentials.password.trim(),
        deviceId: session.device_id,
        provider: ctx.os === 'ios' ? 'apple' : 'google',
      };
      const response = await layer.request('POST', layer.content('auth/login/'), layer.plainHeaders(true), {
        json: body,
      });
      if (isSuccess(response.status)) {
        await storeSignIn(await layer.parse(Documents.signIn, response));
        return true;
      }
      if (isClientError(response.status)) {
        const problem = problemOf(response);
        auth.refuse(problem.kind === 'refused' ? problem.detail : undefined);
        writeRefusal(log, 'error 400+ ', response);
      } else {
        serverProblem(response);
        auth.refuse(LOGIN_CONNECTION_PROBLEM);
      }
      return false;
    },

    async doLogout() {
      const endSignOut = ctx.beginSignOut();
      try {
        await signOut();
      } finally {
        endSignOut();
      }
    },

    async doRegistration(form) {
      await register(form);
    },

    async getCarrier() {
      const response = await layer.request(
        'GET',
        layer.content(manifestPath(service())),
        layer.plainHeaders(false),
      );
      return layer.validateConsult(
        response,
        async () => {
          const list = buildCarrierList(await layer.parse(Documents.carriers, response));
          ctx.toast(CARRIERS_LOADED);
          return list;
        },
        () => {
          ctx.toastRefusal(response);
          return undefined;
        },
      );
    },

    requestPIN: async (pinRequest) => valueOf(await requestPinCode(pinRequest)),

    async sendPin(pinLogin) {
      const outcome = await signInWithPin(pinLogin);
      if (outcome.ok) return outcome.value;
      const { problem } = outcome;
      return problem.kind === 'refused'
        ? { ...bodyOf(problem.body), action: 'register' as const }
        : undefined;
    },

    forgotPassword: async (account) => valueOf(await requestPasswordReset(account)),

    async getMe() {
      const current = ctx.sameMember();
      // A guest has no account to fetch.
      if (!(await auth.currentToken())) return undefined;
      const headers = await layer.setHeaders();
      const response = await layer.request('GET', layer.content(accountPath(service())), headers);
      if (isSuccess(response.status)) {
        const answer = await layer.parse(Documents.account, response);
        const account: AccountDocument = { ...answer, uncompletes: uncompletesOf(answer.subscriptions) };
        if (!current()) return undefined;
        await ctx.stored.write(StoredKeys.userAccount, withoutToken(account));
        dispatch({ type: USER_UPDATE, payload: account });
        return account;
      }
      if (isClientError(response.status)) {
        writeRefusal(log, 'error 400+ ', response);
        ctx.toastRefusal(response);
      } else {
        serverProblem(response);
      }
      return undefined;
    },

    updateMe: async (changes) => valueOf(await saveProfile(changes)),
    updateAvatarByFormData: async (form) => valueOf(await uploadAvatar(form)),

    register: (form) => settled('register ', () => register(form)),
    requestPinCode: (request) => settled('requestPIN ', () => requestPinCode(request)),
    signInWithPin: (request) => settled('sendPin ', () => signInWithPin(request)),
    requestPasswordReset: (account) => settled('forgotPassword ', () => requestPasswordReset(account)),
    saveProfile: (changes) => settled('updateMe ', () => saveProfile(changes)),
    uploadAvatar: (form) => settled('updateAvatarByFormData ', () => uploadAvatar(form)),
  };
}
