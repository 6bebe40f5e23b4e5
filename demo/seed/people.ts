// The members of the demo service and what the demo member has already done.

export interface MemberDef {
  /**
   * COMMENTS refers to people by this string, both as author and in replies, so a rename here must
   * be repeated there. The compiler does not link the two, as both are plain strings.
   */
  username: string;
  name: string;
  /**
   * Must differ between members: registration refuses an address that already has an account, and
   * the demo member signs in with it.
   */
  email: string;
  /** Only the demo member signs in; the others get a random password. */
  password?: string;
  /**
   * Set or null together with carrier, since the phone sign-in asks for a PIN with both. The
   * numbers here are eleven digits with no spaces or signs.
   */
  phonenumber: string | null;
  carrier: string | null;
  /** Where their picture comes from: the service's avatar, an upload, or none. */
  picture: 'avatar' | 'custom' | null;
  color: string;
  /**
   * An age rather than a date, so the seed does not grow stale: 120 stays 120 days however long
   * the demo is kept.
   */
  joinedDaysAgo: number;
}

/** The member to sign in with. The password and PIN can be changed through service options. */
export const DEMO_MEMBER = {
  email: 'membro@vesk.demo',
  password: 'vesk1234',
  name: 'Ana Souza',
  username: 'ana.souza',
  phonenumber: '11987654321',
  carrier: 'vivo',
  pin: '1234',
} as const;

/**
 * The first entry copies DEMO_MEMBER instead of repeating it, so the credentials that startLines
 * prints and the tests use stay those of a seeded member. Between them the entries cover the three
 * picture cases: none, avatar and custom.
 */
export const MEMBERS: MemberDef[] = [
  {
    username: DEMO_MEMBER.username,
    name: DEMO_MEMBER.name,
    email: DEMO_MEMBER.email,
    password: DEMO_MEMBER.password,
    phonenumber: DEMO_MEMBER.phonenumber,
    carrier: DEMO_MEMBER.carrier,
    picture: null,
    color: '#8e24aa',
    joinedDaysAgo: 120,
  },
  {
    username: 'bruno.carvalho',
    name: 'Bruno Carvalho',
    email: 'bruno@vesk.demo',
    phonenumber: null,
    carrier: null,
    picture: 'avatar',
    color: '#1e88e5',
    joinedDaysAgo: 300,
  },
  {
    username: 'carla.menezes',
    name: 'Carla Menezes',
    email: 'carla@vesk.demo',
    phonenumber: '21991234567',
    carrier: 'claro',
    picture: 'custom',
    color: '#43a047',
    joinedDaysAgo: 200,
  },
  {
    username: 'diego.ramos',
    name: 'Diego Ramos',
    email: 'diego@vesk.demo',
    phonenumber: null,
    carrier: null,
    picture: null,
    color: '#f4511e',
    joinedDaysAgo: 45,
  },
];

/** The demo member's courses: started ones and finished ones. */
export const DEMO_SUBSCRIPTIONS: { course: string; percentComplete: number; startedUnits: number }[] = [
  { course: 'historia-do-samba', percentComplete: 35, startedUnits: 1 },
  { course: 'violao-popular', percentComplete: 70, startedUnits: 2 },
  { course: 'poesia-modernista', percentComplete: 100, startedUnits: 3 },
  { course: 'arquitetura-colonial', percentComplete: 100, startedUnits: 3 },
];

/**
 * A thread is one level deep. A reply has no course, unit or rating of its own and takes its place
 * from the comment that holds it.
 */
export interface CommentDef {
  author: string;
  course: string;
  /** Class number within the course, from 1. */
  unit: number;
  comment: string;
  /**
   * A larger number is older, so a reply needs a smaller one than its comment: the seeded reply
   * has 40 under a comment with 50.
   */
  hoursAgo: number;
  highlighted?: boolean;
  rating: number;
  replies?: { author: string; comment: string; hoursAgo: number }[];
}

/**
 * Within a course the entries run from oldest to newest, as 50, 30 and 8 do for the writing
 * course. The server test posts to that course and expects its own comment ahead of these, so keep
 * the ages above zero.
 */
export const COMMENTS: CommentDef[] = [
  {
    author: 'bruno.carvalho',
    course: 'oficina-de-escrita-criativa',
    unit: 1,
    comment:
      'Escrevi sobre a casa da minha avó em Sabará. Nunca tinha escrito dez minutos sem parar, foi libertador!',
    hoursAgo: 50,
    highlighted: true,
    rating: 5,
    replies: [
      { author: 'carla.menezes', comment: 'Que lindo! Também escrevi sobre uma casa.', hoursAgo: 40 },
    ],
  },
  {
    author: 'carla.menezes',
    course: 'oficina-de-escrita-criativa',
    unit: 1,
    comment: '"A chuva chegou antes do ônibus." Foi a primeira frase que saiu. Agora não paro mais.',
    hoursAgo: 30,
    rating: 4,
  },
  {
    author: 'diego.ramos',
    course: 'oficina-de-escrita-criativa',
    unit: 1,
    comment: 'Achei difícil no começo, mas no sexto minuto a história apareceu.',
    hoursAgo: 8,
    rating: 3,
  },
  {
    author: 'ana.souza',
    course: 'historia-do-samba',
    unit: 1,
    comment: 'Não sabia que a Tia Ciata recebia os sambistas em casa. Que aula bonita!',
    hoursAgo: 70,
    highlighted: true,
    rating: 5,
  },
  {
    author: 'bruno.carvalho',
    course: 'historia-do-samba',
    unit: 1,
    comment: 'Alguém sabe de alguma roda de samba aberta no centro?',
    hoursAgo: 20,
    rating: 2,
  },
  {
    author: 'carla.menezes',
    course: 'violao-popular',
    unit: 2,
    comment: 'A batida em câmera lenta ajudou demais. Obrigada, Rafael!',
    hoursAgo: 12,
    rating: 4,
  },
  {
    author: 'diego.ramos',
    course: 'contacao-de-historias',
    unit: 1,
    comment: 'Contei a história do boto para os meus sobrinhos e eles pediram bis.',
    hoursAgo: 3,
    highlighted: true,
    rating: 5,
  },
];
