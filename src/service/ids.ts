/**
 * Whether a text is well-formed Unicode: every surrogate stands in a pair. A lone surrogate
 * cannot be encoded into an address, a file name or UTF-8, so no id may carry one.
 */
export function isWellFormedText(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0xd800 || code > 0xdfff) continue;
    const next = text.charCodeAt(i + 1);
    if (code > 0xdbff || !(next >= 0xdc00 && next <= 0xdfff)) return false;
    i += 1;
  }
  return true;
}

/**
 * The key under which an id is looked up. Ids compare loosely: the number 7 and the text "7" are
 * the same id. Only well-formed texts and finite numbers identify a record.
 */
export function idKey(id: unknown): string | null {
  if (typeof id === 'string') return isWellFormedText(id) ? id : null;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return null;
}
/** Whether two ids name the same record. */
export function sameId(a: unknown, b: unknown): boolean {
  const key = idKey(a);
  return key !== null && key === idKey(b);
}
