/*
 * Drives the account calls against a test client whose service is faked. A case queues its answers
 * in the order the requests will go out, runs a call, then reads the effects: toasts, dispatched
 * actions, log lines, the auth state and the stored values, with the token kept apart from the
 * plain ones. The earlier groups mostly use calls such as doLogin, which toast their problems and
 * reject when the answer is absent or unreadable. The last group mostly uses the cores beneath
 * them, which hand back an outcome and show nothing. The sign-out cases also depend on timing, so
 * they hold answers back until a chosen moment.
 */
import { LOGIN_FAIL, LOGIN_SUCCESS, SIGNED_OUT, USER_UPDATE } from './actionTypes';
import { buildCarrierList, uncompletesOf } from './authCalls';
import { BusEvents } from './eventBus';
import { CONNECTION_PROBLEM } from './request';
import type { ServiceClient } from './client';
import { createTestClient } from './testSupport';

const account = { token: 'tok-1', name: 'Ana', email: 'ana@vesk.org', username: 'ana' };
/**
 * The logging cases search the log for these two values by a literal pattern. If they change here,
 * change the pattern too, or its negative check passes without proving anything.
 */
const credentials = { email: 'ana@vesk.org', password: 'segredo' };

describe('e-mail sign-in and registration', () => {
  it('doLogin stores the token apart and the account without it, then signs in', async () => {
    const t = createTestClient();
    t.fake.answer({ status: 200, body: account });
    await expect(t.client.doLogin(credentials)).resolves.toBe(true);
    expect(t.kv.secrets.get('user_token')).toBe('tok-1');
    // The stored account is the answer minus its token, which withoutToken removes from a copy.
    // The caller's own object keeps the token.
    expect(JSON.parse(t.kv.plain.get('userAccount')!)).toEqual({
      name: 'Ana',
      email: 'ana@vesk.org',
      username: 'ana',
    });
    // The sign-in core dispatches nothing itself, so this action comes from auth.signIn, which
    // runs after the account has been written.
    expect(t.actions).toEqual([{ type: LOGIN_SUCCESS, payload: 'tok-1' }]);
    // The session holds the token the auth state announces, as after a phone sign-in.
    expect(t.auth.token).toBe('tok-1');
  });

  it('the first request after an e-mail sign-in carries its token', async () => {
    const t = createTestClient();
    // Answers are used up in request order: the first serves the sign-in, the second the course
    // request, which is why the header is read from requests[1].
    t.fake.answer({ status: 200, body: account }, { status: 200, body: {} });
    await t.client.doLogin(credentials);
    await t.client.getCourse('teatro');
    expect(t.auth.token).toBe('tok-1');
    expect(t.fake.requests[1].headers.Authorization).toBe('Bearer tok-1');
  });

  // Columns are status, body, LOGIN_FAIL payload and toasts. A 4xx is a refusal: its detail
  // becomes the payload, undefined when the body has none, and no toast appears because doLogin
  // settles refusals quietly. The 503 and the 302 count as server problems: the payload is the
  // fixed connection text, so the detail "down" is dropped, and a toast is shown as well.
  it.each([
    [401, { detail: 'Usuário ou senha inválidos' }, 'Usuário ou senha inválidos', []],
    [400, {}, undefined, []],
    [503, { detail: 'down' }, 'Estamos com um problema para conectar com o servidor', [CONNECTION_PROBLEM]],
    [302, null, 'Estamos com um problema para conectar com o servidor', [CONNECTION_PROBLEM]],
  ])('doLogin answered %i dispatches LOGIN_FAIL with %p', async (status, body, message, toasts) => {
    const t = createTestClient();
    t.fake.answer({ status, body });
    await expect(t.client.doLogin(credentials)).resolves.toBe(false);
    // toEqual treats an undefined property like a missing one, so the row with an empty 400 body
    // matches whether or not the action has a payload key.
    expect(t.actions).toEqual([{ type: LOGIN_FAIL, payload: message }]);
    expect(t.toasts).toEqual(toasts);
    expect(await t.kv.getAllKeys()).toEqual([]);
    if (status === 401) expect(t.lines[0]).toMatch(/^error 400\+ 401/);
  });

  // The bodies echo the credentials in three shapes: inside field messages, inside a nested object
  // and as a bare array. None of these may reach the log.
  it.each([
    [400, { detail: 'Dados inválidos', username: ['ana@vesk.org não existe'], password: ['segredo curto'] }],
    [500, { error: 'boom', request: { username: 'ana@vesk.org', password: 'segredo' } }],
    [422, ['ana@vesk.org', 'segredo']],
  ])(
    'a sign-in answered %i is logged by its detail and field names, not its values',
    async (status, body) => {
      const t = createTestClient();
      t.fake.answer({ status, body });
      await t.client.doLogin(credentials);
      const line = t.lines.join('\n');
      expect(line).not.toMatch(/ana@vesk\.org|segredo|boom/);
      expect(line).toContain(String(status));
      // Detail is logged with its text, the other keys by name alone: detail, username and
      // password in the body give the detail plus the fields username and password.
      if (status === 400)
        expect(line).toContain('{"detail":"Dados inválidos","fields":["username","password"]}');
      // With no detail, just the top-level names remain. The keys nested under request are not
      // listed.
      if (status === 500) expect(line).toContain('{"fields":["error","request"]}');
    },
  );

  // Two similar texts are in use: the toast takes the shared CONNECTION_PROBLEM, the sign-in state
  // a separate constant in authCalls. Merging them would change what one of the two places shows.
  it('a 503 sign-in shows "problemas" but hands the auth slice "um problema"', async () => {
    const t = createTestClient();
    t.fake.answer({ status: 503, body: {} });
    await t.client.doLogin(credentials);
    expect(t.toasts).toEqual(['Estamos com problemas para conectar com o servidor']);
    expect(t.actions[0]).toEqual({
      type: LOGIN_FAIL,
      payload: 'Estamos com um problema para conectar com o servidor',
    });
  });

  it('doRegistration signs in like doLogin', async () => {
    const t = createTestClient();
    t.fake.answer({ status: 201, body: account });
    await t.client.doRegistration({ name: 'Ana', email: 'ana@vesk.org', password: 'x' });
    expect(t.kv.secrets.get('user_token')).toBe('tok-1');
    expect(JSON.parse(t.kv.plain.get('userAccount')!)).not.toHaveProperty('token');
    expect(t.actions).toEqual([{ type: LOGIN_SUCCESS, payload: 'tok-1' }]);
  });

  // Unlike doLogin, registration settles its refusals aloud, so a 4xx detail becomes a toast. The
  // 500 row carries a detail too, but a server error gets the connection text instead.
  it.each([
    [400, { detail: 'E-mail já cadastrado' }, ['E-mail já cadastrado']],
    // A refusal without `detail` shows its first field message, else the connection text.
    [400, { email: ['Informe um e-mail válido.'] }, ['Informe um e-mail válido.']],
    [409, {}, [CONNECTION_PROBLEM]],
    [500, { detail: 'boom' }, [CONNECTION_PROBLEM]],
  ])('doRegistration answered %i shows %p and dispatches nothing', async (status, body, toasts) => {
    const t = createTestClient();
    t.fake.answer({ status, body });
    await t.client.doRegistration({ name: 'Ana', email: 'ana@vesk.org', password: 'x' });
    expect(t.toasts).toEqual(toasts);
    // The register core has no counterpart to the auth.refuse call in signIn, so a failed
    // registration leaves the sign-in state alone.
    expect(t.actions).toEqual([]);
  });

  it.each(['doLogin', 'doRegistration'] as const)(
    '%s without an answer rejects and stores nothing',
    async (name) => {
      const t = createTestClient();
      t.fake.answer({ fail: new TypeError('Network request failed') });
      // One form serves both calls: doLogin reads the e-mail and password and ignores the name.
      const form = { name: 'n', ...credentials };
      // The outcome keeps the original error as its cause and settled throws that again, so the
      // caller sees the network message itself.
      await expect(t.client[name](form)).rejects.toThrow('Network request failed');
      // The failing request leaves the sign-in callback before auth.refuse is reached, hence not
      // even a LOGIN_FAIL.
      expect(t.actions).toEqual([]);
      expect(await t.kv.getAllKeys()).toEqual([]);
    },
  );

  // A 200 alone does not sign anyone in. The body is parsed before storeSignIn runs, so an
  // unreadable answer or one lacking a token fails while nothing has been written yet.
  it.each([
    ['not JSON', { status: 200, text: 'OK' }],
    ['without a token', { status: 200, body: { name: 'Ana' } }],
  ])('a successful sign-in answer %s rejects and stores nothing', async (_case, answer) => {
    const t = createTestClient();
    t.fake.answer(answer);
    await expect(t.client.doLogin(credentials)).rejects.toThrow();
    expect(t.actions).toEqual([]);
    expect(await t.kv.getAllKeys()).toEqual([]);
  });
});

