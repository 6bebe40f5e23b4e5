// Folding time of the manifest's courses into its categories: the indexed folding the client uses
// and the plain scan it replaced, on generated manifests of growing size.
import { foldCourses, type CategoryRecord, type CourseRecord } from '../src/service';
import { foldCoursesByScan } from './reference/foldByScan';

export interface FoldingCase {
  courses: number;
  categories: number;
  referencesPerCourse: number;
}

export interface FoldingResult extends FoldingCase {
  /** Median milliseconds of the indexed folding. */
  indexedMs: number;
  /** Median milliseconds of the scan, where it was run. */
  scanMs: number | null;
}

/**
 * A case with scan false gets a null scanMs, which the table prints as a dash in both the scan and
 * the ratio column.
 */
export const FOLDING_CASES: readonly (FoldingCase & { scan: boolean })[] = [
  { courses: 1_000, categories: 50, referencesPerCourse: 3, scan: true },
  { courses: 10_000, categories: 500, referencesPerCourse: 3, scan: true },
  { courses: 100_000, categories: 5_000, referencesPerCourse: 3, scan: false },
];

/** A manifest's course and category lists; ids alternate between numbers and their text. */
export function generateManifest({ courses, categories, referencesPerCourse }: FoldingCase): {
  courses: CourseRecord[];
  categories: CategoryRecord[];
} {
  // The fixed seed makes the draws repeat, so the same shape gives the same references on every
  // call.
  let seed = 12345;
  const next = () => {
    // The state stays a whole number from 0 to 2147483647. The first draw is 1406932606, which
    // with 50 categories becomes id 7 below.
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed;
  };
  const categoryList: CategoryRecord[] = Array.from({ length: categories }, (_, i) => ({
    id: i + 1,
    name: `Categoria ${i + 1}`,
  }));
  const courseList: CourseRecord[] = Array.from({ length: courses }, (_, i) => ({
    id: `curso-${i + 1}`,
    title: `Curso ${i + 1}`,
    categories: Array.from({ length: referencesPerCourse }, (_, r) => {
      // Ids run from 1 to categories, so each reference names an existing category; one course may
      // draw the same id twice.
      const id = (next() % categories) + 1;
      // With three references the first and third are numbers and the second is text, while
      // category ids are numbers. A folding must match 7 with "7" to place them all.
      return { id: r % 2 === 0 ? id : String(id) };
    }),
  }));
  return { courses: courseList, categories: categoryList };
}

function median(values: number[]): number {
  // Sorts a copy, by value; the default sort would compare the numbers as text.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Times synchronous work only: a promise returned by the task would not be awaited.
 */
function time(runs: number, task: () => unknown): number {
  task(); // warm-up
  const samples: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now();
    task();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

/** Runs every case and returns the median times. */
export function benchFolding(options: { runs?: number } = {}): FoldingResult[] {
  const runs = options.runs ?? 7;
  return FOLDING_CASES.map(({ scan, ...shape }) => {
    const manifest = generateManifest(shape);
    // Both foldings and all their runs share one manifest, so the comparison relies on neither
    // changing its lists.
    const indexedMs = time(runs, () => foldCourses(manifest.courses, manifest.categories));
    // The scan gets about half the runs but at least three: 7 runs become 4, whose median is the
    // mean of the middle two.
    const scanMs = scan
      ? time(Math.max(3, Math.ceil(runs / 2)), () => foldCoursesByScan(manifest.courses, manifest.categories))
      : null;
    return { ...shape, indexedMs, scanMs };
  });
}

export function formatFoldingTable(results: readonly FoldingResult[]): string {
  const rows = [
    ['courses', 'categories', 'refs/course', 'indexed ms', 'scan ms', 'scan / indexed'],
    ...results.map((r) => [
      String(r.courses),
      String(r.categories),
      String(r.referencesPerCourse),
      r.indexedMs.toFixed(2),
      r.scanMs === null ? '-' : r.scanMs.toFixed(2),
      r.scanMs === null ? '-' : `${(r.scanMs / r.indexedMs).toFixed(1)}x`,
    ]),
  ];
  // Each column is as wide as its longest cell, header included, so every row needs as many cells
  // as the header.
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  return rows.map((row) => row.map((cell, column) => cell.padStart(widths[column])).join('  ')).join('\n');
}

// Runs the benchmark only when this script is started directly, with either path separator;
// importing it prints nothing.
if (/bench[\\/]folding\.ts$/.test(process.argv[1] ?? '')) {
  console.log('Manifest folding (median of several runs)');
  console.log(formatFoldingTable(benchFolding()));
}
