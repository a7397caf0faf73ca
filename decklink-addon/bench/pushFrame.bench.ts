// pushFrame's cost against a plain copy of the same bytes, measured side by side in the same run.
//   frame of the output size: one straight copy of 1920 × 1080 × 4 = 8,294,400 bytes (goal: ≤ 1.1 × the copy)
//   1280 × 720 frame: the nearest-neighbour path to 1920 × 1080
import { patternFrame } from '../support/bgraFrames.ts';
import { setSimulatedDevices, simulatedModule } from '../support/simulatedDevices.ts';
import { pushFrame, start, stop } from '../lib/index.ts';

const WIDTH = 1920;
const HEIGHT = 1080;
const ROUNDS = 200;
const WARM_UP = 20;
const DEVICE = 'Bench Push';

const sim = simulatedModule();

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function time(run: () => void): number {
  const startedAt = process.hrtime.bigint();
  run();
  return Number(process.hrtime.bigint() - startedAt) / 1e6;
}

/**
 * Median milliseconds of pushFrame (through the package's checked operations) and of Buffer.copy
 * (memmove underneath) of an output-size frame into four targets in turn, as the pool rotates. The card's
 * manual clock frees exactly one buffer before each round, so every timed push is copied and scheduled;
 * the two alternate which goes first, so that both meet the caches in the same state.
 */
function measure(
  source: Buffer,
  sourceWidth: number,
  sourceHeight: number,
): { pushMs: number; copyMs: number } {
  const copySource = source.length === WIDTH * HEIGHT * 4 ? source : patternFrame(WIDTH, HEIGHT, 9);
  const targets = Array.from({ length: 4 }, () => Buffer.alloc(copySource.length, 1));
  const answer = start(0, DEVICE, WIDTH, HEIGHT, 50, 1);
  if (answer !== '') throw new Error(answer);
  const pushTimes: number[] = [];
  const copyTimes: number[] = [];
  try {
    for (let round = 0; round < WARM_UP + ROUNDS; round++) {
      sim.simAdvance(DEVICE, 1);
      const scheduledBefore = sim.simStats(DEVICE)!.scheduled;
      const timePush = () => time(() => pushFrame(0, source, sourceWidth, sourceHeight));
      const timeCopy = () => time(() => copySource.copy(targets[round % 4]!));
      let pushMs: number;
      let copyMs: number;
      if (round % 2 === 0) {
        pushMs = timePush();
        copyMs = timeCopy();
      } else {
        copyMs = timeCopy();
        pushMs = timePush();
      }
      if (sim.simStats(DEVICE)!.scheduled !== scheduledBefore + 1)
        throw new Error('a timed push was not scheduled');
      if (round >= WARM_UP) {
        pushTimes.push(pushMs);
        copyTimes.push(copyMs);
      }
    }
  } finally {
    stop(0);
  }
  return { pushMs: median(pushTimes), copyMs: median(copyTimes) };
}

setSimulatedDevices(`${DEVICE}:manual`);
const same = measure(patternFrame(WIDTH, HEIGHT, 1), WIDTH, HEIGHT);
const scaled = measure(patternFrame(1280, 720, 2), 1280, 720);

const bytes = WIDTH * HEIGHT * 4;
const rate = (ms: number) => `${(bytes / 1e9 / (ms / 1000)).toFixed(1)} GB/s`;
console.log(`pushFrame benchmark (median of ${ROUNDS} rounds; baseline: Buffer.copy of ${bytes} bytes)`);
console.log(
  `  1920x1080 -> 1920x1080: pushFrame ${same.pushMs.toFixed(3)} ms, copy ${same.copyMs.toFixed(3)} ms (${rate(same.copyMs)}), ` +
    `ratio ${(same.pushMs / same.copyMs).toFixed(2)} (goal <= 1.1)`,
);
console.log(
  `  1280x720 -> 1920x1080:  pushFrame ${scaled.pushMs.toFixed(3)} ms, copy ${scaled.copyMs.toFixed(3)} ms, ` +
    `ratio ${(scaled.pushMs / scaled.copyMs).toFixed(2)}`,
);
