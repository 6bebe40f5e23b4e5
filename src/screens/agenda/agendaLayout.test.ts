/*
 * Checks the agenda's two pure layout helpers against tables of inputs and expected results, with
 * nothing rendered.
 */
import { agendaPictureHeight, eventInitials } from './agendaLayout';

describe('eventInitials', () => {
  it.each([
    ['two main words', 'Roda de Choro no Jardim', 'RC'],
    ['one word', 'Sarau', 'S'],
    ['accented letters', 'Ópera à tarde', 'ÓT'],
    ['only small words', 'de e da', 'DE'],
    ['digits and signs first', '2027 — Oficina de Samba', 'OS'],
    ['no letters at all', '2027 — 19h', ''],
    ['the empty title', '', ''],
  ])('%s', (_case, title, initials) => {
    expect(eventInitials(title)).toBe(initials);
  });
});

// A height of 740 gives 740 * 55 / 100 = 407. Past a width of 600 the cap is 300, so 1024 (563.2)
// is cut, while 400 gives 220 and stays.
describe('agendaPictureHeight', () => {
  it.each([
    ['a phone keeps 55 % of the window', 360, 740, 407],
    ['a tablet is capped', 768, 1024, 300],
    ['a laptop is capped', 1280, 800, 300],
    ['a short wide window keeps 55 % when that is less', 1280, 400, 220],
  ])('%s', (_case, width, height, expected) => {
    expect(agendaPictureHeight(width, height)).toBe(expected);
  });
});