describe('sign-out', () => {
  // The core ignores the status of the logout answer and catches a failed request, so the three
  // rows must end in the same state.
  it.each([
    ['answered', { status: 204 }],
    ['refused', { status: 401, body: { detail: 'x' } }],
    ['without an answer', { fail: new TypeError('Network request failed') }],
  ] as const)('when %s leaves only executed and signs out', async (_case, answer) => {
    const t = createTestClient({
      token: 'tok-1',
      stored: {
        user_token: 'tok-1',
        userAccount: '{}',
        Home: '{}',
        Courses: '{}',
        OfflineList: '[]',
        '42': '{}',
      },
    });
    // Both listeners push into one array, which makes the order between the two events checkable
    // as well as their presence.
    const order: string[] = [];
    t.bus.on(BusEvents.userLogout, () => void order.push('userLogout'));
    t.bus.on(BusEvents.toastMessage, () => void order.push('toast'));
    t.fake.answer(answer);
    await t.client.doLogout();
    // A zero timeout runs after the promise callbacks already queued, so late writes would show up
    // in the checks below.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The key "executed" is not among the stored values above: sign-out itself leaves it behind
    // after emptying the store.
    expect(await t.kv.getAllKeys()).toEqual(['executed']);
    expect(t.kv.plain.get('executed')).toBe('true');
    expect(t.auth.token).toBeNull();
    expect(t.session.device_id).toBe('device-1');
    // The order counts: the member's data is reset first, then the auth state gets its farewell
    // text. That text starts in lower case, unlike the toast, so the two strings are not
    // interchangeable.
    expect(t.actions).toEqual([
      { type: SIGNED_OUT },
      { type: LOGIN_FAIL, payload: 'desconectado com sucesso!' },
    ]);
    expect(t.toasts).toEqual(['Desconectado com sucesso!']);
    // doLogout awaits the whole core sign-out before it toasts, so listeners hear of the departure
    // before the message appears.
    expect(order).toEqual(['userLogout', 'toast']);
  });
  it('still signs out, dropping the token and the account, when the store cannot be cleared', async () => {
    const t = createTestClient({
      token: 'tok-1',
      stored: { user_token: 'tok-1', userAccount: '{}', Home: '{}' },
    });
    // With clear failing, the token and the account have to be removed some other way, or the
    // member would still be signed in at the next start.
    t.kv.clear = () => Promise.reject(new Error('storage unavailable'));
    t.fake.answer({ status: 204 });
    const order: string[] = [];
    t.bus.on(BusEvents.userLogout, () => void order.push('userLogout'));
    await t.client.doLogout();
    expect(await t.kv.getItem('user_token')).toBeNull();
    expect(await t.kv.getItem('userAccount')).toBeNull();
    expect(t.auth.token).toBeNull();
    expect(order).toEqual(['userLogout']);
    expect(t.toasts).toEqual(['Desconectado com sucesso!']);
  });
});

