// The demo catalogue as plain definitions: categories, courses and their classes, banners.
// Addresses and ids are given to them by ./build.ts; the pictures come from ../media/generate.sh.

import type { AudioKey, VideoKey } from './media';

/**
 * A heading that courses are filed under. Courses point to it by number and not by slug, so the
 * entry and the lists that name it have to change together.
 */
export interface CategoryDef {
  /**
   * The number that CourseDef.categories holds. It must be unique in CATEGORIES, where the ids run
   * from 1 to 5. The type is a plain number, so the compiler accepts a course that names an id
   * with no category behind it. Renumbering a category means editing each course that lists it: id
   * 5, for example, stands in the samba, frevo, choro, architecture and museum courses.
   */
  id: number;
  /**
   * Lower case, without accents and with hyphens for spaces, like the course slugs: "Teatro e
   * Dança" is teatro-e-danca. No two categories share one, and no course refers to a category by
   * it.
   */
  slug: string;
  name: string;
  description: string;
}

/**
 * One class of a course. It carries no id, number or slug of its own: what tells it from its
 * neighbours is its place in CourseDef.units. Moving a class, or putting a new one before it,
 * therefore changes what a reference by number points to.
 */
export interface UnitDef {
  name: string;
  description: string;
  /**
   * A key of VIDEOS, checked by the compiler, so a misspelt key does not build. Keys are shared
   * freely: "fractal" serves classes in many courses, so a key does not identify a class. Length
   * and size come with the key: "longa" runs 75 seconds and the other five between 4 and 6, so
   * swapping a key also changes how long the class plays.
   */
  video: VideoKey;
  /**
   * Independent of the video: a class may have both, as the first samba class has "abertura" and
   * "cordas", or leave this out, as the second one does. Code that reads it must handle undefined.
   * The two lengths need not agree: "aurora" lasts 6 seconds, while the "percussao" beside it in
   * the street photography course lasts 4.
   */
  audio?: AudioKey;
  /** The class collects the members' comments. */
  comments?: boolean;
}

/**
 * A course with its classes nested inside it, so that order and ownership follow from the literal
 * itself. Three fields may be absent or empty and need handling by readers: id, trailer and units.
 * A new entry belongs where its publishedDaysAgo fits, since the numbers rise down COURSES from 2
 * to 90 and that is what makes the list newest first.
 */
export interface CourseDef {
  /**
   * Must be unique in COURSES. It is the fallback id in courseIdOf and a folder name in
   * mediaPath.courseImage, where "violao-popular" and the cut "200x200" give
   * /media/courses/violao-popular/200x200.jpg. That is why it keeps to characters that need no
   * escaping in a path, even for the museum course, whose id has spaces, dots and accents.
   * Renaming a slug moves the pictures' addresses, changes the id of a course that sets none, and
   * breaks the banners that name it.
   */
  slug: string;
  /** The course's id when it is not its slug (the slug still names its pictures). */
  id?: string;
  /**
   * Display text, free to hold accents and spaces because nothing here looks a course up by it.
   * The samba, frevo and museum banners repeat their course's name as their own title, and those
   * copies have to be edited by hand.
   */
  name: string;
  description: string;
  /**
   * Plain text with no key to a member or a person record. The samba and frevo banners repeat this
   * name inside their descriptions, so a change here does not reach them.
   */
  author: string;
  authorDescription: string;
  /**
   * Ids from CATEGORIES, one or two for each course here. A course with two, such as [1, 5] for
   * samba, belongs to both music and heritage, so adding up the courses of each category counts it
   * twice. Each of the five categories has at least one course, and removing the last course of
   * one would leave it empty.
   */
  categories: number[];
  /** Two colours of the generated pictures. */
  palette: [string, string];
  /**
   * Optional, and set on two courses: samba uses "mostra" and frevo uses "aurora". It draws on the
   * same keys as the classes, so a trailer is not a file of its own: "mostra" is also the video of
   * the first frevo class and the target of a banner.
   */
  trailer?: VideoKey;
  /** Days before the seed's date on which the course was published. */
  publishedDaysAgo: number;
  /**
   * In teaching order; the class number of a goto-unit banner counts along this array from 1. The
   * array may be empty: the curatorship course, announced as coming soon, has no classes, and the
   * storytelling course has one. Code that takes units[0] or the last class has to allow for
   * undefined.
   */
  units: UnitDef[];
}

/**
 * A banner and what opening it leads to. The target is a union told apart by action, so TypeScript
 * lets course, unit or video be read after action has been checked: a play-video target has no
 * course, and a goto-course target has no unit.
 */
