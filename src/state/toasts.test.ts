/*
 * Pins down which toast each call outcome leads to, and that the chosen text reaches the bus.
 * Outcomes are built by hand with `refused`, `failed` and `done`, so `toastFor` is tested as a
 * plain function without a client or a service. Two lists of call names drive the table tests:
 * calls in the first must show a refusal's text, calls in the second must stay silent. The last
 * suite runs `told` and `showToast` on a real `EventBus` and compares what a listener collected.
 */
import { BusEvents, CONNECTION_PROBLEM, EventBus, type Problem } from '../service';
import { showToast, told, toastFor, type CallName, type CallOutcome } from './toasts';

/**
 * `fields` defaults to an empty record, so a refusal carries no field messages unless a test gives
 * some; `toastFor` counts its keys when deciding whether the profile form already shows them.
 */
const refused = (status: number, detail?: string, fields: Record<string, string[]> = {}): Problem => ({
  kind: 'refused',
  status,
  body: { detail },
  detail,
  fields,
});
/**
 * Spreading `undefined` adds nothing, so without the flag the outcome has no `asGuest` key at all,
 * like a first attempt.
 */
const failed = (problem: Problem, asGuest?: true): CallOutcome => ({
  ok: false,
  problem,
  ...(asGuest && { asGuest }),
});
const done = (value: unknown): CallOutcome => ({ ok: true, status: 200, value });

/**
 * `as const` keeps `kind` a literal type; widened to `string` it would no longer fit the `Problem`
 * union that `failed` takes.
 */
const SERVER = { kind: 'serverError', status: 503 } as const;
const UNANSWERED: Problem[] = [
  { kind: 'noConnection' },
  { kind: 'timedOut' },
  { kind: 'badDocument', document: 'unit', path: 'id' },
];

/** Calls whose refusal shows what the service said; every other call keeps a refusal quiet. */
const REFUSAL_TOLD: CallName[] = [
  'register',
  'loadCarriers',
  'requestPinCode',
  'requestPasswordReset',
  'loadAccount',
  'saveProfile',
  'uploadAvatar',
  'loadEvents',
  'loadParticipations',
  'loadUnitParticipations',
  'loadUserParticipations',
  'loadComments',
  'loadParticipation',
  'deliverComment',
];
/**
 * Both lists are written out rather than imported, so moving one of these calls in or out of the
 * set in `toasts.ts` fails a test until its entry moves here too.
 */
const REFUSAL_QUIET: CallName[] = [
  'signIn',
  'signInWithPin',
  'loadManifest',
  'loadCourse',
  'loadUnits',
  'loadUnit',
  'deliverCourseStart',
  'deliverChallengeStart',
  'deliverProgress',
  'deliverCommentOnParticipation',
  'deliverParticipationUpdate',
];

