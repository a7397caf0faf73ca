// Soak on the simulated clock: four ports at 1080p50, each fed at its frame rate from its start, as the
// host should feed them. Goal: (late + dropped) / scheduled <= 0.001 on every port.
//   tsx bench/soak.bench.ts [--seconds N]   (600 unless given)
import { parseArgs } from 'node:util';

import { patternFrame } from '../support/bgraFrames.ts';
import { feedAtFrameRate } from '../support/feedAtFrameRate.ts';
import { setSimulatedDevices, simulatedModule } from '../support/simulatedDevices.ts';
import { pushFrame, start, stop } from '../lib/index.ts';

const { values } = parseArgs({ options: { seconds: { type: 'string', default: '600' } } });
const seconds = Number(values.seconds);
if (!(seconds > 0)) throw new Error(`--seconds takes a positive number, got ${values.seconds}`);

const FRAME_RATE = 50;
const PORTS = ['Soak Port 1', 'Soak Port 2', 'Soak Port 3', 'Soak Port 4'];
const sim = simulatedModule();
setSimulatedDevices(PORTS.join(','));
const frames = [1, 2, 3, 4, 5].map((seed) => patternFrame(1920, 1080, seed));

console.log(`soak: ${PORTS.length} ports at 1080p50 for ${seconds} s`);
let pushTimeMs = 0;
const feeds = PORTS.map((name, slot) => {
  const answer = start(slot, name, 1920, 1080, FRAME_RATE, 1);
  if (answer !== '') throw new Error(`${name}: ${answer}`);
  return feedAtFrameRate(FRAME_RATE, seconds * 1000, (round) => {
    const startedAt = performance.now();
    const pushAnswer = pushFrame(slot, frames[(round + slot) % frames.length]!, 1920, 1080);
    pushTimeMs += performance.now() - startedAt;
    if (pushAnswer !== '') throw new Error(`${name}: ${pushAnswer}`);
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

let worst = 0;
PORTS.forEach((name, slot) => {
  const { scheduled, shown, late, dropped, repeated } = sim.simStats(name)!;
  const ratio = (late + dropped) / scheduled;
  worst = Math.max(worst, ratio);
  console.log(
    `  ${name}: ${rounds[slot]} pushed, ${scheduled} scheduled, ${shown} shown, ${late} late, ${dropped} dropped, ` +
      `${repeated} held, (late + dropped) / scheduled = ${ratio.toFixed(5)}`,
  );
});
const totalPushes = rounds.reduce((sum, count) => sum + count, 0);
console.log(`  worst (late + dropped) / scheduled = ${worst.toFixed(5)} (goal <= 0.001)`);
console.log(
  `  main thread in pushFrame: ${(pushTimeMs / totalPushes).toFixed(3)} ms a push, ` +
    `${((pushTimeMs / (seconds * 1000)) * 100).toFixed(1)}% of the run`,
);
