// A button press in the module until its slide variable shows the new slide, against a bare TCP client's
// command until the server's state message shows it, in turns, against one running program (headless).
// Both go through the same console page; the ratio is what the module adds to the round trip.
import { connect, type Socket } from 'node:net';
import { freePort, startHeadlessHost } from '@orvessa/testkit';
import { makeSlide, type Project } from '@orvessa/common';
import { until } from '@orvessa/host/companion/companionTestSupport';
import { CompanionSide } from '../test/companionSide.ts';

const WARMUP = 30;
const RUNS = 300;

function benchProject(): Project {
  return {
    playlists: [{ id: 'pl1', name: 'Thursday night', themeId: null, parentId: null }],
    presentations: [
      {
        id: 'p1',
        title: 'Dua Kumayl',
        playlistId: 'pl1',
        themeId: null,
        sections: [],
        slides: Array.from({ length: 20 }, (_, i) =>
          makeSlide(`s${i}`, 'اللّهُمَّ إنّي أسْألُكَ بِرَحْمَتِكَ الّتي وَسِعَتْ كُلَّ شَيءٍ', `Line ${i + 1}`),
        ),
      },
    ],
  };
}

/** A bare client: writes a command and resolves at the first state line with the wanted slide. */
class BareClient {
  private text = '';
  private waiting: { slide: number; resolve: () => void } | null = null;

  private constructor(private readonly socket: Socket) {
    socket.setNoDelay(true);
    socket.on('data', (chunk: Buffer) => {
      const lines = (this.text + chunk.toString('utf8')).split('\n');
      this.text = lines.pop()!;
      for (const line of lines) {
        const message = JSON.parse(line) as { type?: string; slideIndex?: number };
        const waiting = this.waiting;
        if (waiting && message.type === 'state' && message.slideIndex === waiting.slide) {
          this.waiting = null;
          waiting.resolve();
        }
      }
    });
  }

  static open(port: number): Promise<BareClient> {
    return new Promise((resolve) => {
      const socket = connect(port, '127.0.0.1', () => resolve(new BareClient(socket)));
    });
  }

  command(cmd: string, slide: number): Promise<void> {
    return new Promise((resolve) => {
      this.waiting = { slide, resolve };
      this.socket.write(`${JSON.stringify({ cmd })}\n`);
    });
  }

  close(): void {
    this.socket.destroy();
  }
}

function percentile(samples: number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

async function timed(run: () => Promise<void>): Promise<number> {
  const started = performance.now();
  await run();
  return performance.now() - started;
}

const port = await freePort();
const host = await startHeadlessHost({
  config: { companionPort: port },
  files: { 'orvessa-project.json': JSON.stringify(benchProject(), null, 2) },
});
try {
  const page = await host.consolePage();
  // Commands reach the console's store: it must have loaded the project before the first press.
  await page.getByRole('treeitem', { name: 'Thursday night' }).waitFor({ timeout: 30_000 });
  const listening = `[Companion] Server listening on 127.0.0.1:${port}`;
  await until(() => host.output().includes(listening), 'the server to listen', 20_000);
  const module = await CompanionSide.start({ host: '127.0.0.1', port });
  const bare = await BareClient.open(port);
  await module.waitFor(
    () => module.variables.get('connection_state') === 'Connected',
    'the module to connect',
  );
  await module.press('open_presentation', { presentationId: 'p1', andGoLive: true });
  await module.waitFor(() => module.variables.get('slide_position') === '1 / 20', 'the first slide live');

  // Each turn steps forward or back, so the show stays inside the presentation.
  let slide = 1;
  const step = () => {
    const cmd = slide === 1 ? 'next_slide' : 'prev_slide';
    slide = slide === 1 ? 2 : 1;
    return { cmd, slide };
  };
  const pressed = () => {
    const { cmd, slide: wanted } = step();
    return timed(async () => {
      const shown = module.waitFor(
        () => module.variables.get('slide_index') === wanted,
        'the slide variable',
      );
      await module.press(cmd);
      await shown;
    });
  };
  const sent = () => {
    const { cmd, slide: wanted } = step();
    return timed(() => bare.command(cmd, wanted));
  };

  const moduleMs: number[] = [];
  const bareMs: number[] = [];
  for (let run = 0; run < WARMUP + RUNS; run++) {
    const [a, b] = [await pressed(), await sent()];
    if (run >= WARMUP) {
      moduleMs.push(a);
      bareMs.push(b);
    }
  }
  await module.destroy();
  bare.close();

  for (const p of [50, 95]) {
    const press = percentile(moduleMs, p);
    const baseline = percentile(bareMs, p);
    console.log(
      `button press → variable, p${p}: ${press.toFixed(2)} ms; bare command → state: ${baseline.toFixed(2)} ms; ` +
        `ratio ${(press / baseline).toFixed(2)}× (${RUNS} runs each)`,
    );
  }
} finally {
  await host.dispose();
}
