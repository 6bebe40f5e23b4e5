import type { ServiceClient } from './client';
import { AGENDA_URL, CONTENT_URL, createTestClient, jsonHeaders, userHeaders } from './testSupport';

const C = CONTENT_URL;
/**
 * The token must be the one the tests give to createTestClient, because the expected headers of
 * signed-in requests are built from it.
 */
const user = userHeaders('tok');
const course = { id: 'teatro-basico' };
/**
 * Its id and its course end up in different addresses: the comment calls expect
 * courses/vesk/participations/77/comments/, while the detail and patch calls expect
 * courses/teatro-basico/participations/77/.
 */
const participation = { id: 77, challenge: { course: 'teatro-basico' } };
/**
 * The challenges differ in userContent so that the choice between them shows:
 * getParticipationsByUnit has to ask with ?challenge=2, the id of the one whose userContent is 1,
 * although the other stands first.
 */
const unit = {
  id: 9,
  course: { id: 'teatro-basico' },
  challenges: [
    { id: 1, userContent: 0 },
    { id: 2, userContent: 1 },
  ],
};

/**
 * The members are, in order, test name, call, method, address, headers and body. The GET rows hold
 * undefined as their body, whereas firstPlayOnCourse expects an empty object to be sent.
 */
type Row = [
  string,
  (client: ServiceClient) => Promise<unknown>,
  string,
  string,
  Record<string, string>,
  unknown,
];

// Every call: method, address, headers and body of its request.
const rows: Row[] = [
  [
    'doLogin',
    (c) => c.doLogin({ email: '  ana@vesk.org ', password: ' segredo  ' }),
    'POST',
    `${C}auth/login/`,
    jsonHeaders,
    {
      service: 'vesk',
      username: 'ana@vesk.org',
      password: 'segredo',
      deviceId: 'device-1',
      provider: 'google',
    },
  ],
  ['doLogout', (c) => c.doLogout(), 'POST', `${C}auth/logout/`, user, { deviceId: 'device-1' }],
  [
    'doRegistration',
    (c) => c.doRegistration({ name: ' Ana ', email: ' ana@vesk.org', password: 'x1 ' }),
    'POST',
    `${C}auth/registration/`,
    jsonHeaders,
    {
      name: 'Ana',
      email: 'ana@vesk.org',
      password: 'x1',
      service: 'vesk',
      language: 'pt-br',
      provider: 'google',
    },
  ],
  ['getCarrier', (c) => c.getCarrier(), 'GET', `${C}courses/vesk/manifest/`, {}, undefined],
  [
    'requestPIN',
    (c) => c.requestPIN({ carrier: 'vivo', phonenumber: '11999990000' }),
    'POST',
    `${C}courses/vesk/contracts/pincode/`,
    jsonHeaders,
    { carrier: 'vivo', phonenumber: '11999990000' },
  ],
  [
    'sendPin',
    (c) => c.sendPin({ contract: 'k-1', accessToken: '1234' }),
    'POST',
    `${C}auth/login/phone/`,
    jsonHeaders,
    { contract: 'k-1', accessToken: '1234', service: 'vesk' },
  ],
  [
    'forgotPassword',
    (c) => c.forgotPassword(' ana@vesk.org '),
    'POST',
    `${C}auth/reset/`,
    jsonHeaders,
    { account: 'ana@vesk.org', service: 'vesk' },
  ],
  ['getMe', (c) => c.getMe(), 'GET', `${C}courses/vesk/accounts/me/`, user, undefined],
  [
    'updateMe',
    (c) => c.updateMe({ name: 'Ana', password: 'nova' }),
    'PATCH',
    `${C}courses/vesk/accounts/me/`,
    user,
    { name: 'Ana', password: 'nova' },
  ],
  ['getManifest', (c) => c.getManifest(), 'GET', `${C}courses/vesk/manifest/`, user, undefined],
  ['getCourse', (c) => c.getCourse('teatro-basico'), 'GET', `${C}courses/teatro-basico/`, user, undefined],
  [
    'getUnits',
    (c) => c.getUnits('teatro-basico'),
    'GET',
    `${C}courses/teatro-basico/units/`,
    user,
    undefined,
  ],
  [
    'getUnit',
    (c) => c.getUnit('teatro-basico', 9),
    'GET',
    `${C}courses/teatro-basico/units/9/`,
    user,
    undefined,
  ],
  ['firstPlayOnCourse', (c) => c.firstPlayOnCourse(course), 'POST', `${C}courses/teatro-basico/`, user, {}],
  ['getEvents', (c) => c.getEvents(), 'GET', `${AGENDA_URL}vesk/events/`, {}, undefined],
  [
    'getAllParticipations',
    (c) => c.getAllParticipations(),
    'GET',
    `${C}courses/vesk/public/participations/highlights/`,
    user,
    undefined,
  ],
  [
    'getParticipationsByUnit',
    (c) => c.getParticipationsByUnit(unit),
    'GET',
    `${C}courses/teatro-basico/participations/?challenge=2`,
    user,
    undefined,
  ],
  [
    'getParticipationsByUsername',
    (c) => c.getParticipationsByUsername('ana maria&co'),
    'GET',
    `${C}courses/vesk/public/participations/user/?username=ana%20maria%26co`,
    user,
    undefined,
  ],
  [
    'getCommentsByParticipation',
    (c) => c.getCommentsByParticipation(participation),
    'GET',
    `${C}courses/vesk/participations/77/comments/`,
    user,
    undefined,
  ],
  [
    'getParticipationDetail',
    (c) => c.getParticipationDetail(participation),
    'GET',
    `${C}courses/teatro-basico/participations/77/`,
    user,
    undefined,
  ],
  [
    'postCommentOnParticipation',
    (c) => c.postCommentOnParticipation(participation, { comment: 'Lindo!' }),
    'POST',
    `${C}courses/vesk/participations/77/comments/`,
    user,
    { comment: 'Lindo!' },
  ],
  [
    'patchParticipation',
    (c) => c.patchParticipation(participation, { comment: 'x' }),
    'PATCH',
    `${C}courses/teatro-basico/participations/77/`,
    user,
    { comment: 'x' },
  ],
  [
    'sendParticipation',
    (c) => c.sendParticipation(course, 5),
    'POST',
    `${C}courses/teatro-basico/participations/`,
    user,
    { course_slug: 'teatro-basico', challenge: 5 },
  ],
  [
    'updateParticipation',
    (c) => c.updateParticipation(course, 5, 40),
    'PATCH',
    `${C}courses/teatro-basico/participations/`,
    user,
    { course_slug: 'teatro-basico', challenge: 5, progress: 40 },
  ],
];