describe('answers that arrive after the member left', () => {
  const unit = { id: 9, course: { id: 'teatro' }, challenges: [{ id: 3, userContent: 1 }] };
  const member = { token: 'tok-1', stored: { user_token: 'tok-1' } };

  // Each row holds a call and the body of its successful answer. The bodies are usable, so the
  // reason nothing is written is the change of member and not a parse failure.
  it.each<[string, (client: ServiceClient) => Promise<unknown>, unknown]>([
    ['getMe', (c) => c.getMe(), { name: 'Ana', subscriptions: [] }],
    ['updateMe', (c) => c.updateMe({ name: 'Ana' }), { name: 'Ana' }],
    ['getParticipationsByUsername', (c) => c.getParticipationsByUsername('ana'), [{ id: 1 }]],
    ['getAllParticipations', (c) => c.getAllParticipations('recent'), [{ id: 1 }]],
    ['getParticipationsByUnit', (c) => c.getParticipationsByUnit(unit), [{ id: 1 }]],
  ])('%s, begun before or during sign-out, writes and dispatches nothing', async (_name, call, body) => {
    // "Before" starts the call while the member is still signed in. "During" starts it while the
    // logout request is pending, when the token is still stored and the call can still send its
    // request.
    for (const begun of ['before', 'during'] as const) {
      const t = createTestClient(member);
      // Waits until the given number of requests has gone out, yielding to the timer between
      // looks. After some fifty turns it throws with the phase and the count, so a call that never
      // sends fails clearly and does not hang.
      const sent = async (count: number) => {
        for (let turn = 0; t.fake.requests.length < count; turn += 1) {
          if (turn > 50) throw new Error(`${begun}: ${t.fake.requests.length} requests sent`);
          await new Promise((resolve) => setTimeout(resolve, 0));
        }
      };
      // The promise executor runs at once, so the function is assigned before its first use; the
      // exclamation mark tells the type checker so.
      let answer!: () => void;
      const held = new Promise<void>((resolve) => (answer = resolve));
      let pending: Promise<unknown>;
      if (begun === 'before') {
        // The call's answer is queued first and held. The logout takes the second, which is why
        // the call's request must be out before doLogout begins.
        t.fake.answer({ status: 200, body, after: held }, { status: 204 });
        pending = call(t.client);
        await sent(1);
        await t.client.doLogout();
      } else {
        let releaseLogout!: () => void;
        const logoutHeld = new Promise<void>((resolve) => (releaseLogout = resolve));
        // Here the logout goes out first, so its answer leads the queue. Both answers are held:
        // the logout's until the call has been sent, the call's until the sign-out has finished.
        t.fake.answer({ status: 204, after: logoutHeld }, { status: 200, body, after: held });
        const signingOut = t.client.doLogout();
        await sent(1);
        pending = call(t.client);
        // Two requests by now: the logout and the call under test.
        await sent(2);
        releaseLogout();
        await signingOut;
      }
      answer();
      await pending;
      await new Promise((resolve) => setTimeout(resolve, 0));
      // The phase is put on both sides of the comparison so that a failure message says which of
      // the two rounds broke.
      expect({ begun, keys: await t.kv.getAllKeys() }).toEqual({ begun, keys: ['executed'] });
      // Just the two sign-out actions may appear. A USER_UPDATE or a received-participations
      // action here would put the former member's data back into the store.
      expect(t.actions.map((action) => action.type)).toEqual([SIGNED_OUT, LOGIN_FAIL]);
    }
  });

  it('an answer to a call begun after the sign-out has ended is taken as usual', async () => {
    const t = createTestClient(member);
    t.fake.answer({ status: 204 });
    await t.client.doLogout();
    // Stands in for the next member's sign-in. Without a stored token getMe would take the caller
    // for a guest and send nothing.
    await t.kv.setItem('user_token', 'tok-2');
    t.fake.answer({ status: 200, body: { name: 'Bia' } });
    // A partial match, because getMe adds an empty uncompletes list when the answer has no
    // subscriptions.
    expect(await t.client.getMe()).toMatchObject({ name: 'Bia' });
    expect(t.actions.at(-1)).toMatchObject({ type: USER_UPDATE });
  });
});

