// The outbox against the in-process demo service: what it keeps without a network, what it sends
// when the service answers again, in which order, for whom.
import { DEMO_MEMBER } from '../../demo';
import { createMemoryKeyValueStore } from '../platform/kv';
import { BusEvents, loadSchemas, StoredKeys, type Account } from '../service';
import { createTestServices, settle, type TestServices } from '../testing/screenHarness';
import { createOutbox, memberOf, RETRY_DELAYS_MS, signedInMember, type OutboxTimers } from './index';

/**
 * The id is also the path segment in the expected requests, as in `POST
 * /v1/courses/historia-do-samba/`, so changing it means changing those strings and the `failNext`
 * patterns too.
 */
const COURSE = { id: 'historia-do-samba' };
const OTHER_COURSE = { id: 'violao-popular' };
/** The first challenge of the course's first class, and the class's user-content challenge. */
const START = 1001;
const COMMENTS = 1003;

/** Timers the test runs by hand: the outbox's retries never wait for real time. */
function manualTimers() {
  // A Map keeps insertion order, so `delays()` lists the waits and `runAll()` runs them in the
  // order they were set.
  const waiting = new Map<number, { run: () => void; ms: number }>();
  let next = 0;
  const timers: OutboxTimers & { delays(): number[]; runAll(): void } = {
    set(run, ms) {
      next += 1;
      waiting.set(next, { run, ms });
      return next;
    },
    // `set` hands out numbers as handles, hence the cast; `void` drops the boolean that `delete`
    // returns.
    clear: (handle) => void waiting.delete(handle as number),
    delays: () => [...waiting.values()].map((entry) => entry.ms),
    runAll() {
      // The waiting timers are copied and cleared before any of them runs. A timer set by one of
      // the callbacks therefore waits for the next `runAll()`, which makes each call exactly one
      // round of retries.
      const due = [...waiting.values()];
      waiting.clear();
      due.forEach((entry) => entry.run());
    },
  };
  return timers;
}

