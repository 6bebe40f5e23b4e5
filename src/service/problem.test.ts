/*
 * Runs a table of bodies, well-formed and not, through the refusal reader and compares each
 * result.
 */
import { readRefusal } from './problem';

describe('refusal bodies', () => {
  // `JSON.parse` makes `__proto__` an own member, which an object literal would not, so the last
  // row reaches the name filter.
  it.each([
    [{ detail: 'Não encontrado.' }, { detail: 'Não encontrado.', fields: {} }],
    [
      { email: ['Informe um e-mail.'], password: 'Curta.' },
      { detail: undefined, fields: { email: ['Informe um e-mail.'], password: ['Curta.'] } },
    ],
    [{ detail: { text: 'x' } }, { detail: undefined, fields: {} }],
    [null, { detail: undefined, fields: {} }],
    ['<html>', { detail: undefined, fields: {} }],
    [['Curta.'], { detail: undefined, fields: { 0: ['Curta.'] } }],
    [JSON.parse('{"__proto__": "x", "detail": "Não."}'), { detail: 'Não.', fields: {} }],
  ])('read %j', (body, read) => {
    expect(readRefusal(body)).toEqual(read);
  });
});
