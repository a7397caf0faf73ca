// Soak of the slide relay with a Companion client that never reads: the console moves the live slide
// 40 times a second (driven by a reading Companion client's commands) for ten minutes, and the host's
// memory after garbage collection is compared with its memory after the warm-up. The goal is growth
// under 50 MB. The host runs as the program does, headless, with Node's inspector on a loopback port
// so that the benchmark can collect its garbage and read its memory.
//   SOAK_SECONDS=N npm run bench --workspace @orvessa/host -- companionSoak   (600 unless given)
import { freePort, inspectHost, inspectorEnv, startHeadlessHost, type HostMemory } from '@orvessa/testkit';
import { LineClient, testProject } from '../src/companion/companionTestSupport.ts';
import { ratio } from './stats.ts';

const SECONDS = Number(process.env.SOAK_SECONDS ?? 600);
const CHANGES_PER_SECOND = 40;
const WARMUP_SECONDS = 10;
const BUDGET_MB = 50;

const mb = (bytes: number) => bytes / 1024 / 1024;
const describeMemory = (m: HostMemory) =>
  `heap ${mb(m.heapUsed).toFixed(1)} MB, external ${mb(m.external).toFixed(1)} MB, rss ${mb(m.rss).toFixed(1)} MB`;
const held = (m: HostMemory) => m.heapUsed + m.external;

export async function run() {
  const companionPort = await freePort();
  const inspectorPort = await freePort();
  const host = await startHeadlessHost({
    config: { companionPort },
    files: { 'orvessa-project.json': JSON.stringify(testProject(), null, 2) },
    env: inspectorEnv(inspectorPort),
  });
  const inspector = await inspectHost(inspectorPort);
  const stalled = await LineClient.open(companionPort);
  stalled.socket.pause();
  const driver = await LineClient.open(companionPort);
  try {
    await host.consolePage();
    await driver.waitForType('project');
    driver.write('{"cmd":"goto_presentation","presentationId":"p1","andGoLive":true}\n');
    await driver.waitForType('state');
    const slides = testProject().presentations[0]!.slides.length;
    let change = 0;
    const drive = setInterval(() => {
      // Up the presentation and back down, so that every command moves the live slide.
      const step = change++ % (2 * (slides - 1));
      driver.write(step < slides - 1 ? '{"cmd":"next_slide"}\n' : '{"cmd":"prev_slide"}\n');
    }, 1000 / CHANGES_PER_SECOND);
    const seconds = (s: number) => new Promise((resolve) => setTimeout(resolve, s * 1000));
    await seconds(WARMUP_SECONDS);
    const baseline = await inspector.memoryAfterGc();
    const statesAtBaseline = driver.messages.length;
    console.log(`after ${WARMUP_SECONDS} s of warm-up: ${describeMemory(baseline)}`);
    let last = baseline;
    for (let elapsed = 0; elapsed < SECONDS;) {
      const step = Math.min(60, SECONDS - elapsed);
      await seconds(step);
      elapsed += step;
      last = await inspector.memoryAfterGc();
      console.log(`  ${elapsed} s: ${describeMemory(last)}`);
    }
    clearInterval(drive);
    const states = driver.messages.length - statesAtBaseline;
    const growth = mb(held(last) - held(baseline));
    console.log(
      `${states} states heard by the reading client in ${SECONDS} s (${(states / SECONDS).toFixed(1)} a second)`,
    );
    console.log(
      `the never-reading client was ${host.output().includes('because it stopped reading') ? 'dropped' : 'not dropped'}`,
    );
    console.log(
      `growth of heap and external memory after GC: ${growth.toFixed(1)} MB (${ratio(growth, BUDGET_MB)} the ${BUDGET_MB} MB budget); held now ÷ after warm-up: ${ratio(held(last), held(baseline))}`,
    );
  } finally {
    inspector.close();
    stalled.close();
    driver.close();
    await host.dispose();
  }
}
