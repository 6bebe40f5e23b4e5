/** The members of a unit's challenge that matter here, as the unit schema reads them. */
export type ParticipationLike = { userContent?: boolean };

/**
 * The first of a unit's `challenges` that belongs to the user's own content (the unit schema
 * reads the service's 1, "1" and true as true), or undefined when the unit, its list or such an
 * entry is missing.
 */
export function getParticipationFromUnit<P extends ParticipationLike>(
  unit: { challenges?: readonly P[]; success?: boolean } | null | undefined,
): P | undefined {
  return unit?.challenges?.find((entry) => entry.userContent === true);
}