export interface BannerDef {
  /**
   * Must be unique in BANNERS, because mediaPath.bannerImage uses it as the folder name: "samba"
   * with the cut "720x800" gives /media/banners/samba/720x800.jpg. It is separate from any course
   * slug, as "frevo" beside "passos-do-frevo" shows, so two banners could lead to one course
   * without sharing pictures.
   */
  key: string;
  title: string;
  description: string;
  /**
   * Not unique: the first four banners have 0 and the museum banner has 1. A position therefore
   * cannot identify a banner, and sorting by it alone leaves ties, which a stable sort keeps in
   * the order of BANNERS.
   */
  position: number;
  /**
   * The banner's own two colours, not taken from the course it leads to: the samba banner goes
   * from #ad1457 to #ffca28 while its course uses #c2185b and #ffb300. Recolouring one leaves the
   * other as it was. The tuple type makes a third colour, or a missing one, a compile error.
   */
  palette: [string, string];
  /** goto-course: the course; goto-unit: the course and the class number (from 1). */
  target:
    | { action: 'goto-course'; course: string }
    | { action: 'goto-unit'; course: string; unit: number }
    | { action: 'play-video'; video: VideoKey };
}

/**
 * The ids are written out and not derived from the position in the array, so entries can be
 * reordered without touching the courses. A new category needs an unused id, and stays without
 * courses until one of them lists that id.
 */
export const CATEGORIES: CategoryDef[] = [
  {
    id: 1,
    slug: 'musica',
    name: 'Música',
    description: 'Ritmos, instrumentos e histórias da música brasileira, contados por quem vive dela.',
  },
  {
    id: 2,
    slug: 'artes-visuais',
    name: 'Artes Visuais',
    description: 'Desenho, pintura, gravura e fotografia: técnicas e olhares para criar imagens.',
  },
  {
    id: 3,
    slug: 'literatura',
    name: 'Literatura',
    description: 'Leitura, escrita e oralidade, da poesia modernista à contação de histórias.',
  },
  {
    id: 4,
    slug: 'teatro-e-danca',
    name: 'Teatro e Dança',
    description: 'O corpo em cena: improvisação, bonecos e as danças populares do Brasil.',
  },
  {
    id: 5,
    slug: 'patrimonio-e-memoria',
    name: 'Patrimônio e Memória',
    description: 'Arquitetura, museus e tradições que guardam a memória das nossas cidades.',
  },
];

/**
 * An id as some services spell them: dots, spaces and accents, 200 characters long. Every screen
 * and the offline store take it as it is.
 */
export const LONG_COURSE_ID =
  `Museus e Memória v2.0 ${'acervo.das comunidades '.repeat(8)}`.slice(0, 199) + 'ç';

/** The id a course goes by. */
export const courseIdOf = (def: Pick<CourseDef, 'id' | 'slug'>): string => def.id ?? def.slug;

