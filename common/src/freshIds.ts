// Identifiers that are new to the project. The made forms carry only a time and a few random characters,
// so two folders made in one millisecond, or two of the hundreds of slides of one import whose four random
// characters happen to match, would share an id; and every record is found by its id.
import type { Presentation } from './project.ts';

// Random forms are redrawn this many times at one time before the time moves on, so that a maker without
// a random part (or with a fixed one) still ends.
const DRAWS_PER_TIME = 4;

/**
 * An id made by `make` that is not in `taken`, and now is: tries `make(now)` a few times, then later
 * milliseconds, so the id keeps its documented form.
 */
export function freshId(make: (time: number) => string, now: number, taken: Set<string>): string {
  for (let attempt = 0; ; attempt++) {
    const id = make(now + Math.floor(attempt / DRAWS_PER_TIME));
    if (!taken.has(id)) {
      taken.add(id);
      return id;
    }
  }
}

/** A maker of fresh ids of one kind over the ids already in use. */
export function freshIdMaker(
  now: number,
  taken: Iterable<string>,
): (make: (time: number) => string) => string {
  const used = new Set(taken);
  return (make) => freshId(make, now, used);
}

/** Every slide id of the given presentations (the project's, and the open and live copies). */
export function slideIdsIn(presentations: Iterable<Presentation | null | undefined>): string[] {
  const ids: string[] = [];
  for (const presentation of presentations) {
    for (const slide of presentation?.slides ?? []) ids.push(slide.id);
  }
  return ids;
}
