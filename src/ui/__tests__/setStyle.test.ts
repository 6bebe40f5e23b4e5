/*
 * Checks how a caller's style is laid over a base: the base comes first so that later entries win,
 * and values that are not styles are ignored.
 */
import { setStyle } from '../setStyle';

const base = { color: '#333', fontSize: 16 };

describe('setStyle', () => {
  it.each([
    ['a list', [{ fontSize: 12 }, { color: 'red' }], [base, { fontSize: 12 }, { color: 'red' }]],
    ['one record', { fontSize: 12 }, [base, { fontSize: 12 }]],
    ['nothing', undefined, base],
    ['null', null, base],
    ['a number', 7, base],
    ['a text', 'big', base],
  ])('lays %s over the base', (_kind, caller, expected) => {
    expect(setStyle(caller, base)).toEqual(expected);
  });

  it('returns the base itself when there is nothing to lay over it', () => {
    expect(setStyle(undefined, base)).toBe(base);
  });

  it('copies the caller list and leaves it unchanged', () => {
    // Freezing makes a push onto the caller's list throw, so an implementation that alters its
    // input cannot pass.
    const caller = Object.freeze([{ fontSize: 12 }]);
    const result = setStyle(caller, base);
    expect(result).not.toBe(caller);
    expect(caller).toEqual([{ fontSize: 12 }]);
    expect(Object.isFrozen(caller)).toBe(true);
  });
});