/** Listed newest first, as the manifest lists them. */
export const COURSES: CourseDef[] = [
  {
    slug: 'historia-do-samba',
    name: 'História do Samba',
    description:
      'Das casas das tias baianas ao sambódromo: um passeio por cem anos de samba, seus compositores, suas escolas e suas rodas.',
    author: 'Marina Lopes',
    authorDescription: 'Pesquisadora de música popular e cavaquinista.',
    categories: [1, 5],
    palette: ['#c2185b', '#ffb300'],
    trailer: 'mostra',
    publishedDaysAgo: 2,
    units: [
      {
        name: 'Das rodas da Pequena África ao rádio',
        description: 'Como o samba nasceu nos quintais do Rio e ganhou as ondas do rádio.',
        video: 'abertura',
        audio: 'cordas',
        comments: true,
      },
      {
        name: 'Os compositores do Estácio',
        description: 'A turma que mudou o ritmo do samba e inventou a escola de samba.',
        video: 'fractal',
      },
      {
        name: 'Escolas de samba e carnaval',
        description: 'Enredo, bateria e harmonia: como se organiza um desfile.',
        video: 'aurora',
        audio: 'sopros',
        comments: true,
      },
      {
        name: 'O samba hoje',
        description: 'Rodas de rua, novos compositores e o samba pelo país afora.',
        video: 'vida',
      },
    ],
  },
  {
    slug: 'violao-popular',
    name: 'Violão Popular Brasileiro',
    description:
      'Do primeiro acorde às baixarias do choro: técnica e repertório para quem quer tocar violão à brasileira.',
    author: 'Rafael Antunes',
    authorDescription: 'Violonista e professor de música há vinte anos.',
    categories: [1],
    palette: ['#6d4c41', '#ffcc80'],
    publishedDaysAgo: 5,
    units: [
      {
        name: 'Postura e primeiros acordes',
        description: 'Como segurar o violão, afinar e montar os primeiros acordes.',
        video: 'fractal',
        audio: 'cordas',
        comments: true,
      },
      {
        name: 'A batida da bossa nova',
        description: 'A mão direita que encantou o mundo, em câmera lenta.',
        video: 'aurora',
        audio: 'sopros',
        comments: true,
      },
      {
        name: 'Baixarias do choro',
        description: 'As linhas de baixo que conversam com a melodia.',
        video: 'abertura',
        audio: 'percussao',
      },
    ],
  },
  {
    slug: 'oficina-de-escrita-criativa',
    name: 'Oficina de Escrita Criativa',
    description:
      'Exercícios curtos para destravar a escrita, encontrar a sua voz e terminar o primeiro conto.',
    author: 'Júlia Mendes',
    authorDescription: 'Escritora, autora de três livros de contos.',
    categories: [3],
    palette: ['#283593', '#4dd0e1'],
    publishedDaysAgo: 9,
    units: [
      {
        name: 'A primeira página',
        description: 'Escreva sem parar por dez minutos e compartilhe um trecho nos comentários.',
        video: 'vida',
        audio: 'percussao',
        comments: true,
      },
      {
        name: 'Personagens que respiram',
        description: 'Desejo, medo e contradição: o que faz um personagem parecer vivo.',
        video: 'abertura',
        comments: true,
      },
      {
        name: 'Diálogos',
        description: 'Como fazer os personagens conversarem sem explicar demais.',
        video: 'fractal',
        comments: true,
      },
      {
        name: 'Revisar é reescrever',
        description: 'Cortar, trocar e ler em voz alta: o texto pronto nasce na revisão.',
        video: 'aurora',
        comments: true,
      },
    ],
  },
  {
    slug: 'passos-do-frevo',
    name: 'Passos do Frevo',
    description:
      'Tesoura, parafuso e ferrolho: aprenda os passos do frevo pernambucano e a história da sombrinha colorida.',
    author: 'Nádia Albuquerque',
    authorDescription: 'Passista e coreógrafa, criada nas ladeiras de Olinda.',
    categories: [4, 5],
    palette: ['#d84315', '#fdd835'],
    trailer: 'aurora',
    publishedDaysAgo: 14,
    units: [
      {
        name: 'Aquecimento e ginga',
        description: 'Prepare o corpo e encontre o balanço do frevo.',
        video: 'mostra',
        comments: true,
      },
      {
        name: 'Os passos básicos',
        description: 'Tesoura, dobradiça e parafuso, um de cada vez.',
        video: 'vida',
      },
      {
        name: 'A sombrinha em cena',
        description: 'Equilíbrio, giros e a coreografia completa.',
        video: 'abertura',
        audio: 'sopros',
      },
    ],
  },
  {
    slug: 'contacao-de-historias',
    name: 'Contação de Histórias',
    description:
      'A arte de contar histórias em voz alta, com o corpo, a memória e a plateia, numa aula única.',
    author: 'Dona Zica Ferreira',
    authorDescription: 'Contadora de histórias e griô do Vale do Jequitinhonha.',
    categories: [3, 4],
    palette: ['#00695c', '#c5e1a5'],
    publishedDaysAgo: 20,
    units: [
      {
        name: 'Era uma vez, em voz alta',
        description: 'Escolher, lembrar e contar uma história para quem estiver por perto.',
        video: 'aurora',
        audio: 'cordas',
        comments: true,
      },
    ],
  },
  {
    slug: 'aquarela-de-paisagem',
    name: 'Aquarela de Paisagem',
    description:
      'Pincel, água e papel: pinte céus, árvores e reflexos com as técnicas clássicas da aquarela.',
    author: 'Tomás Ribeiro',
    authorDescription: 'Aquarelista e ilustrador botânico.',
    categories: [2],
    palette: ['#0277bd', '#a5d6a7'],
    publishedDaysAgo: 26,
    units: [
      {
        name: 'Materiais e primeiras manchas',
        description: 'Papéis, pincéis e o controle da água.',
        video: 'fractal',
      },
      {
        name: 'Céus em degradê',
        description: 'Molhado sobre molhado para céus de fim de tarde.',
        video: 'aurora',
        comments: true,
      },
      {
        name: 'Árvores e folhagens',
        description: 'Pinceladas secas, texturas e camadas.',
        video: 'vida',
      },
      {
        name: 'Reflexos na água',
        description: 'Espelhos de lagos e rios com poucas pinceladas.',
        video: 'abertura',
      },
    ],
  },
  {
    slug: 'fotografia-de-rua',
    name: 'Fotografia de Rua',
    description: 'Luz, espera e respeito: como fotografar a cidade e as pessoas com o celular ou a câmera.',
    author: 'Lívia Andrade',
    authorDescription: 'Fotógrafa documental.',
    categories: [2],
    palette: ['#37474f', '#ff7043'],
    publishedDaysAgo: 31,
    units: [
      {
        name: 'Ver antes de fotografar',
        description: 'Observar a luz e escolher o lugar.',
        video: 'vida',
        comments: true,
      },
      {
        name: 'Composição na calçada',
        description: 'Linhas, camadas e o momento certo.',
        video: 'fractal',
      },
      {
        name: 'Ética e retrato',
        description: 'Pedir, conversar e mostrar as pessoas com dignidade.',
        video: 'aurora',
        audio: 'percussao',
      },
    ],
  },
  {
    slug: 'xilogravura-e-cordel',
    name: 'Xilogravura e Cordel',
    description: 'Da matriz de madeira ao folheto pendurado no barbante: a gravura popular do Nordeste.',
    author: 'Severino Araújo',
    authorDescription: 'Gravador e cordelista de Caruaru.',
    categories: [2, 3],
    palette: ['#4e342e', '#ffe082'],
    publishedDaysAgo: 38,
    units: [
      {
        name: 'A matriz e as goivas',
        description: 'Escolher a madeira, desenhar e cortar.',
        video: 'abertura',
      },
      {
        name: 'Tinta e impressão',
        description: 'Rolo, papel e colher de pau.',
        video: 'longa',
      },
      {
        name: 'A capa do folheto',
        description: 'Como a gravura conversa com os versos do cordel.',
        video: 'fractal',
        audio: 'cordas',
        comments: true,
      },
    ],
  },
  {
    slug: 'poesia-modernista',
    name: 'Poesia Modernista',
    description:
      'Leituras comentadas dos poetas de 1922 e de quem veio depois, para ouvir e para ler em voz alta.',
    author: 'Beatriz Campos',
    authorDescription: 'Professora de literatura brasileira.',
    categories: [3],
    palette: ['#6a1b9a', '#f48fb1'],
    publishedDaysAgo: 45,
    units: [
      {
        name: 'A Semana de 22',
        description: 'O que aconteceu no Theatro Municipal de São Paulo.',
        video: 'aurora',
        audio: 'sopros',
      },
      {
        name: 'O verso livre',
        description: 'Sem rima e sem métrica fixa: a liberdade do poema moderno.',
        video: 'abertura',
        audio: 'cordas',
        comments: true,
      },
      {
        name: 'Poesia do cotidiano',
        description: 'O bonde, a cozinha, a rua: a poesia nas coisas simples.',
        video: 'fractal',
        audio: 'percussao',
      },
    ],
  },
  {
    slug: 'choro-de-roda',
    name: 'Choro de Roda',
    description: 'Flauta, cavaquinho e pandeiro: como funciona uma roda de choro e como entrar nela.',
    author: 'Helena Vasconcelos',
    authorDescription: 'Flautista e organizadora de rodas de choro.',
    categories: [1, 5],
    palette: ['#1b5e20', '#fff176'],
    publishedDaysAgo: 52,
    units: [
      {
        name: 'Os instrumentos da roda',
        description: 'Quem faz a melodia, a harmonia e o ritmo.',
        video: 'fractal',
        audio: 'sopros',
      },
      {
        name: 'Tocar de ouvido',
        description: 'Acompanhar um choro sem partitura.',
        video: 'vida',
        comments: true,
      },
      {
        name: 'Etiqueta da roda',
        description: 'Pedir licença, esperar a vez e puxar um choro.',
        video: 'abertura',
      },
    ],
  },
  {
    slug: 'teatro-de-bonecos',
    name: 'Teatro de Bonecos',
    description: 'Construa um boneco de luva, dê voz a ele e monte uma pequena cena com a família.',
    author: 'Caio Martins',
    authorDescription: 'Bonequeiro e diretor de teatro de animação.',
    categories: [4],
    palette: ['#ad1457', '#80deea'],
    publishedDaysAgo: 60,
    units: [
      {
        name: 'O boneco de luva',
        description: 'Tecido, papel machê e muita imaginação.',
        video: 'vida',
      },
      {
        name: 'Dar vida ao boneco',
        description: 'Olhar, respiração e voz.',
        video: 'aurora',
        comments: true,
      },
      {
        name: 'A pequena cena',
        description: 'Roteiro, empanada e plateia.',
        video: 'fractal',
      },
    ],
  },
  {
    slug: 'improvisacao-teatral',
    name: 'Improvisação Teatral',
    description: 'Jogos de improviso para perder a vergonha, ouvir o outro e criar cenas na hora.',
    author: 'Pedro Falcão',
    authorDescription: 'Ator e professor de improvisação.',
    categories: [4],
    palette: ['#f57f17', '#4a148c'],
    publishedDaysAgo: 68,
    units: [
      {
        name: 'Sim, e...',
        description: 'Aceitar a proposta e acrescentar algo.',
        video: 'abertura',
        comments: true,
      },
      {
        name: 'Cenas em três linhas',
        description: 'Quem, onde e o quê, em poucos segundos.',
        video: 'vida',
      },
    ],
  },
  {
    slug: 'arquitetura-colonial',
    name: 'Arquitetura Colonial Brasileira',
    description: 'Igrejas, sobrados e casas de taipa: como ler as construções dos séculos XVII e XVIII.',
    author: 'Luísa Prado',
    authorDescription: 'Arquiteta e restauradora.',
    categories: [5],
    palette: ['#5d4037', '#90caf9'],
    publishedDaysAgo: 75,
    units: [
      {
        name: 'Taipa, pedra e cal',
        description: 'Os materiais e as técnicas de construção.',
        video: 'fractal',
      },
      {
        name: 'O barroco mineiro',
        description: 'Fachadas, talhas e o ouro das igrejas.',
        video: 'aurora',
        comments: true,
      },
      {
        name: 'Sobrados e ruas',
        description: 'Como as cidades coloniais se organizavam.',
        video: 'vida',
      },
    ],
  },
  {
    slug: 'museus-e-memoria',
    id: LONG_COURSE_ID,
    name: 'Museus e Memória',
    description: 'O que um museu guarda, para quem e como: acervos, exposições e a memória das comunidades.',
    author: 'Otávio Nunes',
    authorDescription: 'Museólogo.',
    categories: [5],
    palette: ['#263238', '#b2dfdb'],
    publishedDaysAgo: 83,
    units: [
      {
        name: 'O que é um acervo',
        description: 'Coleções, catálogos e cuidados.',
        video: 'vida',
        comments: true,
      },
      {
        name: 'Museus comunitários',
        description: 'Quando a comunidade conta a própria história.',
        video: 'abertura',
      },
    ],
  },
  {
    slug: 'introducao-a-curadoria',
    name: 'Introdução à Curadoria',
    description: 'Escolher obras, escrever textos de parede e montar uma exposição. Aulas em breve.',
    author: 'Regina Sá',
    authorDescription: 'Curadora independente.',
    categories: [2],
    palette: ['#212121', '#e0e0e0'],
    publishedDaysAgo: 90,
    units: [],
  },
];

