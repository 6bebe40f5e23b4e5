import { getParticipationFromUnit } from '../participation';

const own = { id: 'own', userContent: 1 };
const ownFlag = { id: 'flag', userContent: true };
const other = { id: 'other', userContent: 0 };
const later = { id: 'later', userContent: 1 };

type Unit = Parameters<typeof getParticipationFromUnit<{ id?: string; userContent?: unknown }>>[0];

describe('getParticipationFromUnit', () => {
  it.each<[string, Unit, unknown]>([
    ['no unit', undefined, undefined],
    ['a null unit', null, undefined],
    ['a unit without challenges', {}, undefined],
    ['challenges that are not a list', { challenges: 'x' as never }, undefined],
    ['an empty list', { challenges: [] }, undefined],
    ['only other users', { challenges: [other, { id: 'none' }] }, undefined],
    ['one own entry', { challenges: [other, own] }, own],
    ['a true flag', { challenges: [other, ownFlag] }, ownFlag],
    ['two own entries', { challenges: [own, later] }, own],
    ['a gap in the list', { challenges: [null as never, later] }, later],
    ['a text "1"', { challenges: [{ id: 't', userContent: '1' }] }, undefined],
  ])('with %s', (_kind, unit, expected) => {
    expect(getParticipationFromUnit(unit)).toBe(expected);
  });
});
