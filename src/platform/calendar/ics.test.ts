/*
 * Pins down the calendar file text: which lines it holds and in what order, how values are
 * escaped, where long lines fold and how a title becomes a file name. The cases compare whole
 * outputs or scan them for forbidden characters, and pass fixed stamps so that no result depends
 * on the clock.
 */
import { buildIcs, escapeText, foldLine, icsFileName, icsInstant } from './ics';

describe('calendar file', () => {
  const entry = {
    uid: 'event-7@vesk',
    title: 'Sarau; poesia, e prosa',
    start: Date.parse('2019-07-10T19:00:00-03:00'),
    end: Date.parse('2019-07-10T20:00:00-03:00'),
    location: 'Biblioteca Vesk',
    notes: 'Primeira linha\nSegunda linha',
  };

  it('holds one event with UTC instants and escaped texts, lines ended by CRLF', () => {
    // The entry's 19:00 at -03:00 must come out as 22:00Z. The file ends with CRLF, so the split
    // leaves one empty string at the end.
    const text = buildIcs(entry, Date.UTC(2019, 6, 1, 12, 0, 0));
    const lines = text.split('\r\n');
    expect(lines).toEqual([
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'PRODID:-//Vesk//Agenda//PT-BR',
      'CALSCALE:GREGORIAN',
      'METHOD:PUBLISH',
      'BEGIN:VEVENT',
      'UID:event-7@vesk',
      'DTSTAMP:20190701T120000Z',
      'DTSTART:20190710T220000Z',
      'DTEND:20190710T230000Z',
      'SUMMARY:Sarau\\; poesia\\, e prosa',
      'LOCATION:Biblioteca Vesk',
      'DESCRIPTION:Primeira linha\\nSegunda linha',
      'END:VEVENT',
      'END:VCALENDAR',
      '',
    ]);
  });

  it('leaves out an empty place and description', () => {
    const text = buildIcs({ ...entry, location: '', notes: '' }, 0);
    expect(text).not.toMatch(/LOCATION|DESCRIPTION/);
  });

  it.each([
    ['a\\b', 'a\\\\b'],
    ['x;y,z', 'x\\;y\\,z'],
    ['um\r\ndois\rtrês', 'um\\ndois\\ntrês'],
  ])('escapes %j', (value, escaped) => expect(escapeText(value)).toBe(escaped));

  // NEL belongs to both the line breaks and the C1 range: it turns into an escaped break only
  // because `escapeText` replaces breaks before it drops controls. Of an escape sequence only the
  // ESC character goes; its printable rest stays.
  it.each([
    ['a vertical tab', 'um\vdois', 'um\\ndois'],
    ['a form feed', 'um\fdois', 'um\\ndois'],
    ['a NEL', 'um\u0085dois', 'um\\ndois'],
    ['a line separator', 'um\u2028dois', 'um\\ndois'],
    ['a paragraph separator', 'um\u2029dois', 'um\\ndois'],
    ['a NUL and a bell', 'um\u0000do\u0007is', 'umdois'],
    ['an escape and a DEL', 'um\u001b[31mdois\u007f', 'um[31mdois'],
    ['C1 controls', 'um\u0080\u009bdois\u009f', 'umdois'],
    ['a tab, which a text may hold', 'um\tdois', 'um\tdois'],
  ])('escapes or drops %s', (_, value, escaped) => expect(escapeText(value)).toBe(escaped));

  it('no control character but CR LF line ends and the tab reaches the file', () => {
    // Codes 0x00 to 0x9F, so C0, DEL and C1 are all covered.
    const every = Array.from({ length: 0xa0 }, (_, code) => String.fromCharCode(code)).join('');
    const text = buildIcs(
      { ...entry, title: every, location: `${every}\u2028\u2029`, notes: every, uid: `id${every}` },
      0,
    );
    // Folds are undone together with their leading space, then the line ends go; a CR or LF still
    // left would have come out of a value.
    const withoutLineEnds = text.replace(/\r\n /g, '').replace(/\r\n/g, '');
    expect(withoutLineEnds).not.toMatch(/[\u0000-\u0008\u000A-\u001F\u007F-\u009F\u2028\u2029]/);
  });

  it('folds long lines at 75 octets without splitting a character', () => {
    // Each "ç" takes two octets, 212 in all: the first part holds the 12-octet name and 31 of them
    // (74 octets), the second a space and 37 (75), the last the other 32.
    const line = `DESCRIPTION:${'ç'.repeat(100)}`;
    const parts = foldLine(line).split('\r\n');
    expect(parts.length).toBeGreaterThan(1);
    for (const part of parts) expect(new TextEncoder().encode(part).length).toBeLessThanOrEqual(75);
    expect(parts.map((p, i) => (i === 0 ? p : p.slice(1))).join('')).toBe(line);
  });

  it.each([
    ['Roda de Choro no Jardim', 'roda-de-choro-no-jardim.ics'],
    ['Contação de Histórias: Praça!', 'contacao-de-historias-praca.ics'],
    ['../../etc/passwd', 'etc-passwd.ics'],
    ['', 'evento.ics'],
  ])('file name of %j', (title, name) => expect(icsFileName(title)).toBe(name));

  it('writes instants in the UTC form', () =>
    expect(icsInstant(Date.UTC(2020, 0, 2, 3, 4, 5))).toBe('20200102T030405Z'));
});