/**
 * Between them the entries use each of the three target actions. Courses are named by slug even
 * where the course has another id: the museum banner says "museus-e-memoria" although courseIdOf
 * gives LONG_COURSE_ID for that course, so the slug has to be resolved before it can serve as an
 * id. The goto-unit target with unit 1 means units[0] of the writing course, the class whose name
 * the banner repeats; a class inserted before it would make the banner open the wrong one. The
 * compiler checks the video key but neither the slug nor the class number.
 */
export const BANNERS: BannerDef[] = [
  {
    key: 'samba',
    title: 'História do Samba',
    description: 'Novo curso com Marina Lopes',
    position: 0,
    palette: ['#ad1457', '#ffca28'],
    target: { action: 'goto-course', course: 'historia-do-samba' },
  },
  {
    key: 'primeira-pagina',
    title: 'A primeira página',
    description: 'Escreva com a gente e comente',
    position: 0,
    palette: ['#1a237e', '#26c6da'],
    target: { action: 'goto-unit', course: 'oficina-de-escrita-criativa', unit: 1 },
  },
  {
    key: 'mostra',
    title: 'Mostra de Dança',
    description: 'Assista ao teaser',
    position: 0,
    palette: ['#b71c1c', '#ff8a65'],
    target: { action: 'play-video', video: 'mostra' },
  },
  {
    key: 'frevo',
    title: 'Passos do Frevo',
    description: 'Aprenda com Nádia Albuquerque',
    position: 0,
    palette: ['#e65100', '#ffee58'],
    target: { action: 'goto-course', course: 'passos-do-frevo' },
  },
  {
    key: 'museus',
    title: 'Museus e Memória',
    description: 'Acervos e comunidades',
    position: 1,
    palette: ['#263238', '#80cbc4'],
    target: { action: 'goto-course', course: 'museus-e-memoria' },
  },
];