describe('phone sign-in', () => {
  // Covers the cases the list builder must tell apart: a null carrier, a repeated code with
  // another name and dial code, and a second bundle, which is not read.
  const manifest = {
    bundles: [
      {
        packages: [
          { carrier: 'vivo', carrierName: 'Vivo', country: { dialCode: '+55' } },
          { carrier: null, carrierName: 'Nenhuma', country: { dialCode: '+55' } },
          { carrier: 'claro', carrierName: 'Claro', country: { dialCode: '+55' } },
          { carrier: 'vivo', carrierName: 'Vivo de novo', country: { dialCode: '+351' } },
        ],
      },
      { packages: [{ carrier: 'tim', carrierName: 'TIM', country: { dialCode: '+55' } }] },
    ],
  };

  it('builds the carrier list once per carrier and skips null carriers', () => {
    const list = buildCarrierList(manifest);
    // Traced through the first bundle: vivo is kept, null skipped, claro kept, and the second vivo
    // dropped despite its +351, because the first entry for a code wins. The tim entry is in the
    // second bundle and never seen.
    expect([...list.carriers]).toEqual(['vivo', 'claro']);
    expect(list.carrierNames).toEqual([
      { value: 'Vivo', dialCode: '+55' },
      { value: 'Claro', dialCode: '+55' },
    ]);
    // Names and codes are parallel lists: the code at index 1 belongs to the name at index 1, so
    // both must be filled in the same step.
    expect(list.carrierCodes).toEqual(['vivo', 'claro']);
  });

  it('getCarrier shows its toast each time the list loads', async () => {
    const t = createTestClient();
    t.fake.answer({ status: 200, body: manifest }, { status: 200, body: manifest });
    expect((await t.client.getCarrier())?.carrierCodes).toEqual(['vivo', 'claro']);
    await t.client.getCarrier();
    expect(t.toasts).toEqual([
      'Verifique se sua operadora está na lista!',
      'Verifique se sua operadora está na lista!',
    ]);
  });

  it.each<[string, (client: ServiceClient) => Promise<unknown>]>([
    ['getCarrier', (c) => c.getCarrier()],
    ['requestPIN', (c) => c.requestPIN({ carrier: 'vivo', phonenumber: '1' })],
    ['forgotPassword', (c) => c.forgotPassword('a')],
    ['updateMe', (c) => c.updateMe({ name: 'x' })],
    ['updateAvatarByFormData', (c) => c.updateAvatarByFormData(new FormData())],
  ])(
    '%s: a refusal toasts detail, a server error the connection problem; both yield nothing',
    async (_n, call) => {
      const t = createTestClient({ token: 'tok' });
      // The same client makes the call twice: the 403 answers the first round and the 500 the
      // second, which gives the toasts their order.
      t.fake.answer({ status: 403, body: { detail: 'recusado' } }, { status: 500, body: {} });
      await expect(call(t.client)).resolves.toBeUndefined();
      await expect(call(t.client)).resolves.toBeUndefined();
      expect(t.toasts).toEqual(['recusado', CONNECTION_PROBLEM]);
      expect(t.actions).toEqual([]);
    },
  );

  it('requestPIN yields the answer with its contract', async () => {
    const t = createTestClient();
    t.fake.answer({ status: 201, body: { contract: 'k-1' } });
    expect(await t.client.requestPIN({ carrier: 'vivo', phonenumber: '1' })).toEqual({ contract: 'k-1' });
    expect(t.toasts).toEqual([]);
  });

  it('sendPin signs in, fills the record and announces the user', async () => {
    const t = createTestClient();
    const updates: unknown[] = [];
    // The event is sent after the account and token are stored, so a listener that reads them
    // finds the new member. doLogin does not send it.
    t.bus.on(BusEvents.userUpdate, () => void updates.push(true));
    t.fake.answer({ status: 200, body: account });
    // The caller gets the whole answer, token included; the token is missing just from the stored
    // account.
    expect(await t.client.sendPin({ contract: 'k-1', accessToken: '1234' })).toEqual(account);
    expect(t.auth.token).toBe('tok-1');
    expect(t.kv.secrets.get('user_token')).toBe('tok-1');
    expect(JSON.parse(t.kv.plain.get('userAccount')!)).not.toHaveProperty('token');
    expect(t.actions).toEqual([{ type: LOGIN_SUCCESS, payload: 'tok-1' }]);
    expect(updates).toHaveLength(1);
  });

  it('a refused sendPin asks for registration without a toast', async () => {
    const t = createTestClient();
    t.fake.answer({ status: 404, body: { detail: 'Conta não encontrada' } });
    // The refusal's body is passed on with an added action, which tells the caller to offer
    // registration. That signal replaces the toast.
    expect(await t.client.sendPin({ contract: 'k-1', accessToken: '1234' })).toEqual({
      detail: 'Conta não encontrada',
      action: 'register',
    });
    expect(t.toasts).toEqual([]);
    expect(t.actions).toEqual([]);
    expect(t.lines.some((line) => line.startsWith('loginPhone 400+ ==> '))).toBe(true);
  });

  it('forgotPassword confirms with a toast and yields the body', async () => {
    const t = createTestClient();
    t.fake.answer({ status: 200, body: { ok: true } });
    expect(await t.client.forgotPassword('ana@vesk.org')).toEqual({ ok: true });
    expect(t.toasts).toEqual(['Enviamos para o seu email as instruções!']);
  });
});

