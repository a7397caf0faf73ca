// Equality of records as they travel: two values are the same when they would be written as the same
// JSON. A list that arrives from a file or the network is made of new objects, so identity alone cannot
// tell an untouched record from a changed one; identity is still tried first, which keeps shared parts
// (embedded media of several megabytes) from being walked.

/** Whether the two values hold the same JSON data (key order aside; undefined fields count as absent). */
export function sameJsonValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a)) {
    const list = b as unknown[];
    return a.length === list.length && a.every((item, index) => sameJsonValue(item, list[index]));
  }
  const left = definedEntries(a as Record<string, unknown>);
  const right = b as Record<string, unknown>;
  if (left.length !== definedEntries(right).length) return false;
  return left.every(([key, value]) => sameJsonValue(value, right[key]));
}

function definedEntries(record: Record<string, unknown>): [string, unknown][] {
  return Object.entries(record).filter(([, value]) => value !== undefined);
}
