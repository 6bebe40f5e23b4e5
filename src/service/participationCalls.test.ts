/*
 * Drives the participation calls through a test client with queued fake answers, and compares what
 * can be observed: results, requests, dispatched actions, toasts and log lines. Answers are taken
 * in the order they were queued, so the order of calls inside a case matters. Reads and writes
 * have separate tables because they end differently on a refusal: a read toasts it and yields
 * nothing, while a write hands its body back with `success: false`. Posting a comment has its own
 * group, as it chains two requests.
 */
import {
  RECEIVED_PARTICIPATIONS,
  RECEIVED_UNIT_PARTICIPATIONS,
  RECEIVED_USER_PARTICIPATIONS,
} from './actionTypes';
import type { ServiceClient } from './client';
import { CONNECTION_PROBLEM } from './request';
import { CONTENT_URL, createTestClient } from './testSupport';

const course = { id: 'teatro' };
/**
 * The nested `challenge.course` supplies the course part of the path, so this record leads to
 * `courses/teatro/participations/77/`.
 */
const participation = { id: 77, challenge: { course: 'teatro' } };
const list = [{ id: 1 }, { id: 2 }];

describe('public lists', () => {
  // Path and action type are worked out separately. A missing kind becomes `highlights` in both,
  // while `popular` reads `highlights/` but keeps its own name in the action.
  it.each([
    ['recent', 'recent/', 'recent'],
    ['rating', 'rating/', 'rating'],
    ['highlights', 'highlights/', 'highlights'],
    [undefined, 'highlights/', 'highlights'],
    ['popular', 'highlights/', 'popular'],
  ])('kind %p reads %s and dispatches type %p', async (kind, path, type) => {
    const t = createTestClient({ token: 'tok' });
    t.fake.answer({ status: 200, body: list });
    expect(await t.client.getAllParticipations(kind)).toEqual(list);
    // The segment after `courses/` is the session's service, not a course id.
    expect(t.fake.requests[0].url).toBe(`${CONTENT_URL}courses/vesk/public/participations/${path}`);
    expect(t.actions).toEqual([{ type: RECEIVED_PARTICIPATIONS, payload: { type, participations: list } }]);
  });
});

describe('participations of a unit', () => {
  // The first challenge whose flag reads as true supplies the query. In the first row the 0 passes
  // over id 1, so the request asks for challenge 2.
  it.each([
    [
      'the second challenge holds user content',
      [
        { id: 1, userContent: 0 },
        { id: 2, userContent: 1 },
      ],
      2,
    ],
    ['the text 1 counts', [{ id: 3, userContent: '1' }], 3],
    [
      'true counts',
      [
        { id: 4, userContent: false },
        { id: 5, userContent: true },
      ],
      5,
    ],
  ])('asks with the challenge id when %s', async (_case, challenges, challengeId) => {
    const t = createTestClient({ token: 'tok' });
    t.fake.answer({ status: 200, body: list });
    const unit = { id: 9, course: { id: 'teatro' }, challenges };
    expect(await t.client.getParticipationsByUnit(unit)).toEqual(list);
    expect(t.fake.requests[0].url).toBe(
      `${CONTENT_URL}courses/teatro/participations/?challenge=${challengeId}`,
    );
    // The action carries the unit's id, 9, although the request was made with a challenge id.
    expect(t.actions).toEqual([
      { type: RECEIVED_UNIT_PARTICIPATIONS, payload: { id: 9, participations: list } },
    ]);
  });

  // Both rows give undefined, so the log tells them apart. Having no open challenge is a normal
  // empty result and stays quiet (a flag of 2 does not count as open), whereas missing challenges
  // raise a `ShapeError` that is logged under `err==> `.
  it.each([
    [
      'no challenge holds user content',
      [
        { id: 1, userContent: 0 },
        { id: 2, userContent: 2 },
      ],
      [],
    ],
    ['the unit has no challenges', undefined, [expect.stringMatching(/^err==> /)]],
  ])('sends no request when %s', async (_case, challenges, lines) => {
    const t = createTestClient({ token: 'tok' });
    expect(
      await t.client.getParticipationsByUnit({ id: 9, course: { id: 'teatro' }, challenges }),
    ).toBeUndefined();
    expect(t.fake.requests).toEqual([]);
    expect(t.actions).toEqual([]);
    expect(t.lines).toEqual(lines);
  });
});

