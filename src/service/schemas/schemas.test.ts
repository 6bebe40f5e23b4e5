/*
 * Feeds raw values shaped like service answers and stored records through the valibot schemas and
 * compares what comes out. The cases turn on one division: a member of unusable type reads as
 * nothing and a bad list entry is dropped, while a missing `id` or required list fails the whole
 * parse. `v.parse` throws on such a failure, so refusals are checked through `safeParse`.
 */
import * as v from 'valibot';
import { Account, Course, EventRecord, Manifest, OfflineList, Unit } from '.';

describe('the unit schema', () => {
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    [false, false],
    [null, false],
  ])('reads userContent %j as %j, the one rule every reader shares', (mark, own) => {
    const unit = v.parse(Unit, { id: 1, challenges: [{ id: 2, userContent: mark }] });
    expect(unit.challenges?.[0].userContent).toBe(own);
  });

  it('leaves out challenges that are not records and reads a list that is not a list as none', () => {
    expect(v.parse(Unit, { id: 1, challenges: [null, { id: 3, userContent: 1 }] }).challenges).toEqual([
      { id: 3, userContent: true },
    ]);
    expect(v.parse(Unit, { id: 1, challenges: 'x' }).challenges).toBeUndefined();
  });

  it('refuses a unit without an id', () => {
    expect(v.safeParse(Unit, { name: 'Aula' }).success).toBe(false);
  });
});

describe('text members', () => {
  it.each([
    [{ toString: 1 }, undefined],
    [['a'], undefined],
    [null, undefined],
    [7, '7'],
    ['Samba', 'Samba'],
  ])('read %j as %j, so nothing further in meets an object', (name, read) => {
    expect(v.parse(Course, { id: 'samba', name }).name).toBe(read);
  });

  it('reads numeric texts as numbers where a number is meant', () => {
    // Neither entry has an id or a course, yet both stay, since each member of a subscription has
    // a fallback. `{}` reads as undefined, which `toEqual` treats like an absent key.
    const account = v.parse(Account, { subscriptions: [{ percentComplete: '40' }, { percentComplete: {} }] });
    expect(account.subscriptions).toEqual([{ percentComplete: 40 }, {}]);
  });

  it('keeps an event whose texts are missing, with no text made up', () => {
    expect(v.parse(EventRecord, { id: 3, title: { a: 1 } })).toEqual({ id: 3 });
  });
});

describe('the manifest schema', () => {
  // `courses` and `categories` are bare arrays without a fallback, so lacking either one is enough
  // to fail.
  it.each([null, [], { courses: [] }, { categories: [] }, { courses: 'x', categories: [] }])(
    'refuses %j',
    (manifest) => {
      expect(v.safeParse(Manifest, manifest).success).toBe(false);
    },
  );

  it('takes ids as texts or numbers', () => {
    const manifest = v.parse(Manifest, {
      courses: [{ id: 'a', categories: [{ id: '7' }] }],
      categories: [{ id: 7 }],
    });
    expect(manifest.courses[0].categories).toEqual([{ id: '7' }]);
    expect(manifest.categories[0].id).toBe(7);
  });
});

describe('the offline list', () => {
  it('leaves out entries that are not saved media', () => {
    // `imageUrl` and `posterUrl` may be absent because they fall back to ''; `mediaUrl`, `url`,
    // `type` and `offline` have no fallback, so `{ id: 2 }` is dropped.
    const entry = { id: 1, type: 'video', offline: true, url: 'file:///v.mp4', mediaUrl: 'file:///v.mp4' };
    expect(v.parse(OfflineList, [entry, { id: 2 }, 'x'])).toHaveLength(1);
  });
});
