// Soak on the simulated clock: four ports at 1080p50, each fed at its frame rate from its start, as the
// host feeds them, with a CPU-bound process on every core beside them and one forced 200 ms stall of the
// feeding thread half-way. Goals: (late + dropped) / scheduled <= 0.001 on every port, and each port back
// on time within 4 frames of the stall's end.
//   tsx bench/soak.bench.ts [--seconds N]   (30 unless given; the 10-minute figure is --seconds 600)
import { spawn, type ChildProcess } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { parseArgs } from 'node:util';

import { patternFrame } from '../support/bgraFrames.ts';
import { feedAtFrameRate } from '../support/feedAtFrameRate.ts';
import { setSimulatedDevices, simulatedModule } from '../support/simulatedDevices.ts';
import { pushFrame, start, stop } from '../lib/index.ts';

const { values } = parseArgs({ options: { seconds: { type: 'string', default: '30' } } });
const seconds = Number(values.seconds);
if (!(seconds > 0)) throw new Error(`--seconds takes a positive number, got ${values.seconds}`);

const FRAME_RATE = 50;
const STALL_MS = 200;
const PORTS = ['Soak Port 1', 'Soak Port 2', 'Soak Port 3', 'Soak Port 4'];
const sim = simulatedModule();
setSimulatedDevices(PORTS.join(','));
// Frames the card's checksum tells apart: the pattern's seed alone cancels out at this size.
const frames = [1, 2, 3, 4, 5].map((seed) => {
  const frame = patternFrame(1920, 1080, seed);
  frame[0] = seed;
  return frame;
});

const hogs: ChildProcess[] = Array.from({ length: availableParallelism() }, () =>
  spawn(process.execPath, ['-e', 'for (;;) {}'], { stdio: 'ignore' }),
);
const stopHogs = () => hogs.forEach((hog) => hog.kill());
process.on('exit', stopHogs);

console.log(
  `soak: ${PORTS.length} ports at 1080p50 for ${seconds} s, ${hogs.length} CPU-bound processes beside them, ` +
    `one ${STALL_MS} ms stall half-way`,
);

// After the stall: per port, the frame times from its end until a frame pushed after it is on air.
interface Recovery {
  ticksAtEnd: number;
  checksumAtEnd: number;
  frames: number | null;
}
let recoveries: Recovery[] | null = null;
let stalled = false;

let pushTimeMs = 0;
const feeds = PORTS.map((name, slot) => {
  const answer = start(slot, name, 1920, 1080, FRAME_RATE, 1);
  if (answer !== '') throw new Error(`${name}: ${answer}`);
  return feedAtFrameRate(FRAME_RATE, seconds * 1000, (round) => {
    if (!stalled && round * 1000 >= (seconds * 1000 * FRAME_RATE) / 2) {
      stalled = true;
      const until = performance.now() + STALL_MS;
      while (performance.now() < until) {
        // The feeding thread is held, as a slow frame or a busy machine would hold it.
      }
      recoveries = PORTS.map((port) => {
        const { ticks, lastChecksum } = sim.simStats(port)!;
        return { ticksAtEnd: ticks, checksumAtEnd: lastChecksum, frames: null };
      });
    }
    const startedAt = performance.now();
    const pushAnswer = pushFrame(slot, frames[(round + slot) % frames.length]!, 1920, 1080);
    pushTimeMs += performance.now() - startedAt;
    if (pushAnswer !== '') throw new Error(`${name}: ${pushAnswer}`);
    const recovery = recoveries?.[slot];
    if (recovery && recovery.frames === null) {
      const { ticks, lastChecksum } = sim.simStats(name)!;
      if (lastChecksum !== recovery.checksumAtEnd) recovery.frames = ticks - recovery.ticksAtEnd;
    }
  });
});
const progress = setInterval(() => {
  const line = PORTS.map((name) => {
    const { ticks, late, dropped } = sim.simStats(name)!;
    return `${name}: ${ticks} frame times, ${late} late, ${dropped} dropped`;
  });
  console.log(`  ${line.join(' | ')}`);
}, 60_000);
const rounds = await Promise.all(feeds);
clearInterval(progress);
PORTS.forEach((_name, slot) => stop(slot));
stopHogs();

let worst = 0;
PORTS.forEach((name, slot) => {
  const { scheduled, shown, late, dropped, repeated } = sim.simStats(name)!;
  const ratio = (late + dropped) / scheduled;
  worst = Math.max(worst, ratio);
  const recovered = (recoveries as Recovery[] | null)?.[slot]?.frames;
  console.log(
    `  ${name}: ${rounds[slot]} pushed, ${scheduled} scheduled, ${shown} shown, ${late} late, ${dropped} dropped, ` +
      `${repeated} held, (late + dropped) / scheduled = ${ratio.toFixed(5)}, ` +
      `on time again ${recovered ?? 'never'} frames after the stall (goal <= 4)`,
  );
});
const totalPushes = rounds.reduce((sum, count) => sum + count, 0);
console.log(`  worst (late + dropped) / scheduled = ${worst.toFixed(5)} (goal <= 0.001)`);
console.log(
  `  main thread in pushFrame: ${(pushTimeMs / totalPushes).toFixed(3)} ms a push, ` +
    `${((pushTimeMs / (seconds * 1000)) * 100).toFixed(1)}% of the run`,
);
