// Everything that reads a document or a stored value against its schema, in one module the app
// loads on its own (its own chunk on the web, fetched once the first screen is drawn): the first
// screen never carries the schemas or the schema library. The rest of the client reaches this
// module only through `loadSchemas()` (../schemaLoader.ts) and names its schemas by selectors.
import { array, fallback, getDotPath, safeParse, type GenericSchema } from './valibot';
import {
  Account,
  CoursesDocument,
  DownloadQueue,
  EventList,
  EventRecord,
  HomeDocument,
  KeptCourse,
  KeptPictures,
  KeptUnit,
  KeptUnits,
  OfflineCourses,
  OfflineList,
  Notes,
  Outbox,
  UserParticipations,
} from './index';

export * from './index';

/** An update may answer with the account, part of it, or nothing at all (a 204). */
export const AccountUpdate = fallback(Account, () => ({}));

/** The schema of each kind of kept document. */
export const keptSchemas = { course: KeptCourse, units: KeptUnits, unit: KeptUnit, pictures: KeptPictures };

/** The schema of the JSON value kept under each key of the key-value store. */
export const storedSchemas = {
  userAccount: Account,
  Home: HomeDocument,
  Courses: CoursesDocument,
  Events: EventList,
  userParticipations: UserParticipations,
  Notifications: array(EventRecord),
  OfflineList,
  DownloadQueue,
  OfflineCourses,
  Outbox,
  Notes,
};

/** A value read by its schema, or the dot path of the first member at fault. */
export type Checked<T> = { ok: true; value: T } | { ok: false; path: string | null };

export function check<T>(schema: GenericSchema<unknown, T>, value: unknown): Checked<T> {
  const parsed = safeParse(schema, value);
  if (parsed.success) return { ok: true, value: parsed.output };
  return { ok: false, path: getDotPath(parsed.issues[0]) };
}
