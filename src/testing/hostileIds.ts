// Unit ids an audit would try: every key the app stores under, every event name of the bus, and a
// few texts that mean something to storage or to JavaScript objects.
import { BusEvents, StoredKeys } from '../service';

export const HOSTILE_IDS: readonly string[] = [
  ...new Set([
    ...Object.values(StoredKeys),
    ...Object.values(BusEvents),
    'position:77',
    'secure:user_token',
    '__proto__',
    'constructor',
    'toString',
    '../OfflineList',
  ]),
];

/**
 * A value for each fixed stored key, so a test can tell that none of them was touched. Each is
 * shaped like a remembered position, which no key of the app may still be taken for.
 */
export function storedSentinels(): Record<string, string> {
  return Object.fromEntries(
    Object.values(StoredKeys).map((key, n) => [key, JSON.stringify({ position: n, currentTime: 60 })]),
  );
}