describe('requests of every call', () => {
  it.each(rows)('%s', async (_name, call, method, url, headers, body) => {
    const t = createTestClient({ token: 'tok' });
    // One refusal serves every row, whatever document the call would read, because only the
    // outgoing request is compared.
    t.fake.answer({ status: 404, body: { detail: 'x' } });
    // A call that rejects on the 404 would otherwise end the test before its request is looked at.
    await call(t.client).catch(() => undefined);
    // Only the first request counts, so anything a call sends afterwards goes unnoticed here.
    // toEqual treats an undefined property like an absent one, so a body of undefined also matches
    // a request recorded without a body.
    expect(t.fake.requests[0]).toEqual({ method, url, headers, body });
  });

  it('postParticipation sends the same body with POST and then PATCH', async () => {
    const t = createTestClient({ token: 'tok' });
    // Two answers are queued because the call sends two requests: the 201 is for the POST, the 200
    // for the PATCH.
    t.fake.answer({ status: 201, body: participation }, { status: 200, body: participation });
    const body = { challenge: 77, comment: 'Gostei' };
    await t.client.postParticipation(course, body);
    // Comparing the whole list also fixes the order and the number of requests: a third one, or a
    // PATCH sent first, fails the test.
    expect(t.fake.requests).toEqual([
      { method: 'POST', url: `${C}courses/teatro-basico/participations/`, headers: user, body },
      { method: 'PATCH', url: `${C}courses/teatro-basico/participations/77/`, headers: user, body },
    ]);
  });

  // The expected headers spread the user's first and set Content-Type after them, so the multipart
  // type replaces one the user headers may hold while the authorization stays.
  it('the avatar upload alone is multipart, with its form unchanged', async () => {
    const t = createTestClient({ token: 'tok' });
    t.fake.answer({ status: 200, body: {} });
    const form = new FormData();
    await t.client.updateAvatarByFormData(form);
    expect(t.fake.requests[0]).toEqual({
      method: 'POST',
      url: `${C}courses/vesk/accounts/me/avatar/`,
      headers: { ...user, 'Content-Type': 'multipart/form-data' },
      body: form,
    });
  });

  // The two calls name the provider differently on iOS only: sign-in says apple, registration says
  // ios. The const assertion keeps the platform names as literal types instead of plain strings.
  it.each([
    ['ios', 'apple', 'ios'],
    ['android', 'google', 'google'],
    ['web', 'google', 'google'],
  ] as const)('on %s the provider is %s for sign-in and %s for registration', async (os, login, register) => {
    const t = createTestClient({ os });
    // Neither call below is caught, so the test also relies on both resolving when the service
    // answers 400. There is one answer for each call.
    t.fake.answer({ status: 400, body: {} }, { status: 400, body: {} });
    await t.client.doLogin({ email: 'a', password: 'b' });
    await t.client.doRegistration({ name: 'n', email: 'a', password: 'b' });
    // The requests are recorded in call order, so the first provider belongs to the sign-in and
    // the second to the registration.
    expect(t.fake.requests.map((r) => (r.body as { provider: string }).provider)).toEqual([login, register]);
  });

  it('a registration after a refused phone sign-in carries contract and accessToken', async () => {
    const t = createTestClient();
    t.fake.answer({ status: 400, body: {} });
    await t.client.doRegistration({
      name: 'n',
      email: 'e',
      password: 'p',
      contract: 'k-1',
      accessToken: '1234',
    });
    // toMatchObject looks at these two fields alone; the rest of a registration body is compared
    // in the table.
    expect(t.fake.requests[0].body).toMatchObject({ contract: 'k-1', accessToken: '1234' });
  });

  // A missing token neither stops the request nor removes the header: null is written into it as
  // text, and the 401 does not make getCourse reject.
  it('with no token anywhere, a user-header request says Bearer null', async () => {
    const t = createTestClient();
    t.fake.answer({ status: 401, body: { detail: 'Not authenticated.' } });
    await t.client.getCourse('teatro-basico');
    expect(t.fake.requests[0].headers.Authorization).toBe('Bearer null');
  });

  // An encoded slash keeps '../accounts/me' within one path segment, and an encoded question mark
  // keeps 'x?y' from starting a query. The dots stay as they are, since percent-encoding does not
  // touch them.
  it('an identifier with path characters is percent-encoded', async () => {
    const t = createTestClient({ token: 'tok' });
    t.fake.answer({ status: 200, body: {} });
    await t.client.getUnit('../accounts/me', 'x?y');
    expect(t.fake.requests[0].url).toBe(`${C}courses/..%2Faccounts%2Fme/units/x%3Fy/`);
  });
});
