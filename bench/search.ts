// One keystroke of the course search over a generated catalogue: the search over texts worked out
// once per `Home` document, against the same search working every text out again at each keystroke.

import { demoToken, startStack } from '../e2e/harness';
import {
  buildSearchIndex,
  resultCount,
  searchCourses,
  searchCoursesUnindexed,
} from '../src/screens/catalogue/searchLogic';
import { ensureWebBuild } from './webBuild';

/**
 * Both the Node and the browser benchmark generate this many courses, so their figures describe
 * the same catalogue.
 */
export const SEARCH_COURSES = 10_000;
/** A keystroke must stay under this on this machine. */
export const KEYSTROKE_TARGET_MS = 8;
/**
 * Timed passes over the prefixes for the indexed search: the 56 prefixes of TYPED give 56 × 15 =
 * 840 samples.
 */
const ROUNDS = 15;

const WORDS = [
  'música',
  'história',
  'samba',
  'violão',
  'frevo',
  'poesia',
  'teatro',
  'dança',
  'aquarela',
  'fotografia',
  'arquitetura',
  'memória',
  'cordel',
  'xilogravura',
  'bonecos',
  'curadoria',
  'escrita',
  'criativa',
  'popular',
  'brasileira',
  'colonial',
  'modernista',
  'paisagem',
  'rua',
  'choro',
  'roda',
  'contação',
  'improvisação',
  'museus',
  'oficina',
  'introdução',
  'ateliê',
];
const PEOPLE = [
  'Marina',
  'Rafael',
  'Júlia',
  'Nádia',
  'Tomás',
  'Lívia',
  'Severino',
  'Beatriz',
  'Helena',
  'João',
];
const SURNAMES = [
  'Lopes',
  'Antunes',
  'Mendes',
  'Albuquerque',
  'Ribeiro',
  'Andrade',
  'Araújo',
  'Campos',
  'Prado',
];

/** What a member types, one keystroke at a time: every prefix of these texts. */
const TYPED = ['música popular', 'HISTÓRIA', 'beatriz', 'xilo', 'patrimônio e memória', 'zzz'];

export interface SearchBenchResult {
  courses: number;
  keystrokes: number;
  /** Milliseconds of one keystroke's search with the texts worked out once. */
  indexed: { median: number; p95: number };
  /** The same with every text worked out again at each keystroke. */
  rebuilt: { median: number; p95: number };
  /** Working the texts out once, when a document arrives. */
  indexBuildMs: number;
  targetMs: number;
}

/**
 * The seed is fixed, so each run searches the same catalogue. The order of the `next` calls is
 * part of that: one draw added or removed shifts the values drawn after it, and the figures stop
 * being comparable with earlier results.
 */
function generateCourses(count: number) {
  let seed = 20261223;
  // A linear congruential generator: it advances the shared seed and returns an integer from 0 to
  // n - 1, usable directly as an array index.
  const next = (n: number) => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed % n;
  };
  // 50 categories from 32 words: the first 32 take a word alone, the other 18 start the list again
  // with a suffix. Index 0 is "música" and index 32 is "música e memória".
  const categories = Array.from({ length: 50 }, (_, i) => ({
    id: i + 1,
    name: `${WORDS[i % WORDS.length]} ${i < WORDS.length ? '' : 'e memória'}`.trim(),
  }));
  // The running number keeps ids and names distinct when the drawn words repeat. A course refers
  // to one to three categories drawn with repetition, so the same category can occur twice in one
  // course.
  return Array.from({ length: count }, (_, i) => ({
    id: `curso-${i + 1}`,
    name: `${WORDS[next(WORDS.length)]} ${WORDS[next(WORDS.length)]} ${i + 1}`,
    image: { file: `https://cdn.example/${i}.jpg`, urls: [] },
    metadata: [
      { id: 'author', value: `${PEOPLE[next(PEOPLE.length)]} ${SURNAMES[next(SURNAMES.length)]}` },
      { id: 'author_description', value: 'Professora.' },
    ],
    categories: Array.from({ length: 1 + next(3) }, () => categories[next(categories.length)]),
  }));
}