describe('participations of a user', () => {
  it('sends the name percent-encoded, stores it unchanged, then dispatches', async () => {
    // The token is needed here: for a guest this call ends before any request.
    const t = createTestClient({ token: 'tok' });
    t.fake.answer({ status: 200, body: list });
    expect(await t.client.getParticipationsByUsername('ana & bia')).toEqual(list);
    // Left unescaped, the `&` would end the query value after `ana`, and the wrong member would be
    // looked up.
    expect(t.fake.requests[0].url).toMatch(/\?username=ana%20%26%20bia$/);
    // The name is stored beside the list, in its plain form; the dispatched payload below is the
    // bare list.
    expect(JSON.parse(t.kv.plain.get('userParticipations')!)).toEqual({
      username: 'ana & bia',
      participations: list,
    });
    expect(t.actions).toEqual([{ type: RECEIVED_USER_PARTICIPATIONS, payload: list }]);
  });
});

/**
 * Every entry has to get as far as a request, hence the unit with an open challenge. Without one
 * the call would return early and leave the queued answers unused.
 */
const reads: [string, (c: ServiceClient) => Promise<unknown>][] = [
  ['getAllParticipations', (c) => c.getAllParticipations()],
  [
    'getParticipationsByUnit',
    (c) => c.getParticipationsByUnit({ id: 9, course, challenges: [{ id: 1, userContent: 1 }] }),
  ],
  ['getParticipationsByUsername', (c) => c.getParticipationsByUsername('ana')],
  ['getCommentsByParticipation', (c) => c.getCommentsByParticipation(participation)],
  ['getParticipationDetail', (c) => c.getParticipationDetail(participation)],
];

describe.each(reads)('read %s', (_name, call) => {
  it('toasts a refusal detail, the connection problem on a 500, and yields nothing', async () => {
    const t = createTestClient({ token: 'tok' });
    t.fake.answer({ status: 404, body: { detail: 'Não encontrado' } }, { status: 500, body: {} });
    expect(await call(t.client)).toBeUndefined();
    expect(await call(t.client)).toBeUndefined();
    expect(t.toasts).toEqual(['Não encontrado', CONNECTION_PROBLEM]);
    // The list reads dispatch only after a successful answer has been parsed, so a refusal leaves
    // the state as it was.
    expect(t.actions).toEqual([]);
  });

  it('yields nothing without an answer or with one that is not JSON', async () => {
    const t = createTestClient({ token: 'tok' });
    t.fake.answer({ fail: new TypeError('Network request failed') }, { status: 200, text: '<html>' });
    expect(await call(t.client)).toBeUndefined();
    expect(await call(t.client)).toBeUndefined();
    // Each failure writes one line. `read` passes these problems to `toastProblem` as well, which
    // is expected to show nothing for them.
    expect(t.lines).toHaveLength(2);
    expect(t.toasts).toEqual([]);
  });
});

// The prefix is the first argument each core call gives to `ctx.settle`. Its spaces are part of
// it, including the leading one of the comments call.
it.each([
  ['getAllParticipations', (c: ServiceClient) => c.getAllParticipations(), 'err==> '],
  [
    'getCommentsByParticipation',
    (c: ServiceClient) => c.getCommentsByParticipation(participation),
    ' error getCommentsByParticipation ',
  ],
  ['getParticipationDetail', (c: ServiceClient) => c.getParticipationDetail(participation), 'err => '],
  ['sendParticipation', (c: ServiceClient) => c.sendParticipation(course, 1), 'error: '],
])('%s without an answer writes its own prefix', async (_name, call, prefix) => {
  const t = createTestClient({ token: 'tok' });
  await call(t.client);
  // Only the last line is compared, so a call may log other lines before it fails.
  expect(t.lines[t.lines.length - 1].startsWith(prefix)).toBe(true);
});

/**
 * Each of these sends a single request and returns a refusal without a toast. `postParticipation`
 * is kept out because it follows a success with a second request and toasts its refusals.
 */
const writes: [string, (c: ServiceClient) => Promise<unknown>][] = [
  ['postCommentOnParticipation', (c) => c.postCommentOnParticipation(participation, { comment: 'x' })],
  ['patchParticipation', (c) => c.patchParticipation(participation, { comment: 'x' })],
  ['sendParticipation', (c) => c.sendParticipation(course, 5)],
  ['updateParticipation', (c) => c.updateParticipation(course, 5, 50)],
];

