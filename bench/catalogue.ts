// The catalogue screens in the web build (headless Chromium) over generated catalogues: how long the
// course catalogue takes to first show 200 categories of 20 courses, from a cached document and
// from the manifest call, and how many poster pictures the category screen puts in the document
// for one category of 20, 200 and 999 courses.

import type { Page } from 'playwright-core';

import { demoToken, startStack, type Stack } from '../e2e/harness';
import { buildCatalogueDocuments, type Manifest } from '../src/service';
import { ensureWebBuild } from './webBuild';

const RUNS = 5;
const CATALOGUE = { categories: 200, courses: 20 };
const CATEGORY_SIZES = [20, 200, 999];
const POSTER_IMAGES = '[data-testid="coursePoster"] img';

type Sample = { median: number; min: number; max: number };

export interface CatalogueBenchResult {
  catalogue: {
    categories: number;
    coursesPerCategory: number;
    runs: number;
    /** From navigation start to the first poster in the document, ms. */
    cachedFirstPoster: Sample;
    /** The demo service's own catalogue (5 categories), cached: the app's start without a big list. */
    baselineFirstPoster: Sample;
    /** From navigation start to the first poster picture loaded, ms. */
    cachedFirstPicture: Sample;
    /** The same from the manifest call with nothing cached; null when it did not show within the wait. */
    networkFirstPoster: Sample | null;
    /** From the manifest call, half the catalogue (100 categories × 20). */
    networkHalfFirstPoster: Sample | null;
    /** Poster pictures in the document once the list has settled. */
    posterImages: number;
    /** Size of the cached `Courses` document, bytes. */
    cachedBytes: number;
  };
  category: {
    courses: number;
    /** From the "ver mais" touch to the first poster of the category screen, ms. */
    openMs: Sample;
    /** Poster pictures of the category screen when its first poster shows, and once it settled. */
    imagesAtFirstShow: number;
    imagesSettled: number;
    /** Poster pictures in the whole document (the catalogue below it included), settled. */
    documentImages: number;
  }[];
}

function sample(values: number[]): Sample;
function sample(values: (number | null)[]): Sample | null;
function sample(values: (number | null)[]): Sample | null {
  const numbers = values.filter((value): value is number => value !== null);
  if (numbers.length < values.length) return null;
  const sorted = [...numbers].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)], min: sorted[0], max: sorted[sorted.length - 1] };
}

/** A manifest of `categories` categories of `perCategory` courses each, with the demo's pictures. */
function generateManifest(base: Manifest, categories: number, perCategory: number): Manifest {
  const pictures = (base.courses ?? []).map((course) => course.image);
  const courses = [];
  for (let c = 0; c < categories; c += 1) {
    for (let i = 0; i < perCategory; i += 1) {
      const n = c * perCategory + i;
      courses.push({
        id: `curso-${c + 1}-${i + 1}`,
        name: `Curso ${c + 1}.${i + 1}`,
        description: '',
        image: pictures[n % pictures.length],
        categories: [{ id: c + 1 }],
        metadata: [],
        unitsCount: 1,
      });
    }
  }
  return {
    ...base,
    courses,
    categories: Array.from({ length: categories }, (_, c) => ({
      id: c + 1,
      name: `Categoria ${c + 1}`,
      slug: `categoria-${c + 1}`,
      description: `Descrição da categoria ${c + 1}.`,
      image: null,
    })),
  };
}

async function demoManifest(stack: Stack, token: string): Promise<Manifest> {
  const response = await fetch(`${stack.url}/v1/courses/vesk/manifest/`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return (await response.json()) as Manifest;
}

/** A fresh page signed in, answering the manifest call with `manifest` and, when given, holding `cached`. */
async function openCatalogue(
  stack: Stack,
  token: string,
  manifest: Manifest,
  cached?: string,
): Promise<Page> {
  const page = await stack.page();
  const body = JSON.stringify(manifest);
  await page.route('**/v1/courses/vesk/manifest/', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body }),
  );
  await page.context().addInitScript(
    ({ value, courses }) => {
      window.localStorage.setItem('secure:user_token', value);
      if (courses !== null) window.localStorage.setItem('Courses', courses);
    },
    { value: token, courses: cached ?? null },
  );
  await page.goto(`${stack.url}/courses`, { waitUntil: 'commit' });
  return page;
}

/** Time since navigation start at which `selector` first matches (and, with `loaded`, its picture is in). */
async function timeUntil(page: Page, selector: string, loaded = false, timeout = 60_000): Promise<number> {
  const handle = await page.waitForFunction(
    ({ css, needLoad }) => {
      const image = document.querySelector(css) as HTMLImageElement | null;
      if (!image || (needLoad && !(image.complete && image.naturalWidth > 0))) return null;
      return performance.now();
    },
    { css: selector, needLoad: loaded },
    { polling: 'raf', timeout },
  );
  return (await handle.jsonValue()) as number;
}

/** Waits until the virtualised lists have rendered their batches and nothing changes for a while. */
async function settled(page: Page, selector: string): Promise<number> {
  let last = -1;
  for (let round = 0; round < 20; round += 1) {
    await page.waitForTimeout(250);
    const count = await page.locator(selector).count();
    if (count === last) return count;
    last = count;
  }
  return last;
}

/** First poster from the manifest call with nothing cached, or null when none shows within 20 s. */
async function networkFirstPoster(stack: Stack, token: string, manifest: Manifest): Promise<number | null> {
  const page = await openCatalogue(stack, token, manifest);
  try {
    return await timeUntil(page, POSTER_IMAGES, false, 20_000);
  } catch {
    return null;
  } finally {
    await page.context().close();
  }
}

