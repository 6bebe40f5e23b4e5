import type { StyleProp } from 'react-native';

/**
 * Lays a caller's style over a component's base style: a list becomes a new list with the base
 * first, a single record becomes [base, record], and anything else leaves the base alone. The
 * caller's list is copied, never changed, and later entries win where they set the same property.
 */
export function setStyle<T>(callerStyle: unknown, base: StyleProp<T>): StyleProp<T> {
  if (Array.isArray(callerStyle)) return [base, ...(callerStyle as StyleProp<T>[])];
  if (callerStyle !== null && typeof callerStyle === 'object') return [base, callerStyle as StyleProp<T>];
  return base;
}
