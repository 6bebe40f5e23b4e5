// The folding of courses into categories written the plain way: for each reference, a linear
// search for its category. It states what the client's indexed `foldCourses` computes; the tests
// compare the two and the benchmark times them. Not part of the app.
import { sameCategoryId, type CategoryRecord, type CourseRecord } from '../../src/service';

export function foldCoursesByScan(
  courses: readonly CourseRecord[],
  categories: readonly CategoryRecord[],
): CategoryRecord[] {
  const folded = categories.map((category) => ({ ...category }));
  // Categories whose list this folding has started (its own copy, safe to extend).
  const started = new Set<CategoryRecord>();
  for (const course of courses) {
    const references: unknown[] = Array.isArray(course.categories) ? course.categories : [];
    for (const reference of references) {
      const id =
        typeof reference === 'object' && reference !== null ? (reference as { id?: unknown }).id : undefined;
      const category = folded.find((candidate) => sameCategoryId(candidate.id, id));
      if (!category) continue;
      if (!started.has(category)) {
        // A non-empty list the manifest gave is extended, anything else is replaced.
        const given = Array.isArray(category.courses) ? (category.courses as CourseRecord[]) : [];
        category.courses = [...given];
        started.add(category);
      }
      (category.courses as CourseRecord[]).push(course);
    }
  }
  return folded;
}
