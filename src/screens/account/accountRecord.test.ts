/*
 * Checks the plain functions that turn the store's user slice into what a screen shows, with no
 * rendering or store. Each table row holds an input and its expected result, and the row's values
 * also build the test's title. Rows share no changing state, so their order is free.
 */
import {
  avatarInitials,
  chooseAvatar,
  displayedAccount,
  sliceHasName,
  sliceHasUsername,
} from './accountRecord';

describe('avatarInitials', () => {
  // Only the first two pieces count and case is kept, so "Maria da Silva Souza" gives "Md", not
  // "MS".
  it.each([
    ['Maria da Silva Souza', 'Md'],
    ['Ana Souza', 'AS'],
    ['  Ana Souza  ', 'AS'],
    ['Ana', 'An'],
    ['Jo', 'Jo'],
    ['J', 'J'],
    ['', ''],
    ['   ', ''],
    // Split at single spaces: an empty second piece gives no character.
    ['Ana  Souza', 'A'],
    ['Élio Ávila', 'ÉÁ'],
    ['🎵 Samba', '🎵S'],
  ])('%j gives %j', (name, initials) => {
    // The emoji row needs splitting by code point: indexing the string would return half of a
    // surrogate pair.
    expect(avatarInitials(name)).toBe(initials);
  });
});

describe('chooseAvatar', () => {
  const large = 'https://cdn.example/large.jpg';
  const file = 'https://cdn.example/upload.jpg';
  it.each([
    [
      'both pictures: the service picture',
      { avatar: { large }, customAvatar: { file }, name: 'Ana' },
      { kind: 'picture', uri: large },
    ],
    [
      'only the uploaded picture',
      { avatar: null, customAvatar: { file }, name: 'Ana' },
      { kind: 'picture', uri: file },
    ],
    [
      'an avatar without large',
      { avatar: { small: 'x' }, customAvatar: { file } },
      { kind: 'picture', uri: file },
    ],
    [
      'no picture, a name',
      { avatar: null, customAvatar: null, name: 'Ana Souza' },
      { kind: 'initials', title: 'AS' },
    ],
    ['no picture, an empty name', { avatar: null, name: '' }, null],
    ['nothing at all', {}, null],
  ])('%s', (_case, account, choice) => {
    expect(chooseAvatar(account)).toEqual(choice);
  });
});

describe('the account a screen shows', () => {
  const inner = { name: 'Ana Souza', username: 'ana.souza' };
  // The inner user replaces the wrapper whole, without merging: the outer "Ana" gives way to "Ana
  // Souza".
  it.each([
    ['an empty slice', {}, {}],
    ['a plain account', inner, inner],
    ['an account wrapping its user', { name: 'Ana', user: inner }, inner],
  ])('%s', (_case, slice, shown) => {
    expect(displayedAccount(slice)).toEqual(shown);
  });

  // Unlike displayedAccount, these two ignore an inner user, so the last row is false twice
  // although both values exist inside.
  it.each([
    [{}, false, false],
    [{ name: '' }, false, false],
    [{ name: 'Ana' }, true, false],
    [{ name: 'Ana', username: 'ana.souza' }, true, true],
    [{ user: { name: 'Ana', username: 'ana' } }, false, false],
  ])('slice %j: name %s, username %s', (slice, hasName, hasUsername) => {
    expect(sliceHasName(slice)).toBe(hasName);
    expect(sliceHasUsername(slice)).toBe(hasUsername);
  });
});
