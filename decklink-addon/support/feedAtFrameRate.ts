// Feeds frames the way the host should: on a clock reckoned from the start, so that late timers never
// add up to a slower feed than the card's rate.

/** Calls `pushRound(round)` `framesPerSecond` times a second for `durationMs`; resolves with the rounds made. */
export async function feedAtFrameRate(
  framesPerSecond: number,
  durationMs: number,
  pushRound: (round: number) => void,
): Promise<number> {
  const startedAt = performance.now();
  const period = 1000 / framesPerSecond;
  let round = 0;
  while (round * period < durationMs) {
    const wait = startedAt + round * period - performance.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    pushRound(round);
    round++;
  }
  return round;
}