/** The requests the outbox sends: the starts, progress and comments, nothing else. */
const writes = (services: TestServices) =>
  services.requests.filter((line) => /^(POST|PATCH) \/v1\/courses\//.test(line));

function setUp(options: { member?: string | null } = {}) {
  const services = createTestServices({ signedIn: true });
  const timers = manualTimers();
  // Compared with undefined rather than defaulted with `??`, because null is a value of its own
  // here: `{ member: null }` means nobody is signed in, while leaving the option out gives 'ana'.
  const who = { member: options.member === undefined ? 'ana' : options.member };
  const outbox = createOutbox({
    kv: services.kv,
    delivery: services.client,
    // Reads `who` at each call, so a test can change the member halfway by assigning `who.member`,
    // with the same outbox still running.
    member: async () => who.member,
    bus: services.bus,
    log: () => undefined,
    timers,
    // A fixed clock: nothing in these tests depends on the time moving, and the retry delays are
    // seen through the manual timers instead.
    now: () => 1_000,
  });
  const stop = outbox.start();
  // Reads the raw stored value past the outbox. A missing key parses as null, so `toBeNull()`
  // proves that the key itself is gone and not merely that its list is empty.
  const storedOutbox = async () => JSON.parse((await services.kv.getItem(StoredKeys.outbox)) ?? 'null');
  return { services, outbox, timers, who, stop, storedOutbox };
}

/** The connection is back, as the shell tells it; the sends it starts finish. */
async function connectionBack(services: TestServices) {
  // The network has to be up before the event goes out, since the event is what starts the sends;
  // the other way round they could still meet the dead connection.
  services.network.online = true;
  services.bus.emit(BusEvents.connectionBack);
  await settle(30);
}

// The promise is returned, so the tests wait until the schemas are loaded.
beforeAll(() => loadSchemas());

describe('the outbox', () => {
  it('sends what was done offline in the order it was done, once the connection is back', async () => {
    const { services, outbox, storedOutbox } = setUp();
    services.network.online = false;
    await outbox.startCourse(COURSE);
    await outbox.startChallenge(COURSE, START);
    await outbox.keepComment(COURSE, { challenge: COMMENTS, comment: 'Escrito no trem', unitId: 101 });
    await outbox.reportProgress(COURSE, START, 40);
    await settle();
    expect(writes(services)).toEqual([]);
    expect((await storedOutbox()).members[0].entries.map((entry: { kind: string }) => entry.kind)).toEqual([
      'courseStart',
      'challengeStart',
      'comment',
      'progress',
    ]);

    await connectionBack(services);
    // Four entries make five requests: the comment takes two, a POST to the participations and
    // then a PATCH to one participation by its number. The progress goes last, as a PATCH without
    // a number.
    expect(writes(services)).toEqual([
      'POST /v1/courses/historia-do-samba/',
      'POST /v1/courses/historia-do-samba/participations/',
      'POST /v1/courses/historia-do-samba/participations/',
      expect.stringMatching(/^PATCH \/v1\/courses\/historia-do-samba\/participations\/\d+\/$/),
      'PATCH /v1/courses/historia-do-samba/participations/',
    ]);
    expect(await storedOutbox()).toBeNull();
    expect(await outbox.getOutbox()).toEqual([]);
    // Reads the unit back from the demo service, to show that the comment's text arrived and not
    // just that requests were made.
    const comments = await services.client.getParticipationsByUnit(
      (await services.client.getUnit(COURSE.id, 101)) as object,
    );
    expect(comments?.map((entry) => entry.comment)).toContain('Escrito no trem');
  });

  it('records the first play of a class once however often it is played offline, and once more never', async () => {
    const { services, outbox, storedOutbox } = setUp();
    services.network.online = false;
    for (let play = 0; play < 3; play += 1) {
      await outbox.startCourse(COURSE, START);
      await outbox.startChallenge(COURSE, START);
    }
    await settle();
    // Three plays make six calls, but the repeats find their entry already waiting, so two remain:
    // one course start and one challenge start.
    expect((await storedOutbox()).members[0].entries).toHaveLength(2);
    await connectionBack(services);
    expect(writes(services)).toEqual([
      'POST /v1/courses/historia-do-samba/',
      'POST /v1/courses/historia-do-samba/participations/',
    ]);
    // Played again (a saved copy's unit still reads "not started"): already sent, nothing goes.
    await outbox.startCourse(COURSE, START);
    await outbox.startChallenge(COURSE, START);
    await settle();
    // The connection is up at this point, so a repeated start would show here as a third request.
    expect(writes(services)).toHaveLength(2);
    expect(await storedOutbox()).toBeNull();
  });

  it('keeps the start of the course once for each class first played in it', async () => {
    const { services, outbox } = setUp();
    services.network.online = false;
    // The third round repeats the first class. Six calls leave four entries, because the key
    // carries the challenge as well as the course: 1001 and 1004 each get their own course start.
    for (const challenge of [START, 1004, START]) {
      await outbox.startCourse(COURSE, challenge);
      await outbox.startChallenge(COURSE, challenge);
    }
    expect((await outbox.getOutbox()).map((entry) => entry.key)).toEqual([
      `courseStart:historia-do-samba:${START}`,
      `challengeStart:historia-do-samba:${START}`,
      'courseStart:historia-do-samba:1004',
      'challengeStart:historia-do-samba:1004',
    ]);
    await connectionBack(services);
    expect(writes(services)).toEqual([
      'POST /v1/courses/historia-do-samba/',
      'POST /v1/courses/historia-do-samba/participations/',
      'POST /v1/courses/historia-do-samba/',
      'POST /v1/courses/historia-do-samba/participations/',
    ]);
  });

  it('keeps only the latest progress of a challenge, where the first one stood', async () => {
    const { services, outbox } = setUp();
    services.network.online = false;
    await outbox.reportProgress(COURSE, START, 10);
    await outbox.startCourse(OTHER_COURSE);
    await outbox.reportProgress(COURSE, START, 70);
    const kept = await outbox.getOutbox();
    // The 70 replaces the 10 in its place, ahead of the course start that was added between the
    // two. The `in` check is needed because a course start has no `progress` member.
    expect(kept.map((entry) => [entry.kind, 'progress' in entry ? entry.progress : null])).toEqual([
      ['progress', 70],
      ['courseStart', null],
    ]);
  });

  it.each([
    ['a refusal', 403, 'Este desafio não pertence a este curso.'],
    ['a missing course', 404, 'Não encontrado.'],
  ])('%s drops the entry with its toast; the next ones still go', async (_case, status, detail) => {
    const { services, outbox, storedOutbox } = setUp();
    services.network.online = false;
    await outbox.startChallenge(COURSE, START);
    await outbox.startCourse(COURSE);
    // The pattern matches the challenge start, which is first in line, and not the course start
    // behind it, whose path ends in the course id. The toast expected below is the `detail` of
    // this answer.
    services.demo.failNext(/participations\/$/, status, { detail });
    await connectionBack(services);
    expect(services.toasts).toEqual([detail]);
    expect(writes(services)).toEqual([
      'POST /v1/courses/historia-do-samba/participations/',
      'POST /v1/courses/historia-do-samba/',
    ]);
    expect(await storedOutbox()).toBeNull();
  });

  it.each([
    ['no answer', (services: TestServices) => void (services.network.online = false)],
    ['a server error', (services: TestServices) => services.demo.failNext(/historia-do-samba\/$/, 503)],
    [
      'a dropped connection',
      (services: TestServices) => services.demo.failNext(/historia-do-samba\/$/, 'network'),
    ],
  ])('%s keeps the entry and everything behind it, and tries again later', async (_case, fail) => {
    const { services, outbox, timers } = setUp();
    services.network.online = false;
    await outbox.startCourse(COURSE);
    await outbox.startChallenge(COURSE, START);
    await settle();
    // The service is reached again, and fails once more.
    services.network.online = true;
    // Must come after the network is switched on: the 'no answer' case works by switching it off
    // again, and would otherwise be undone.
    fail(services);
    services.bus.emit(BusEvents.connectionBack);
    await settle(30);
    expect((await outbox.getOutbox()).map((entry) => entry.kind)).toEqual(['courseStart', 'challengeStart']);
    expect(services.toasts).toEqual([]);
    // One timer for the whole outbox, not one for each of the two entries, and at the first step
    // of the delays.
    expect(timers.delays()).toEqual([RETRY_DELAYS_MS[0]]);
    // The retry, with the service answering again, sends both in order.
    services.network.online = true;
    timers.runAll();
    await settle(30);
    expect(await outbox.getOutbox()).toEqual([]);
    // Only the last two requests are compared, since an attempt the service answered with an error
    // is in the log as well.
    expect(writes(services).slice(-2)).toEqual([
      'POST /v1/courses/historia-do-samba/',
      'POST /v1/courses/historia-do-samba/participations/',
    ]);
    expect(timers.delays()).toEqual([]);
  });

  it('waits longer after each try that finds no answer', async () => {
    const { services, outbox, timers } = setUp();
    services.network.online = false;
    await outbox.startCourse(COURSE);
    await settle();
    const seen: number[] = [];
    // One round more than there are delays, to show that the wait stays at the last one after the
    // list runs out. Each round reads the delays before `runAll()` clears them.
    for (let round = 0; round < RETRY_DELAYS_MS.length + 1; round += 1) {
      seen.push(...timers.delays());
      timers.runAll();
      await settle();
    }
    expect(seen).toEqual([...RETRY_DELAYS_MS, RETRY_DELAYS_MS[RETRY_DELAYS_MS.length - 1]]);
  });

  it('holds the entries when the service no longer takes the token, without trying again and again', async () => {
    const { services, outbox, timers } = setUp();
    // Unlike the 403 and 404 above, a 401 does not drop the entry. It shows no toast and sets no
    // timer either, so a retry by time alone does not follow.
    services.demo.failNext(/historia-do-samba\/$/, 401, { detail: 'Not authenticated.' });
    await outbox.startCourse(COURSE);
    await settle(30);
    expect(await outbox.getOutbox()).toHaveLength(1);
    expect(services.toasts).toEqual([]);
    expect(timers.delays()).toEqual([]);
  });

  it("is the member's own: another member on the device never sends the first one's entries", async () => {
    const { services, outbox, who } = setUp();
    services.network.online = false;
    await outbox.startCourse(COURSE);
    await outbox.keepComment(COURSE, { challenge: COMMENTS, comment: 'Da Ana', unitId: 101 });
    who.member = 'bia';
    expect(await outbox.getOutbox()).toEqual([]);
    await outbox.startCourse(OTHER_COURSE);
    await connectionBack(services);
    // Ana's two entries are still on the device, yet only Bia's start goes out: what is sent
    // depends on who the member is at that moment.
    expect(writes(services)).toEqual(['POST /v1/courses/violao-popular/']);

    // Ana comes back: her entries go, as she left them.
    who.member = 'ana';
    await connectionBack(services);
    // Skips Bia's request at index 0 and takes the two after it; the PATCH that completes Ana's
    // comment would come next.
    expect(writes(services).slice(1, 3)).toEqual([
      'POST /v1/courses/historia-do-samba/',
      'POST /v1/courses/historia-do-samba/participations/',
    ]);
    expect(await outbox.getOutbox()).toEqual([]);
  });

  it('keeps nothing without a member: the write goes out once, as it is', async () => {
    const { services, outbox, storedOutbox } = setUp({ member: null });
    await outbox.startCourse(COURSE);
    expect(writes(services)).toEqual(['POST /v1/courses/historia-do-samba/']);
    services.network.online = false;
    // False tells the caller that the comment was neither sent nor kept, so its text is not taken
    // as saved.
    expect(await outbox.keepComment(COURSE, { challenge: COMMENTS, comment: 'x', unitId: 101 })).toBe(false);
    await outbox.startChallenge(COURSE, START);
    expect(await storedOutbox()).toBeNull();
  });

  it('goes with the member at sign-out; a write that ends after it leaves nothing behind', async () => {
    const { services, outbox, who, storedOutbox } = setUp();
    services.network.online = false;
    await outbox.startCourse(COURSE);
    const heard: number[] = [];
    outbox.subscribeOutbox((event) => event.type === 'entries' && heard.push(event.entries.length));
    await settle();
    // Deliberately not awaited: the write has to be still under way when the member changes and
    // the sign-out runs. Awaited here, it would finish first and the case would not be tested.
    const late = outbox.keepComment(COURSE, { challenge: COMMENTS, comment: 'tarde', unitId: 101 });
    who.member = null;
    await services.auth.signOut();
    expect(await late).toBe(false);
    expect(await storedOutbox()).toBeNull();
    expect(heard[heard.length - 1]).toBe(0);
    // With the service reachable again, an entry still held in memory would be sent now, which the
    // empty store alone would not reveal.
    services.network.online = true;
    services.bus.emit(BusEvents.connectionBack);
    await settle(30);
    expect(writes(services)).toEqual([]);
  });

  it('tells a listener what waits at once, and each change', async () => {
    const { services, outbox } = setUp();
    services.network.online = false;
    await outbox.startCourse(COURSE);
    await settle();
    const heard: string[][] = [];
    const stop = outbox.subscribeOutbox(
      (event) => event.type === 'entries' && heard.push(event.entries.map((entry) => entry.kind)),
    );
    // Lets the first call, with what already waits, arrive before the next entry is added, so the
    // two lists are heard separately.
    await settle();
    await outbox.keepComment(COURSE, { challenge: COMMENTS, comment: 'Oi', unitId: 101 });
    await settle();
    // Unsubscribed before the connection returns: the entries leaving the outbox as they are sent
    // must not add to the two lists heard.
    stop();
    await connectionBack(services);
    expect(heard).toEqual([['courseStart'], ['courseStart', 'comment']]);
  });
});

describe('who the outbox belongs to', () => {
  // The rows follow the order of preference. The first has both an id and a user name and the id
  // wins, as a string: 7 becomes '7'.
  it.each<[string, Account | null, string | null]>([
    ['the account id', { id: 7, username: 'ana' }, '7'],
    ['a sign-in answer, its inner account', { user: { id: 8 } }, '8'],
    ['the user name without an id', { username: 'ana' }, 'ana'],
    ['the e-mail at last', { email: 'a@b.c' }, 'a@b.c'],
    ['nothing to go by', {}, null],
    ['no account', null, null],
  ])('%s', (_case, account, member) => {
    expect(memberOf(account)).toBe(member);
  });

  it('is nobody without a token, and the stored account with one', async () => {
    // The account is stored from the start, so the null expected first comes from the missing
    // token alone.
    const kv = createMemoryKeyValueStore({ userAccount: JSON.stringify({ id: 3, name: DEMO_MEMBER.name }) });
    const token = { value: null as string | null };
    const member = signedInMember(kv, { currentToken: async () => token.value }, () => undefined);
    expect(await member()).toBeNull();
    // The same `member` function is asked again, which shows that the token is read at each call
    // and not once when the function is made.
    token.value = 'abc';
    expect(await member()).toBe('3');
  });
});
