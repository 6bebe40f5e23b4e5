import { USER_UPDATE } from './actionTypes';
import type { CallContext } from './callContext';
import { BusEvents } from './eventBus';
import {
  CONNECTION_PROBLEM,
  detailOf,
  isClientError,
  isRecord,
  isSuccess,
  pathId,
  ShapeError,
  writeLine,
  writeRefusal,
  type ServiceResponse,
} from './request';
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
  requestPIN(request: PinRequest): Promise<JsonRecord | undefined>;
  sendPin(request: PinLogin): Promise<PinLoginResult | undefined>;
  forgotPassword(account: string): Promise<JsonRecord | undefined>;
  getMe(): Promise<AccountDocument | undefined>;
  updateMe(changes: JsonRecord): Promise<AccountDocument | undefined>;
  updateAvatarByFormData(form: FormData): Promise<JsonRecord | undefined>;
}

/** The account as kept in the key-value store: everything but the token, which lives apart. */
export function withoutToken(account: JsonRecord): JsonRecord {
  const copy = { ...account };
  delete copy.token;
  return copy;
}

/** The subscriptions not yet complete, in their order. */
export function uncompletesOf(subscriptions: unknown): Subscription[] {
  if (!Array.isArray(subscriptions)) return [];
  return subscriptions.filter((entry) => !(isRecord(entry) && entry.percentComplete === 100));
}

/** The distinct carriers of the manifest's first bundle, in order of first appearance. */
export function buildCarrierList(manifest: unknown): CarrierList {
  const bundles = isRecord(manifest) ? manifest.bundles : undefined;
  const first: unknown = Array.isArray(bundles) ? bundles[0] : undefined;
  const packages = isRecord(first) ? first.packages : undefined;
  if (!Array.isArray(packages)) throw new ShapeError('the manifest has no carrier packages');
  const list: CarrierList = { carriers: new Set<Id>(), carrierNames: [], carrierCodes: [] };
  for (const entry of packages) {
    if (!isRecord(entry)) continue;
    const code = entry.carrier;
    if (code === null || code === undefined) continue;
    if (typeof code !== 'string' && typeof code !== 'number') continue;
    if (list.carriers.has(code)) continue;
    list.carriers.add(code);
    const country = isRecord(entry.country) ? entry.country : {};
    list.carrierNames.push({ value: entry.carrierName, dialCode: country.dialCode });
    list.carrierCodes.push(code);
  }
  return list;
}

