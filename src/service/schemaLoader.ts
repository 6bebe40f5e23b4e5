// The document schemas come in a module of their own, loaded on first use or once the first
// screen is drawn (`prefetchSchemas`), so the first screen's code carries none of them. Every
// parse awaits `loadSchemas()`; the few readers that must answer at once (a screen's first paint
// from a record its route hands in) use `loadedSchemas()`, and the screens that do so load their
// code together with the schemas (`withSchemas`), so the module is always there for them.
import type { GenericSchema, InferOutput } from './schemas/valibot';
import type * as DocumentSchemas from './schemas/documentSchemas';

export type SchemaModule = typeof DocumentSchemas;

/** Picks a schema out of the loaded module: `(schemas) => schemas.Course`. */
export type SchemaOf<T> = (schemas: SchemaModule) => GenericSchema<unknown, T>;

/** The names of the module's schemas (its other exports are helpers). */
export type SchemaName = {
  [K in keyof SchemaModule]: SchemaModule[K] extends GenericSchema ? K : never;
}[keyof SchemaModule];

export type SchemaOutput<K extends SchemaName> = InferOutput<SchemaModule[K]>;

let loaded: SchemaModule | undefined;
let pending: Promise<SchemaModule> | undefined;

/**
 * The schema module, fetched once. A fetch that failed (offline, before the service worker kept
 * the chunk) is tried again by the next parse.
 */
export function loadSchemas(): Promise<SchemaModule> {
  if (loaded) return Promise.resolve(loaded);
  pending ??= import('./schemas/documentSchemas').then(
    (module) => {
      loaded = module;
      return module;
    },
    (error: unknown) => {
      pending = undefined;
      throw error;
    },
  );
  return pending;
}

/** Starts fetching the schemas, ignoring a failure (the next parse tries again). */
export function prefetchSchemas(): void {
  loadSchemas().catch(() => undefined);
}

/** Whether the schema module has arrived. */
export const schemasLoaded = () => loaded !== undefined;

/** The schema module, for readers that must answer at once; only after `loadSchemas()` settled. */
export function loadedSchemas(): SchemaModule {
  if (!loaded) throw new Error('the document schemas are read before they were loaded');
  return loaded;
}

/** A screen's code, handed over once the schemas it reads at its first paint have arrived too. */
export async function withSchemas<T>(load: Promise<T>): Promise<T> {
  const [module] = await Promise.all([load, loadSchemas()]);
  return module;
}

/**
 * A value read by a schema, or nothing when it does not parse (records a route hands in, read at
 * a screen's first paint). Only in code loaded `withSchemas`.
 */
export function readAs<K extends SchemaName>(name: K, value: unknown): SchemaOutput<K> | undefined {
  const schemas = loadedSchemas();
  const read = schemas.check(schemas[name] as GenericSchema<unknown, SchemaOutput<K>>, value);
  return read.ok ? read.value : undefined;
}
