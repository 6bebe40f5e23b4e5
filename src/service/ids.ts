/**
 * The key under which an id is looked up. Ids compare loosely: the number 7 and the text "7" are
 * the same id. Only texts and finite numbers identify a record.
 */
export function idKey(id: unknown): string | null {
  if (typeof id === 'string') return id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return null;
}

/** Whether two ids name the same record. */
export function sameId(a: unknown, b: unknown): boolean {
  const key = idKey(a);
  return key !== null && key === idKey(b);
}