/**
 * "zzz" becomes "z", "zz" and "zzz": the successive contents of the field while the text is typed.
 * An empty text adds nothing.
 */
function prefixes(texts: readonly string[]): string[] {
  return texts.flatMap((text) => Array.from({ length: text.length }, (_, i) => text.slice(0, i + 1)));
}

/**
 * Picks measured samples without interpolating. With 7 samples the median is index floor(3.5) = 3
 * and the p95 index floor(6.65) = 6, the slowest one. It needs at least one sample; an empty list
 * yields undefined figures.
 */
function stats(samples: number[]): { median: number; p95: number } {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { median: at(0.5), p95: at(0.95) };
}

/**
 * Runs each query once untimed, so that first-call costs stay out of the samples, then times every
 * query once per round. The result holds rounds × queries durations, in ms.
 */
function timeEach(queries: readonly string[], rounds: number, search: (query: string) => unknown): number[] {
  for (const query of queries) search(query); // warm-up
  const samples: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    for (const query of queries) {
      const start = performance.now();
      search(query);
      samples.push(performance.now() - start);
    }
  }
  return samples;
}

export function benchSearch(): SearchBenchResult {
  const courses = generateCourses(SEARCH_COURSES);
  const home = { courses };
  const queries = prefixes(TYPED);
  const builds: number[] = [];
  // Only the duration of these builds is kept; their median, the fourth of seven, becomes
  // `indexBuildMs`.
  for (let i = 0; i < 7; i += 1) {
    const start = performance.now();
    buildSearchIndex(home);
    builds.push(performance.now() - start);
  }
  // The index the timed searches share, built outside their timing so that a keystroke is charged
  // for the search alone.
  const index = buildSearchIndex(home);
  if (!index) throw new Error('the generated document has no course list');
  const indexed = stats(timeEach(queries, ROUNDS, (query) => searchCourses(index, query)));
  // Three rounds here against ROUNDS above: 56 × 3 = 168 samples. Both sides run the same queries
  // over the same courses, so the medians and p95s can be divided by each other.
  const rebuilt = stats(timeEach(queries, 3, (query) => searchCoursesUnindexed(courses, query)));
  return {
    courses: SEARCH_COURSES,
    keystrokes: queries.length,
    indexed,
    rebuilt,
    indexBuildMs: stats(builds).median,
    targetMs: KEYSTROKE_TARGET_MS,
  };
}

/**
 * The verdict compares the unrounded p95 with a strict "less than": exactly 8 ms misses the
 * target, and 7.999 ms meets it although it prints as 8.00. Ratios above 1x mean the index is
 * faster.
 */
export function formatSearchTable(result: SearchBenchResult): string {
  const ms = (value: number) => `${value.toFixed(2)} ms`;
  const ratio = (a: number, b: number) => `${(a / b).toFixed(1)}x`;
  return [
    `${result.courses} generated courses, ${result.keystrokes} keystrokes (every prefix of ${TYPED.length} typed texts):`,
    '',
    '| One keystroke | Median | p95 |',
    '|---|---|---|',
    `| texts worked out once per document | ${ms(result.indexed.median)} | ${ms(result.indexed.p95)} |`,
    `| texts worked out again at each keystroke | ${ms(result.rebuilt.median)} | ${ms(result.rebuilt.p95)} |`,
    `| ratio (again / once) | ${ratio(result.rebuilt.median, result.indexed.median)} | ${ratio(result.rebuilt.p95, result.indexed.p95)} |`,
    '',
    `Working the texts out once, when a document arrives: ${ms(result.indexBuildMs)}.`,
    `Target: a keystroke under ${result.targetMs} ms (p95 ${result.indexed.p95 < result.targetMs ? 'meets it' : 'MISSES it'}).`,
  ].join('\n');
}

/** Typed in the browser, one keystroke at a time. */
const TYPED_IN_BROWSER = ['música popular', 'beatriz'];

export interface BrowserSearchResult {
  courses: number;
  /**
   * The number of samples taken, one for each character typed.
   */
  keystrokes: number;
  /** From the key press to the new count on screen, ms (includes the browser driver's own hop). */
  toScreen: { median: number; p95: number };
}

