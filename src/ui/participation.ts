/** The members of a unit's participation entry that matter here. */
export type ParticipationLike = { userContent?: unknown };

/**
 * The first of a unit's `challenges` that belongs to the user's own content (`userContent` 1, or
 * true), or undefined when the unit, its list or such an entry is missing.
 */
export function getParticipationFromUnit<P extends ParticipationLike>(
  unit: { challenges?: readonly P[] | null } | null | undefined,
): P | undefined {
  const challenges = unit?.challenges;
  if (!Array.isArray(challenges)) return undefined;
  return challenges.find(
    (entry: P | null | undefined) => entry != null && (entry.userContent === 1 || entry.userContent === true),
  );
}

/** Whether every unit of the list is "started"; an empty list passes. */
export function allUnitsStarted(units: readonly unknown[]): boolean {
  return units.every(
    (unit) =>
      typeof unit === 'object' && unit !== null && (unit as { status?: unknown }).status === 'started',
  );
}

/** Whether a course offers its certificate: it has units, every one of them "started". */
export function certificateReady(units: unknown): boolean {
  return Array.isArray(units) && units.length > 0 && allUnitsStarted(units);
}
