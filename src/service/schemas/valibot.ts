// The one way into the schema library: the app's code imports these names from here (a lint rule
// refuses 'valibot' elsewhere), and the web build bundles exactly this module's exports in place of
// the library (scripts/metro/babelTransformer.cjs). A name used but not listed fails the type check.
export {
  array,
  boolean,
  check,
  fallback,
  finite,
  getDotPath,
  literal,
  looseObject,
  minValue,
  nonEmpty,
  null_,
  nullable,
  number,
  object,
  optional,
  picklist,
  pipe,
  record,
  regex,
  safeParse,
  string,
  transform,
  trim,
  union,
  unknown,
  variant,
} from 'valibot';
export type { GenericSchema, InferInput, InferOutput } from 'valibot';
