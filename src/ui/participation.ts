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

/** Whether every unit of the list is "started"; an empty list passes. */
export function allUnitsStarted(units: readonly { status?: string | null }[]): boolean {
  return units.every((unit) => unit.status === 'started');
}

/** Whether a course offers its certificate: it has units, every one of them "started". */
export function certificateReady(units: readonly { status?: string | null }[] | null | undefined): boolean {
  return !!units && units.length > 0 && allUnitsStarted(units);
}