/** The search screen of the web build over the same generated catalogue, cached as the `Home` document. */
export async function benchSearchInBrowser(): Promise<BrowserSearchResult> {
  ensureWebBuild();
  const courses = generateCourses(SEARCH_COURSES);
  // This index stays in Node. It works out what the page should show after each key, so the wait
  // below knows which count to look for.
  const index = buildSearchIndex({ courses });
  if (!index) throw new Error('the generated document has no course list');
  // The cached document and the manifest answer routed below carry the same courses, so the
  // expected counts hold whichever of the two the screen reads.
  const home = JSON.stringify({ banners: [], courses, categories: [] });
  const stack = await startStack();
  try {
    const token = await demoToken(stack);
    const page = await stack.page();
    await page.route('**/v1/courses/vesk/manifest/', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ courses, categories: [], banners: [] }),
      }),
    );
    // Init scripts run before the page's own scripts, so the token and the document are already
    // stored when the app starts. This has to be registered before `goto`.
    await page.context().addInitScript(
      ({ value, document }) => {
        window.localStorage.setItem('secure:user_token', value);
        window.localStorage.setItem('Home', document);
      },
      { value: token, document: home },
    );
    await page.goto(`${stack.url}/search`);
    const field = page.getByRole('searchbox', { name: 'O QUE VOCÊ PROCURA?' });
    await field.waitFor({ timeout: 30_000 });
    // Typing starts only once the first poster is drawn, which keeps the initial load out of the
    // first sample.
    await page.locator('[data-testid="coursePoster"]').first().waitFor({ timeout: 30_000 });
    const samples: number[] = [];
    for (const text of TYPED_IN_BROWSER) {
      // Clears the previous text outside the timing, so each text starts again from an empty
      // field.
      await field.fill('');
      for (let i = 1; i <= text.length; i += 1) {
        // For the second key of "beatriz" this is the count text for "be", formatted by the app's
        // own `resultCount` so that it can be compared with the screen exactly.
        const expected = resultCount(searchCourses(index, text.slice(0, i)).length);
        const shown = searchCourses(index, text.slice(0, i)).length > 0;
        // Start and end are both read from the page's own clock; Node's `performance.now()` has
        // another origin and could not be subtracted from it.
        const start = (await page.evaluate(() => performance.now())) as number;
        await page.keyboard.type(text[i - 1]);
        // The condition is checked on each animation frame. It returns null to keep waiting and
        // the page's time once the text matches, so the result is itself the end time. A query
        // with no match waits for the empty message instead of a count. After 10 s it throws,
        // which ends the benchmark.
        const end = await page.waitForFunction(
          ({ count, any }) => {
            const counted = document.querySelector('[data-testid="searchCount"]')?.textContent === count;
            const empty = document.body.innerText.includes('Não encontramos nenhum resultado');
            return (any ? counted : empty) ? performance.now() : null;
          },
          { count: expected, any: shown },
          { polling: 'raf', timeout: 10_000 },
        );
        samples.push(((await end.jsonValue()) as number) - start);
      }
    }
    await page.context().close();
    return { courses: SEARCH_COURSES, keystrokes: samples.length, toScreen: stats(samples) };
  } finally {
    await stack.close();
  }
}

export function formatBrowserSearchTable(result: BrowserSearchResult): string {
  return [
    `The search screen of the web build (headless Chromium, 360 × 740) over ${result.courses} cached courses, ${result.keystrokes} keystrokes:`,
    '',
    '| Key press to the new count on screen | Median | p95 |',
    '|---|---|---|',
    `| one keystroke | ${result.toScreen.median.toFixed(1)} ms | ${result.toScreen.p95.toFixed(1)} ms |`,
  ].join('\n');
}

// True when the file is run directly, with either path separator, and false when another module
// such as `run.ts` imports it. Only the Node benchmark runs this way.
if (/bench[\\/]search\.ts$/.test(process.argv[1] ?? '')) {
  console.log(formatSearchTable(benchSearch()));
}
