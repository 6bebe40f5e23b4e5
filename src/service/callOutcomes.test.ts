// The cores of every call family as outcomes: each answer becomes the record or the problem that
// kept it, and no core shows anything to the member.
import type { ClientCore } from './client';
import type { FakeAnswer } from './testSupport';
import { createTestClient } from './testSupport';

/**
 * The challenge's `userContent` of 1 gives loadUnitParticipations something to ask for. With 0, as
 * in the guest tests further down, that core answers without a request and its row would fail the
 * one-request check.
 */
const unit = { id: 9, course: { id: 'teatro' }, challenges: [{ id: 3, userContent: 1 }] };
const participation = { id: 77, challenge: { course: 'teatro' } };

/** Each core with an answer that is its document. */
const CORES: [keyof ClientCore, (c: ClientCore) => Promise<unknown>, unknown][] = [
  ['loadCourse', (c) => c.loadCourse('teatro'), { id: 'teatro' }],
  ['loadUnits', (c) => c.loadUnits('teatro'), [{ id: 1 }]],
  ['loadUnit', (c) => c.loadUnit('teatro', 1), { id: 1 }],
  ['deliverCourseStart', (c) => c.deliverCourseStart('teatro'), {}],
  ['loadEvents', (c) => c.loadEvents(), [{ id: 1 }]],
  ['loadParticipations', (c) => c.loadParticipations('recent'), [{ id: 1 }]],
  ['loadUnitParticipations', (c) => c.loadUnitParticipations(unit), [{ id: 1 }]],
  ['loadUserParticipations', (c) => c.loadUserParticipations('ana'), [{ id: 1 }]],
  ['loadComments', (c) => c.loadComments(participation), [{ id: 1 }]],
  ['loadParticipation', (c) => c.loadParticipation(participation), { id: 77 }],
  [
    'deliverCommentOnParticipation',
    (c) => c.deliverCommentOnParticipation(participation, { text: 'a' }),
    { id: 1 },
  ],
  [
    'deliverParticipationUpdate',
    (c) => c.deliverParticipationUpdate(participation, { comment: 'a' }),
    { id: 77 },
  ],
  ['deliverChallengeStart', (c) => c.deliverChallengeStart('teatro', 3), {}],
  ['deliverProgress', (c) => c.deliverProgress('teatro', 3, 40), {}],
  ['signIn', (c) => c.signIn({ email: 'a@b', password: 'p' }), { token: 'tok-2' }],
  ['register', (c) => c.register({ name: 'n', email: 'a@b', password: 'p' }), { token: 'tok-2' }],
  ['loadCarriers', (c) => c.loadCarriers(), { bundles: [] }],
  ['requestPinCode', (c) => c.requestPinCode({ carrier: 'vivo', phonenumber: '1' }), { contract: 'k' }],
  ['signInWithPin', (c) => c.signInWithPin({ contract: 'k', accessToken: '1' }), { token: 'tok-2' }],
  ['requestPasswordReset', (c) => c.requestPasswordReset('a@b'), {}],
  ['loadAccount', (c) => c.loadAccount(), { name: 'Ana' }],
  ['saveProfile', (c) => c.saveProfile({ name: 'Ana' }), { name: 'Ana' }],
  ['uploadAvatar', (c) => c.uploadAvatar(new FormData()), {}],
];

/**
 * An Error's name is "Error" until it is assigned, so the name is set on the instance. The row
 * using it expects `timedOut`, while the TypeError row expects `noConnection`: both are failures
 * without an answer, told apart by what was thrown.
 */
const aborted = Object.assign(new Error('aborted'), { name: 'AbortError' });

/** An answer and the outcome it makes; `document` stands for the call's own document. */
const ANSWERS: [string, (document: unknown) => FakeAnswer, object][] = [
  ['200 with its document', (document) => ({ status: 200, body: document }), { ok: true, status: 200 }],
  [
    '403 with a detail',
    () => ({ status: 403, body: { detail: 'Proibido', name: ['curto'] } }),
    {
      ok: false,
      problem: { kind: 'refused', status: 403, detail: 'Proibido', fields: { name: ['curto'] } },
    },
  ],
  [
    '404 without a body',
    () => ({ status: 404, text: '' }),
    { ok: false, problem: { kind: 'refused', status: 404 } },
  ],
  ['500', () => ({ status: 500, body: {} }), { ok: false, problem: { kind: 'serverError', status: 500 } }],
  ['302', () => ({ status: 302, text: '' }), { ok: false, problem: { kind: 'serverError', status: 302 } }],
  [
    '503 that is not JSON',
    () => ({ status: 503, text: '<html>' }),
    { ok: false, problem: { kind: 'serverError' } },
  ],
  [
    'no answer',
    () => ({ fail: new TypeError('Network request failed') }),
    { ok: false, problem: { kind: 'noConnection' } },
  ],
  ['no answer in time', () => ({ fail: aborted }), { ok: false, problem: { kind: 'timedOut' } }],
  [
    '200 that is not JSON',
    () => ({ status: 200, text: '<html>' }),
    { ok: false, problem: { kind: 'badDocument' } },
  ],
];

