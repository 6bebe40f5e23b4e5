// Reading the store by id: the records a route names, found in the documents the store holds.
import {
  sameCategoryId,
  sameEventId,
  type CategoryRecord,
  type CourseRecord,
  type EventRecord,
  type Id,
} from '../service';
import type { ParticipationsByUnit } from './reducers';
import type { RootState } from './store';

const sameId = (a: Id | undefined, b: Id) => a !== undefined && String(a) === String(b);

/** The categories of the courses document, or none before it arrives. */
export function selectCategories(state: RootState): CategoryRecord[] {
  return state.courses.courses?.categories ?? [];
}

/** The category of `id` in the courses document. */
export function selectCategory(state: RootState, id: Id | undefined): CategoryRecord | undefined {
  if (id === undefined) return undefined;
  return selectCategories(state).find((category) => sameCategoryId(category.id, id));
}

/**
 * The course of `id` as the catalogue documents hold it: the home document's list first, then
 * the categories of the courses document.
 */
export function selectCourse(state: RootState, id: Id | undefined): CourseRecord | undefined {
  if (id === undefined) return undefined;
  const lists = [state.home.home?.courses, ...selectCategories(state).map((category) => category.courses)];
  for (const list of lists) {
    const found = list?.find((course) => sameId(course.id, id));
    if (found) return found;
  }
  return undefined;
}

/** The agenda's events, or none before the list arrives. */
export function selectEvents(state: RootState): EventRecord[] | undefined {
  return Array.isArray(state.events) ? state.events : undefined;
}

/** The event of `id` in the agenda's list. */
export function selectEvent(state: RootState, id: Id | undefined): EventRecord | undefined {
  return selectEvents(state)?.find((event) => sameEventId(event.id, id));
}

/** The participations of one unit, once read. */
export function selectUnitParticipations(
  state: RootState,
  unitId: Id | undefined,
): ParticipationsByUnit[string] | undefined {
  return unitId === undefined ? undefined : state.participations.byUnit[String(unitId)];
}

/** A public participation list of one kind ("highlights", "recent", …), once read. */
export function selectParticipationsOfKind(state: RootState, kind: string): unknown {
  return state.participations.byKind[kind];
}

/** The member's own participations, once read. */
export function selectUserParticipations(state: RootState): unknown {
  return state.participations.byUser.participations;
}
