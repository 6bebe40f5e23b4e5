import type { PlayerOrientation } from '../../media';
import type { CastSender } from '../../platform/cast';

/** The orientation controller as the class screen uses it. */
export type ClassOrientation = PlayerOrientation;

/** The platform services the class screen is handed (tests hand in fakes). */
export interface ClassPlatform {
  orientation: ClassOrientation;
  cast: CastSender;
}
