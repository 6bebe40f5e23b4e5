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