async function benchCataloguePage(stack: Stack, token: string, base: Manifest) {
  const manifest = generateManifest(base, CATALOGUE.categories, CATALOGUE.courses);
  const half = generateManifest(base, CATALOGUE.categories / 2, CATALOGUE.courses);
  const cached = JSON.stringify((await buildCatalogueDocuments(manifest)).courses);
  const demoCached = JSON.stringify((await buildCatalogueDocuments(base)).courses);
  const baseline: number[] = [];
  const cachedPoster: number[] = [];
  const cachedPicture: number[] = [];
  const networkPoster: (number | null)[] = [];
  const networkHalf: (number | null)[] = [];
  let posterImages = 0;
  for (let run = 0; run < RUNS; run += 1) {
    let page = await openCatalogue(stack, token, base, demoCached);
    baseline.push(await timeUntil(page, POSTER_IMAGES));
    await page.context().close();

    page = await openCatalogue(stack, token, manifest, cached);
    cachedPoster.push(await timeUntil(page, POSTER_IMAGES));
    cachedPicture.push(await timeUntil(page, POSTER_IMAGES, true));
    posterImages = await settled(page, POSTER_IMAGES);
    await page.context().close();

    networkHalf.push(await networkFirstPoster(stack, token, half));
    // A catalogue that does not show once does not show at all: no need to wait for it again.
    if (run === 0 || networkPoster[0] !== null)
      networkPoster.push(await networkFirstPoster(stack, token, manifest));
  }
  return {
    categories: CATALOGUE.categories,
    coursesPerCategory: CATALOGUE.courses,
    runs: RUNS,
    baselineFirstPoster: sample(baseline),
    cachedFirstPoster: sample(cachedPoster),
    cachedFirstPicture: sample(cachedPicture),
    networkFirstPoster: sample(networkPoster),
    networkHalfFirstPoster: sample(networkHalf),
    posterImages,
    cachedBytes: Buffer.byteLength(cached),
  };
}

async function benchCategoryPage(stack: Stack, token: string, base: Manifest, size: number) {
  const manifest = generateManifest(base, 1, size);
  const cached = JSON.stringify((await buildCatalogueDocuments(manifest)).courses);
  const inCategory = `[data-testid="categoryScreen"] ${POSTER_IMAGES}`;
  const open: number[] = [];
  let atFirstShow = 0;
  let imagesSettled = 0;
  let documentImages = 0;
  for (let run = 0; run < RUNS; run += 1) {
    const page = await openCatalogue(stack, token, manifest, cached);
    await page.getByRole('button', { name: 'ver mais' }).first().waitFor({ timeout: 30_000 });
    const touched = await page.evaluate(() => performance.now());
    await page.getByRole('button', { name: 'ver mais' }).first().click();
    open.push((await timeUntil(page, inCategory)) - touched);
    atFirstShow = await page.locator(inCategory).count();
    imagesSettled = await settled(page, inCategory);
    documentImages = await page.locator(POSTER_IMAGES).count();
    await page.context().close();
  }
  return {
    courses: size,
    openMs: sample(open),
    imagesAtFirstShow: atFirstShow,
    imagesSettled,
    documentImages,
  };
}

export function formatCatalogueTable(result: CatalogueBenchResult): string {
  const ms = (s: Sample | null) =>
    s ? `${s.median.toFixed(0)} ms (${s.min.toFixed(0)}–${s.max.toFixed(0)})` : 'not shown within 20 s';
  const c = result.catalogue;
  const lines = [
    `Catalogue of ${c.categories} categories × ${c.coursesPerCategory} courses, median of ${c.runs} runs (min–max), from navigation start:`,
    '',
    '| Measure | Value |',
    '|---|---|',
    `| baseline: the demo catalogue (5 categories), cached | ${ms(c.baselineFirstPoster)} |`,
    `| first poster in the document, cached \`Courses\` (${(c.cachedBytes / 1024).toFixed(0)} KB) | ${ms(c.cachedFirstPoster)} |`,
    `| first poster picture loaded, cached | ${ms(c.cachedFirstPicture)} |`,
    `| first poster in the document, from the manifest call | ${ms(c.networkFirstPoster)} |`,
    `| the same, ${c.categories / 2} categories × ${c.coursesPerCategory} | ${ms(c.networkHalfFirstPoster)} |`,
    `| poster pictures in the document, settled | ${c.posterImages} (of ${c.categories * 4} in the rows) |`,
    '',
    'Category screen ("ver mais" on a catalogue of one category):',
    '',
    '| Courses | Open to first poster | Poster pictures at first show | Settled | In the whole document |',
    '|---|---|---|---|---|',
    ...result.category.map(
      (row) =>
        `| ${row.courses} | ${ms(row.openMs)} | ${row.imagesAtFirstShow} | ${row.imagesSettled} | ${row.documentImages} |`,
    ),
  ];
  return lines.join('\n');
}

/** Runs the catalogue benchmark; builds the web app first when there is no build. */
export async function benchCatalogue(): Promise<{ table: string; data: CatalogueBenchResult }> {
  ensureWebBuild();
  const stack = await startStack();
  try {
    const token = await demoToken(stack);
    const base = await demoManifest(stack, token);
    const data: CatalogueBenchResult = {
      catalogue: await benchCataloguePage(stack, token, base),
      category: [],
    };
    for (const size of CATEGORY_SIZES) data.category.push(await benchCategoryPage(stack, token, base, size));
    return { table: formatCatalogueTable(data), data };
  } finally {
    await stack.close();
  }
}