describe('account', () => {
  // Only a percentComplete of exactly 100 counts as complete, so 40 and 0 stay, in their order.
  // Absent subscriptions give an empty list, not undefined.
  it.each([
    [
      'mixed subscriptions',
      [{ percentComplete: 100 }, { percentComplete: 40, id: 'a' }, { percentComplete: 0, id: 'b' }],
      [
        { percentComplete: 40, id: 'a' },
        { percentComplete: 0, id: 'b' },
      ],
    ],
    ['all complete', [{ percentComplete: 100 }], []],
    ['no subscriptions', undefined, []],
  ])('uncompletes of %s', (_case, subscriptions, uncompletes) => {
    expect(uncompletesOf(subscriptions)).toEqual(uncompletes);
  });

  it('getMe adds uncompletes, stores and dispatches the account', async () => {
    const t = createTestClient({ token: 'tok' });
    const body = { name: 'Ana', subscriptions: [{ percentComplete: 100 }, { percentComplete: 10 }] };
    t.fake.answer({ status: 200, body });
    const expected = { ...body, uncompletes: [{ percentComplete: 10 }] };
    expect(await t.client.getMe()).toEqual(expected);
    expect(JSON.parse(t.kv.plain.get('userAccount')!)).toEqual(expected);
    expect(t.actions).toEqual([{ type: USER_UPDATE, payload: expected }]);
  });

  it.each([
    [401, { detail: 'Not authenticated.' }, ['Not authenticated.']],
    [500, {}, [CONNECTION_PROBLEM]],
  ])('getMe answered %i toasts %p and yields nothing', async (status, body, toasts) => {
    const t = createTestClient({ token: 'tok' });
    t.fake.answer({ status, body });
    expect(await t.client.getMe()).toBeUndefined();
    expect(t.toasts).toEqual(toasts);
    expect(t.actions).toEqual([]);
  });

  // The answer may be a record, no body or an empty text, and the result is the same: the stored
  // account is overlaid with the changes sent, then with whatever the answer carries.
  it.each([
    ['a record', { status: 200, body: { name: 'Ana Maria' } }],
    ['a 204', { status: 204 }],
    ['an empty text', { status: 200, text: '' }],
  ] as const)(
    'updateMe answered with %s confirms, stores and dispatches the updated account',
    async (_case, answer) => {
      // The e-mail and the uncompletes are not part of the change, so they show that an update
      // keeps what it does not mention.
      const stored = { name: 'Ana', email: 'ana@vesk.demo', uncompletes: [{ id: 'c' }] };
      const t = createTestClient({ token: 'tok', stored: { userAccount: JSON.stringify(stored) } });
      t.fake.answer(answer);
      const expected = { ...stored, name: 'Ana Maria' };
      // The password goes to the service with the other changes but is removed from the copy that
      // is merged, so it reaches neither the stored account nor the action.
      expect(await t.client.updateMe({ name: 'Ana Maria', password: 'nova-senha' })).toEqual(expected);
      expect(t.toasts).toEqual(['Seu perfil foi atualizado com sucesso!']);
      expect(t.actions).toEqual([{ type: USER_UPDATE, payload: expected }]);
      expect(JSON.parse(t.kv.plain.get('userAccount')!)).toEqual(expected);
      expect(t.kv.plain.get('userAccount')).not.toContain('nova-senha');
    },
  );

  it('a guest sends no getMe and hears no "Not authenticated."', async () => {
    const t = createTestClient({});
    // Queued though it should stay unused: if a guest's request did go out, this answer would
    // produce the toast that is checked for below.
    t.fake.answer({ status: 401, body: { detail: 'Not authenticated.' } });
    expect(await t.client.getMe()).toBeUndefined();
    expect(t.fake.requests).toEqual([]);
    expect(t.toasts).toEqual([]);
  });

  it('updateAvatarByFormData confirms and changes neither the store nor the account', async () => {
    const t = createTestClient({ token: 'tok' });
    t.fake.answer({ status: 200, body: { avatar: 'a.jpg' } });
    expect(await t.client.updateAvatarByFormData(new FormData())).toEqual({ avatar: 'a.jpg' });
    expect(t.toasts).toEqual(['Seu perfil foi atualizado com sucesso!']);
    // The upload's answer is merely an acknowledgement. The new picture reaches the stored account
    // through a later getMe, not from here.
    expect(t.actions).toEqual([]);
    expect(await t.kv.getAllKeys()).toEqual([]);
  });

  it.each(['getMe', 'getCarrier'] as const)(
    '%s with a successful answer that is not JSON rejects',
    async (name) => {
      const t = createTestClient({ token: 'tok' });
      t.fake.answer({ status: 200, text: '<html>' });
      await expect(t.client[name]()).rejects.toThrow();
      expect(t.actions).toEqual([]);
    },
  );
});

