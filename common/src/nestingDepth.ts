// How deeply records may nest. Every record of the program nests a handful of levels; a file or payload
// nested thousands of levels deep is damaged or hostile, and recursive code (JSON.stringify, readers,
// drawing) would overflow the stack on it.

/** The deepest nesting of objects and arrays a record may have; a bare value counts as depth 0. */
export const MAX_NESTING_DEPTH = 64;

/**
 * Whether `value` nests no deeper than `limit`, found without recursion; `onText` hears the strings met on
 * the way (all of them when the value is within the limit).
 */
export function nestingWithin(
  value: unknown,
  limit: number = MAX_NESTING_DEPTH,
  onText?: (text: string) => void,
): boolean {
  const stack: Array<{ value: unknown; depth: number }> = [{ value, depth: 0 }];
  const seen = new Set<object>();
  while (stack.length > 0) {
    const { value: current, depth } = stack.pop()!;
    if (typeof current === 'string') onText?.(current);
    if (typeof current !== 'object' || current === null || seen.has(current)) continue;
    if (depth + 1 > limit) return false;
    seen.add(current);
    for (const child of Object.values(current)) stack.push({ value: child, depth: depth + 1 });
  }
  return true;
}