// Crosses the 23 cores with the 9 answers, 207 cases. A core added to CORES is held to all of the
// answers, so it must send exactly one request when signed in; deliverComment sends two and is
// tested on its own below.
describe.each(CORES)('%s', (_name, call, document) => {
  it.each(ANSWERS)('answered %s', async (_case, answer, outcome) => {
    // The token matters: loadAccount and loadUserParticipations settle at once for a guest,
    // without using the queued answer.
    const t = createTestClient({ token: 'tok' });
    // A refusal of the unit calls for lack of sign-in is asked again; these are not.
    t.fake.answer(answer(document));
    const got = await call(t.client);
    // A partial match, so extra keys such as the value, the body or the cause pass unchecked. That
    // is why the success row states only `ok` and the status, and why the 503 row can leave its
    // status out.
    expect(got).toMatchObject(outcome);
    // Turning a problem into a toast is left to the results built on top of the cores, which
    // choose per call whether to speak.
    expect(t.toasts).toEqual([]);
    // Every request the core made was answered: nothing was asked twice.
    expect(t.fake.requests).toHaveLength(1);
  });
});

describe('the two-step and guest cores', () => {
  it('deliverComment creates, then updates; a lost update keeps the created participation', async () => {
    const t = createTestClient({ token: 'tok' });
    const created = { id: 5, challenge: { course: 'teatro' } };
    // Answers are used up in order: the POST takes the 201 and the PATCH takes the network
    // failure.
    t.fake.answer({ status: 201, body: created }, { fail: new TypeError('Network request failed') });
    // The status and value are those of the creation. Since the participation already exists,
    // reporting the failed PATCH as a failure would invite a second attempt and a duplicate.
    expect(await t.client.deliverComment('teatro', { challenge: 3, comment: 'oi' })).toEqual({
      ok: true,
      status: 201,
      value: created,
    });
    // The 5 in the PATCH address comes from the body answered to the POST, so the update cannot be
    // sent until the creation has been read.
    expect(t.fake.requests.map((r) => [r.method, r.url])).toEqual([
      ['POST', 'https://content.test/v1/courses/teatro/participations/'],
      ['PATCH', 'https://content.test/v1/courses/teatro/participations/5/'],
    ]);
    expect(t.toasts).toEqual([]);
  });

  // The first answer is the same 401 in both rows, and the second one decides the kind: 403
  // becomes `refused`, 502 becomes `serverError`.
  it.each([
    ['refused', { status: 403, body: { detail: 'Não' } }, 'refused'],
    ['a server error', { status: 502, body: {} }, 'serverError'],
  ] as const)("a guest attempt that is %s marks its problem as the guest's", async (_case, second, kind) => {
    const t = createTestClient();
    t.fake.answer({ status: 401, body: { detail: 'Not authenticated.' } }, second);
    // `asGuest` is set only when the second attempt fails. getUnits and getUnit read it to decide
    // whether a server error is shown and whether a refusal's body is handed back.
    expect(await t.client.loadUnits('teatro')).toMatchObject({ ok: false, asGuest: true, problem: { kind } });
    expect(t.toasts).toEqual([]);
  });

  // The row holds a function, so the unit is built inside the test when `given` is called.
  it.each([
    [
      'a unit without a challenge open to comments',
      () => ({ id: 9, challenges: [{ id: 3, userContent: 0 }] }),
    ],
  ])('loadUnitParticipations of %s asks nothing and has nothing', async (_case, given) => {
    const t = createTestClient({ token: 'tok' });
    // Status 0 marks a success that no HTTP answer stands behind, and the null value tells it
    // apart from an empty list that was really received.
    expect(await t.client.loadUnitParticipations(given())).toEqual({ ok: true, status: 0, value: null });
    expect(t.fake.requests).toEqual([]);
  });

  // Both cores succeed with null instead of reporting a problem, so a caller must check the value
  // before using it, even when `ok` is true.
  it('a guest asks for no account and no participations of its own', async () => {
    const t = createTestClient();
    expect(await t.client.loadAccount()).toEqual({ ok: true, status: 0, value: null });
    expect(await t.client.loadUserParticipations('ana')).toEqual({ ok: true, status: 0, value: null });
    expect(t.fake.requests).toEqual([]);
  });
});
