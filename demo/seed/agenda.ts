// The organisation's agenda: events in the weeks after the seed's date, and the carriers of the
// phone sign-in.

import type { AgendaEvent, Bundle } from '../records';
import { mediaPath } from './media';

/**
 * Each entry feeds two readers that must agree: buildEvents makes the agenda record from it, and
 * mediaJobs in ./build.ts lists its picture for drawing. The key, palette and cover flag are not
 * copied into the record.
 */
export interface EventDef {
  /**
   * Names the picture file, so it has to be unique among the events that have a cover: two equal
   * keys would give one path, /media/events/<key>.jpg, to two drawings.
   */
  key: string;
  title: string;
  daysAhead: number;
  /**
   * Clock time copied to the record as it stands; only the date is computed, so no offset is
   * applied here.
   */
  start: string;
  end: string;
  location: string;
  description: string;
  /**
   * Plain text, not a category id. The entries spell the names used in CATEGORIES, but nothing
   * checks this, so renaming a category means editing the events too.
   */
  category: string;
  palette: [string, string];
  /** Without a picture the agenda shows its placeholder. */
  cover: boolean;
}

/**
 * The place in this list fixes the event's id: the first entry gets 301, the sixth 306. Inserting
 * one in the middle renumbers those after it. Nothing sorts the result, so the entries are kept in
 * rising order of daysAhead.
 */
export const EVENTS: EventDef[] = [
  {
    key: 'roda-de-choro',
    title: 'Roda de Choro no Jardim',
    daysAhead: 3,
    start: '19:00',
    end: '21:00',
    location: 'Jardim do Centro Cultural Vesk',
    description:
      'Traga seu instrumento ou venha só ouvir: a roda é aberta e conduzida por Helena Vasconcelos.',
    category: 'Música',
    palette: ['#1b5e20', '#fff176'],
    cover: true,
  },
  {
    key: 'xilogravura-familia',
    title: 'Oficina de Xilogravura em Família',
    daysAhead: 6,
    start: '15:00',
    end: '17:00',
    location: 'Ateliê 2',
    description: 'Crianças a partir de 8 anos, acompanhadas. Materiais fornecidos. Vagas limitadas.',
    category: 'Artes Visuais',
    palette: ['#4e342e', '#ffe082'],
    cover: true,
  },
  {
    key: 'sarau-modernista',
    title: 'Sarau de Poesia Modernista',
    daysAhead: 10,
    start: '20:00',
    end: '21:30',
    location: 'Biblioteca Vesk',
    description: 'Leituras de poemas de 1922 aos dias de hoje. Inscreva-se para ler no microfone aberto.',
    category: 'Literatura',
    palette: ['#6a1b9a', '#f48fb1'],
    cover: true,
  },
  {
    key: 'visita-colonial',
    title: 'Visita Guiada: Arquitetura Colonial',
    daysAhead: 13,
    start: '10:00',
    end: '12:00',
    location: 'Saída pela recepção principal',
    description: 'Um passeio a pé pelos sobrados do centro histórico com a arquiteta Luísa Prado.',
    category: 'Patrimônio e Memória',
    palette: ['#5d4037', '#90caf9'],
    cover: false,
  },
  {
    key: 'ensaio-frevo',
    title: 'Ensaio Aberto: Passos do Frevo',
    daysAhead: 19,
    start: '18:30',
    end: '20:00',
    location: 'Teatro Vesk',
    description: '',
    category: 'Teatro e Dança',
    palette: ['#d84315', '#fdd835'],
    cover: true,
  },
  {
    key: 'historias-na-praca',
    title: 'Contação de Histórias na Praça',
    daysAhead: 27,
    start: '16:00',
    end: '17:30',
    location: 'Praça da Matriz',
    description: 'Dona Zica Ferreira conta histórias do Vale do Jequitinhonha para todas as idades.',
    category: 'Literatura',
    palette: ['#00695c', '#c5e1a5'],
    cover: true,
  },
];

/** The organisation's events are dated at -03:00. */
const OFFSET_MS = -3 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

/** "YYYY-MM-DD" of the day `daysAhead` after `now`, at -03:00. */
export function agendaDate(now: Date, daysAhead: number): string {
  // toISOString prints UTC, so the instant is first moved by the offset and the printed day is
  // then the local one. At 01:30 UTC on the 10th it is still 22:30 on the 9th at -03:00, so
  // daysAhead 3 gives the 12th.
  return new Date(now.getTime() + OFFSET_MS + daysAhead * DAY_MS).toISOString().slice(0, 10);
}

export function buildEvents(origin: string, now: Date): AgendaEvent[] {
  return EVENTS.map((def, index) => {
    const event: AgendaEvent = {
      id: 301 + index,
      title: def.title,
      date: agendaDate(now, def.daysAhead),
      start_time: def.start,
      end_time: def.end,
      location: def.location,
      description: def.description,
      category: def.category,
    };
    // Without a cover the property is left out altogether, not set to null. mediaJobs filters on
    // the same flag, so each address sent here has a drawing in the plan.
    if (def.cover) event.cover_url = origin + mediaPath.eventImage(def.key);
    return event;
  });
}

/** The carriers of the phone sign-in; the list repeats one carrier and has a package without one. */
export const CARRIERS: Bundle[] = [
  {
    id: 1,
    name: 'Vesk no celular',
    packages: [
      { id: 11, name: 'Vesk Vivo', carrier: 'vivo', carrierName: 'Vivo' },
      { id: 12, name: 'Vesk Claro', carrier: 'claro', carrierName: 'Claro' },
      { id: 13, name: 'Vesk TIM', carrier: 'tim', carrierName: 'TIM' },
      { id: 14, name: 'Vesk avulso', carrier: null, carrierName: 'Pacote avulso' },
      { id: 15, name: 'Vesk Vivo Pós', carrier: 'vivo', carrierName: 'Vivo' },
      { id: 16, name: 'Vesk Oi', carrier: 'oi', carrierName: 'Oi' },
    ].map((item) => ({ ...item, country: { name: 'Brasil', code: 'BR', dialCode: '+55' } })),
  },
];
