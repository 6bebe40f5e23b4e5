import { getParticipationFromUnit } from '../participation';

// Units as the unit schema hands them on: `userContent` is already a flag (the schema's own tests
// cover the service's 1, "1", true, 0, lists that are not lists and gaps in a list).
const own = { id: 'own', userContent: true };
const ownFlag = { id: 'flag', userContent: true };
const other = { id: 'other', userContent: false };
const later = { id: 'later', userContent: true };

type Unit = Parameters<typeof getParticipationFromUnit<{ id?: string; userContent?: boolean }>>[0];

describe('getParticipationFromUnit', () => {
  it.each<[string, Unit, unknown]>([
    ['no unit', undefined, undefined],
    ['a null unit', null, undefined],
    ['a unit without challenges', {}, undefined],
    ['an empty list', { challenges: [] }, undefined],
    ['only other users', { challenges: [other, { id: 'none' }] }, undefined],
    ['one own entry', { challenges: [other, own] }, own],
    ['a true flag', { challenges: [other, ownFlag] }, ownFlag],
    ['two own entries', { challenges: [own, later] }, own],
    ['a refusal body', { success: false }, undefined],
  ])('with %s', (_kind, unit, expected) => {
    expect(getParticipationFromUnit(unit)).toBe(expected);
  });
});