describe('the toast of an outcome', () => {
  it.each(REFUSAL_TOLD)('a refusal of %s shows what it says', (call) => {
    expect(toastFor(call, failed(refused(400, 'Proibido')))).toBe('Proibido');
    // An empty detail with no field messages falls back to the connection text instead of a blank
    // toast.
    expect(toastFor(call, failed(refused(400, '')))).toBe(CONNECTION_PROBLEM);
  });

  // `saveProfile` is left out because a single field message silences its toast; the next test
  // covers it.
  it.each(REFUSAL_TOLD.filter((call) => call !== 'saveProfile'))(
    'a refusal of %s without a detail shows its first field message',
    (call) => {
      expect(toastFor(call, failed(refused(400, undefined, { name: ['Nome curto'] })))).toBe('Nome curto');
    },
  );

  it('the profile says a refused field under the field, not in a toast as well', () => {
    expect(
      toastFor('saveProfile', failed(refused(400, 'Inválido', { name: ['Nome curto'] }))),
    ).toBeUndefined();
  });

  it.each(REFUSAL_QUIET)('a refusal of %s shows nothing', (call) => {
    expect(toastFor(call, failed(refused(403, 'Proibido')))).toBeUndefined();
  });

  // The two calls filtered out have server error rules of their own, tested next.
  it.each(
    [...REFUSAL_TOLD, ...REFUSAL_QUIET].filter((call) => !['loadManifest', 'loadUnits'].includes(call)),
  )('a server error of %s shows the connection text; no answer, or one unreadable, shows nothing', (call) => {
    expect(toastFor(call, failed(SERVER))).toBe(CONNECTION_PROBLEM);
    for (const problem of UNANSWERED) expect(toastFor(call, failed(problem))).toBeUndefined();
  });

  it('the manifest says nothing of a server error; the unit list only of its guest attempt', () => {
    expect(toastFor('loadManifest', failed(SERVER))).toBeUndefined();
    expect(toastFor('loadUnits', failed(SERVER))).toBeUndefined();
    // The flag alone turns `loadUnits` from silent to telling; `loadUnit` has no such rule, so it
    // tells with or without the flag.
    expect(toastFor('loadUnits', failed(SERVER, true))).toBe(CONNECTION_PROBLEM);
    expect(toastFor('loadUnit', failed(SERVER, true))).toBe(CONNECTION_PROBLEM);
  });

  it('a guest attempt refused shows nothing, even for a call that tells refusals', () => {
    expect(toastFor('loadUnit', failed(refused(403, 'Proibido'), true))).toBeUndefined();
  });

  // Status and detail must both match. A 403 with the same detail, or a 401 with another, falls
  // through to the general rule and shows the service's own words.
  it('a comment refused for lack of sign-in asks the member to sign in; only a 401 with that detail', () => {
    expect(toastFor('deliverComment', failed(refused(401, 'Not authenticated.')))).toBe(
      'Você precisa logar ou se cadastrar',
    );
    expect(toastFor('deliverComment', failed(refused(403, 'Not authenticated.')))).toBe('Not authenticated.');
    expect(toastFor('deliverComment', failed(refused(401, 'Token expirado')))).toBe('Token expirado');
  });

  // A call without an entry in the confirmation table, such as `signIn`, succeeds silently.
  it.each<[CallName, CallOutcome, string | undefined]>([
    ['signOut', done(undefined), 'Desconectado com sucesso!'],
    ['loadCarriers', done({}), 'Verifique se sua operadora está na lista!'],
    ['requestPasswordReset', done({}), 'Enviamos para o seu email as instruções!'],
    ['saveProfile', done({ name: 'Ana' }), 'Seu perfil foi atualizado com sucesso!'],
    // Saved for a member who has left since: nothing to confirm.
    ['saveProfile', done(undefined), undefined],
    ['uploadAvatar', done({}), 'Seu perfil foi atualizado com sucesso!'],
    ['signIn', done({}), undefined],
    ['loadUnit', done({}), undefined],
    ['deliverComment', done({}), undefined],
  ])('a success of %s confirms with %p', (call, outcome, text) => {
    expect(toastFor(call, outcome)).toBe(text);
  });
});

describe('showing it', () => {
  it('shows the chosen text on the bus and hands the outcome on; a blank text is not shown', () => {
    const bus = new EventBus();
    const shown: string[] = [];
    // Nothing is awaited before the final check, so this relies on the bus calling its listeners
    // synchronously.
    bus.on(BusEvents.toastMessage, (text) => void shown.push(text));
    const outcome = failed(SERVER);
    // `toBe` compares identity: the caller must get the same object back, not a copy.
    expect(told(bus, 'loadCourse', outcome)).toBe(outcome);
    told(bus, 'loadCourse', done({}));
    showToast(bus, '  ');
    showToast(bus, undefined);
    // Four attempts leave one text: a loaded course has no confirmation, and `showToast` drops the
    // blank and the undefined.
    expect(shown).toEqual([CONNECTION_PROBLEM]);
  });
});
