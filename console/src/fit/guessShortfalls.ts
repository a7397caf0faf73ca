// A record of how far fitted sizes came out above their guesses, for one face: it says how far above the
// guess to measure first. Older records are halved as new ones come, so the raise follows the texts
// being fitted.

// The raise covers the shortfalls of four guesses in five, once there is some record.
const USUAL_SHARE = 0.8;
const MIN_SEEN = 8;
const MAX_SEEN = 256;

export class GuessShortfalls {
  /** Counts of shortfalls of 0, 1, 2, and 3 or more px. */
  readonly #counts = [0, 0, 0, 0];

  /** How far above the guess to measure first; one above while there is little record. */
  raise(): number {
    const seen = this.#seen();
    if (seen < MIN_SEEN) return 1;
    let covered = 0;
    return this.#counts.findIndex((count) => (covered += count) >= USUAL_SHARE * seen);
  }

  note(guess: number, fitted: number): void {
    const counts = this.#counts;
    counts[Math.min(Math.max(0, fitted - guess), counts.length - 1)]! += 1;
    if (this.#seen() > MAX_SEEN) counts.forEach((count, i) => (counts[i] = count >> 1));
  }

  #seen(): number {
    return this.#counts.reduce((sum, count) => sum + count, 0);
  }
}