describe.each(writes)('write %s', (_name, call) => {
  it('flags success and refusal without a toast; a server error shows the connection problem', async () => {
    const t = createTestClient({ token: 'tok' });
    t.fake.answer(
      { status: 200, body: { id: 77 } },
      { status: 400, body: { detail: 'Inválido' } },
      { status: 502, body: {} },
    );
    expect(await call(t.client)).toEqual({ id: 77, success: true });
    expect(await call(t.client)).toEqual({ detail: 'Inválido', success: false });
    expect(await call(t.client)).toBeUndefined();
    expect(t.toasts).toEqual([CONNECTION_PROBLEM]);
    // `erro 400+ ` is the fixed prefix; the 400 after it belongs to this answer. The 502 is not a
    // client error, so it does not take this path.
    expect(t.lines).toContainEqual(expect.stringMatching(/^erro 400\+ 400/));
  });
});

describe('postParticipation', () => {
  const body = { challenge: 77, comment: 'Gostei' };

  it('patches the new participation and returns it with success', async () => {
    const t = createTestClient({ token: 'tok' });
    // The first answer serves the POST and the second the PATCH. Only the second holds the
    // comment, so finding it in the result proves that the updated record is returned.
    t.fake.answer(
      { status: 201, body: participation },
      { status: 200, body: { ...participation, comment: 'Gostei' } },
    );
    expect(await t.client.postParticipation(course, body)).toEqual({
      ...participation,
      comment: 'Gostei',
      success: true,
    });
    expect(t.lines).toContainEqual(expect.stringMatching(/^update ===> /));
    expect(t.lines).toContainEqual(expect.stringMatching(/^updateParticipation ==> /));
    // Both requests carry the same body, but the PATCH takes its course and id from the created
    // participation, not from the `course` argument. The creation answer must therefore include
    // `challenge.course`.
    expect(t.fake.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ['POST', `${CONTENT_URL}courses/teatro/participations/`, body],
      ['PATCH', `${CONTENT_URL}courses/teatro/participations/77/`, body],
    ]);
  });

  // The sign-in text needs both the 401 and the exact detail. With a 403 the same detail is shown
  // as it came.
  it.each([
    [401, 'Not authenticated.', 'Você precisa logar ou se cadastrar'],
    [403, 'Not authenticated.', 'Not authenticated.'],
    [403, 'Sem permissão', 'Sem permissão'],
  ])(
    'answered %i with "%s" toasts "%s" and returns the body with success false',
    async (status, detail, toast) => {
      const t = createTestClient({ token: 'tok' });
      t.fake.answer({ status, body: { detail } });
      expect(await t.client.postParticipation(course, body)).toEqual({ detail, success: false });
      expect(t.toasts).toEqual([toast]);
      // A refused creation stops the chain before the PATCH.
      expect(t.fake.requests).toHaveLength(1);
    },
  );

  // Once the POST has succeeded the participation exists. Reporting a failed update as a failure
  // would invite a second, duplicate post, so the created record is returned instead.
  it.each([
    ['refused', { status: 403, body: { detail: 'Sem permissão' } }],
    ['answered with a server error', { status: 500, body: {} }],
    ['unanswered', { fail: new TypeError('Network request failed') }],
  ] as const)(
    'returns the created participation as a success when the update is %s',
    async (_case, patchAnswer) => {
      const t = createTestClient({ token: 'tok' });
      t.fake.answer({ status: 201, body: participation }, patchAnswer);
      expect(await t.client.postParticipation(course, body)).toEqual({ ...participation, success: true });
      expect(t.fake.requests.map((r) => r.method)).toEqual(['POST', 'PATCH']);
      // The update's refusal never reaches the toast step, because the outcome handed on is that
      // of the creation.
      expect(t.toasts.filter((text) => text === 'Sem permissão')).toEqual([]);
    },
  );

  it('yields nothing when the created participation is not a record', async () => {
    const t = createTestClient({ token: 'tok' });
    // A 201 alone is not enough: an array fails the participation document, so the call ends with
    // a logged error and no record to patch.
    t.fake.answer({ status: 201, body: ['x'] });
    expect(await t.client.postParticipation(course, body)).toBeUndefined();
    expect(t.lines[t.lines.length - 1]).toMatch(/^error: /);
  });
});