describe('the forms as outcomes', () => {
  // Has field messages but no detail, so the outcome must carry them by field name for a form to
  // show beside its inputs.
  const nameRefusal = { name: ['Certifique-se de que este campo não tenha mais de 100 caracteres.'] };
  it.each<[string, (client: ServiceClient) => Promise<unknown>]>([
    ['saveProfile', (c) => c.saveProfile({ name: 'x' })],
    ['register', (c) => c.register({ name: 'x', email: 'a@b', password: 'p' })],
    ['requestPasswordReset', (c) => c.requestPasswordReset('a@b')],
    ['requestPinCode', (c) => c.requestPinCode({ carrier: 'vivo', phonenumber: '1' })],
    ['uploadAvatar', (c) => c.uploadAvatar(new FormData())],
    ['signInWithPin', (c) => c.signInWithPin({ contract: 'k-1', accessToken: '1' })],
  ])('%s hands back a refusal with its status and field messages, and shows nothing', async (_name, call) => {
    const t = createTestClient({ token: 'tok' });
    t.fake.answer({ status: 400, body: nameRefusal });
    await expect(call(t.client)).resolves.toEqual({
      ok: false,
      problem: expect.objectContaining({ kind: 'refused', status: 400, fields: nameRefusal }),
    });
    expect(t.toasts).toEqual([]);
    expect(t.actions).toEqual([]);
  });

  // The last column is the problem kind: a failed request is noConnection, a 502 serverError, and
  // a 200 lacking the token badDocument. The plain calls would reject on the first and third,
  // whereas the cores resolve.
  it.each<[string, (client: ServiceClient) => Promise<unknown>, object, string]>([
    [
      'saveProfile',
      (c) => c.saveProfile({ name: 'Ana' }),
      { fail: new TypeError('Network request failed') },
      'noConnection',
    ],
    ['uploadAvatar', (c) => c.uploadAvatar(new FormData()), { status: 502, body: {} }, 'serverError'],
    [
      'register',
      (c) => c.register({ name: 'x', email: 'a@b', password: 'p' }),
      { status: 200, body: { name: 'x' } },
      'badDocument',
    ],
  ])(
    '%s without a usable answer hands back the problem, never a rejection',
    async (_name, call, answer, kind) => {
      const t = createTestClient({ token: 'tok' });
      t.fake.answer(answer as never);
      await expect(call(t.client)).resolves.toEqual({
        ok: false,
        problem: expect.objectContaining({ kind }),
      });
      expect(t.toasts).toEqual([]);
      expect(await t.kv.getItem('userAccount')).toBeNull();
    },
  );

  it('saveProfile hands back the updated account and leaves the confirmation to its caller', async () => {
    const t = createTestClient({ token: 'tok' });
    t.fake.answer({ status: 200, body: { name: 'Ana Maria' } });
    const outcome = await t.client.saveProfile({ name: 'Ana Maria' });
    // Nothing was stored beforehand, so the value is built from the change and the answer alone.
    expect(outcome).toEqual({ ok: true, status: 200, value: expect.objectContaining({ name: 'Ana Maria' }) });
    expect(t.toasts).toEqual([]);
  });

  it('updateMe, made from it, confirms; a refusal with an empty detail and no field message toasts the connection text', async () => {
    const t = createTestClient({ token: 'tok' });
    // The second answer has a detail and a field message, both empty strings. Empty text counts as
    // nothing to show, so the toast falls back to the connection text and is never blank.
    t.fake.answer(
      { status: 200, body: { name: 'Ana Maria' } },
      { status: 400, body: { detail: '', name: [''] } },
    );
    await t.client.updateMe({ name: 'Ana Maria' });
    await t.client.updateMe({ name: 'x' });
    expect(t.toasts).toEqual(['Seu perfil foi atualizado com sucesso!', CONNECTION_PROBLEM]);
  });
});