export function createAuthCalls(ctx: CallContext): AuthCalls {
  const { layer, session, auth, kv, dispatch, log } = ctx;
  const service = () => pathId(session.service);

  /**
   * Keeps the account of a sign-in answer, then signs in with its token: the session never begins
   * without its account, which the login screen reads as soon as it hears of the sign-in.
   */
  async function storeSignIn(body: unknown): Promise<void> {
    if (!isRecord(body) || typeof body.token !== 'string' || body.token === '') {
      throw new ShapeError('the sign-in answer carries no token');
    }
    await kv.setItem(StoredKeys.userAccount, JSON.stringify(withoutToken(body)));
    await auth.signIn(body.token);
  }

  /**
   * The account after an update: the stored one, the changes sent (never the password) and
   * whatever the answer carries, which may be nothing at all (a 204).
   */
  async function updatedAccount(changes: JsonRecord, answer: unknown): Promise<AccountDocument> {
    let stored: unknown = null;
    try {
      stored = JSON.parse((await kv.getItem(StoredKeys.userAccount)) ?? 'null');
    } catch (error) {
      writeLine(log, 'userAccount ', error);
    }
    const sent = { ...changes };
    delete sent.password;
    const account = { ...(isRecord(stored) ? stored : {}), ...sent, ...(isRecord(answer) ? answer : {}) };
    delete account.password;
    return account as AccountDocument;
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
        await storeSignIn(response.data);
        return true;
      }
      if (isClientError(response.status)) {
        const detail = isRecord(response.data) ? response.data.detail : undefined;
        auth.refuse(typeof detail === 'string' ? detail : undefined);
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
        { json: body },
      );
      if (isSuccess(response.status)) {
        await storeSignIn(response.data);
      } else if (isClientError(response.status)) {
        writeRefusal(log, 'error 400+ ', response);
        ctx.toast(detailOf(response.data));
      } else {
        serverProblem(response);
      }
    },

    async getCarrier() {
      const response = await layer.request(
        'GET',
        layer.content(`courses/${service()}/manifest/`),
        layer.plainHeaders(false),
      );
      return layer.validateConsult(
        response,
        () => {
          const list = buildCarrierList(response.data);
          ctx.toast(CARRIERS_LOADED);
          return list;
        },
        () => {
          ctx.toast(detailOf(response.data));
          return undefined;
        },
      );
    },

    async requestPIN(pinRequest) {
      const response = await layer.request(
        'POST',
        layer.content(`courses/${service()}/contracts/pincode/`),
        layer.plainHeaders(true),
        { json: pinRequest },
      );
      return layer.validateConsult(
        response,
        () => {
          if (!isRecord(response.data)) throw new ShapeError('the PIN answer is not a JSON object');
          return response.data;
        },
        () => {
          ctx.toast(detailOf(response.data));
          return undefined;
        },
      );
    },

    async sendPin(pinLogin) {
      const response = await layer.request(
        'POST',
        layer.content('auth/login/phone/'),
        layer.plainHeaders(true),
        {
          json: { ...pinLogin, service: session.service },
        },
      );
      return layer.validateConsult<PinLoginResult, PinLoginResult>(
        response,
        async () => {
          await storeSignIn(response.data);
          ctx.bus.emit(BusEvents.userUpdate);
          return response.data as AccountDocument;
        },
        () => {
          writeRefusal(log, 'loginPhone 400+ ==> ', response);
          const body = isRecord(response.data) ? response.data : {};
          return { ...body, action: 'register' };
        },
      );
    },

    async forgotPassword(account) {
      const response = await layer.request('POST', layer.content('auth/reset/'), layer.plainHeaders(true), {
        json: { account: account.trim(), service: session.service },
      });
      return layer.validateConsult(
        response,
        () => {
          ctx.toast(RESET_SENT);
          return isRecord(response.data) ? response.data : {};
        },
        () => {
          ctx.toast(detailOf(response.data));
          return undefined;
        },
      );
    },

    async getMe() {
      const current = ctx.sameMember();
      // A guest has no account to fetch.
      if (!(await auth.currentToken())) return undefined;
      const headers = await layer.setHeaders();
      const response = await layer.request(
        'GET',
        layer.content(`courses/${service()}/accounts/me/`),
        headers,
      );
      if (isSuccess(response.status)) {
        if (!isRecord(response.data)) throw new ShapeError('the account answer is not a JSON object');
        const account: AccountDocument = {
          ...response.data,
          uncompletes: uncompletesOf(response.data.subscriptions),
        };
        if (!current()) return undefined;
        await kv.setItem(StoredKeys.userAccount, JSON.stringify(withoutToken(account)));
        dispatch({ type: USER_UPDATE, payload: account });
        return account;
      }
      if (isClientError(response.status)) {
        writeRefusal(log, 'error 400+ ', response);
        ctx.toast(detailOf(response.data));
      } else {
        serverProblem(response);
      }
      return undefined;
    },

    async updateMe(changes) {
      const current = ctx.sameMember();
      const headers = await layer.setHeaders();
      const response = await layer.request(
        'PATCH',
        layer.content(`courses/${service()}/accounts/me/`),
        headers,
        {
          json: changes,
        },
      );
      return layer.validateConsult(
        response,
        async () => {
          if (!current()) return undefined;
          const account = await updatedAccount(changes, response.data);
          await kv.setItem(StoredKeys.userAccount, JSON.stringify(withoutToken(account)));
          dispatch({ type: USER_UPDATE, payload: account });
          ctx.toast(PROFILE_UPDATED);
          return account;
        },
        () => {
          ctx.toast(detailOf(response.data));
          return undefined;
        },
      );
    },
    async updateAvatarByFormData(form) {
      const headers = await layer.setHeaders(form);
      const response = await layer.request(
        'POST',
        layer.content(`courses/${service()}/accounts/me/avatar/`),
        headers,
        { form },
      );
      return layer.validateConsult(
        response,
        () => {
          ctx.toast(PROFILE_UPDATED);
          return isRecord(response.data) ? response.data : {};
        },
        () => {
          ctx.toast(detailOf(response.data));
          return undefined;
        },
      );
    },
  };
}
