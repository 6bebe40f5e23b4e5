import { Documents } from './documents';
import { idKey, sameId } from './ids';
import { parseDocument } from './request';
import type { CategoryRecord, CourseRecord, CoursesDocument, HomeDocument } from './types';

/** Category ids compare loosely, as every id does: the number 7 and the text "7" are the same id. */
export const categoryKey = idKey;
export const sameCategoryId = sameId;

/**
 * Adds the course to a copied category: a non-empty list the category already holds is extended
 * (copied the first time, so the caller's manifest is left alone), anything else is replaced.
 */
function addCourse(category: CategoryRecord, course: CourseRecord, owned: Set<CategoryRecord>): void {
  const current = category.courses;
  if (current && current.length > 0) {
    if (!owned.has(category)) {
      category.courses = [...current, course];
      owned.add(category);
    } else {
      current.push(course);
    }
  } else {
    category.courses = [course];
    owned.add(category);
  }
}

/**
 * Gives each category the courses that name it, in manifest order. A course that names a category
 * twice is listed twice; a reference to a category that is not in the list is skipped; a
 * category nobody names keeps whatever `courses` it was given. Returns copies of the categories.
 *
 * Categories are found through an index built once (the first category with a given id wins), so
 * the folding takes time linear in the number of references.
 */
export function foldCourses(
  courses: readonly CourseRecord[],
  categories: readonly CategoryRecord[],
): CategoryRecord[] {
  const folded = categories.map((category) => ({ ...category }));
  const index = new Map<string, CategoryRecord>();
  for (const category of folded) {
    const key = categoryKey(category.id);
    if (key !== null && !index.has(key)) index.set(key, category);
  }
  const owned = new Set<CategoryRecord>();
  for (const course of courses) {
    for (const reference of course.categories ?? []) {
      const key = categoryKey(reference.id);
      const category = key === null ? undefined : index.get(key);
      if (category) addCourse(category, course, owned);
    }
  }
  return folded;
}

/** The position of the first category whose id matches, or -1. */
export function findByID(categories: readonly CategoryRecord[], id: unknown): number {
  return categories.findIndex((category) => sameCategoryId(category.id, id));
}

export interface CatalogueDocuments {
  home: HomeDocument;
  courses: CoursesDocument;
}

/**
 * The home and courses documents of a manifest answer. Both share the one folded category list. A
 * manifest without its course and category lists is refused with a `BadDocumentError`.
 */
export async function buildCatalogueDocuments(answer: unknown): Promise<CatalogueDocuments> {
  const { banners, courses, categories } = await parseDocument(Documents.manifest, answer);
  const folded = foldCourses(courses, categories);
  return {
    home: { banners, courses, categories: folded },
    courses: { categories: folded },
  };
}
