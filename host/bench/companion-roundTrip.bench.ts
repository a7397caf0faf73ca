// Companion round trip: a `next_slide` line from a client until the state message that shows the next
// slide comes back, with 1 and with 50 clients connected, against a bare TCP echo of the same line on
// the same machine. The clients run in a process of their own (companion-clients.ts). The console's
// reaction is emulated: the command advances a slide state at once and hands it to the server, as the
// relay does on the next `slide-update`.
import { fork } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { CompanionCommand, OutputKey, Project, SlideState } from '@orvessa/common';
import { makeSlide } from '@orvessa/common';
import {
  startCompanionServer,
  type CompanionDeps,
  type CompanionServer,
} from '../src/companion/companionServer.ts';
import type { ClientFigures, ClientJob } from './companion-clients.ts';
import { formatMs, percentile, ratio } from './stats.ts';

const WARMUP = 200;
const RUNS = 2000;
/** Each of these reads a file of megabytes; fewer runs give a steady figure. */
const FILE_RUNS = 100;

/** A project of realistic text size: 60 presentations of 120 verses each, no embedded media. */
function benchProject(): Project {
  const verse = (p: number, s: number) =>
    makeSlide(`p${p}-s${s}`, 'وَبِقُوَّتِكَ الّتي قَهَرْتَ بِها كُلَّ شَيءٍ، وَخَضَعَ لَها كُلُّ شَيءٍ', `English line ${s} of ${p}`);
  return {
    playlists: [{ id: 'pl1', name: 'Thursday Night', themeId: null, parentId: null }],
    presentations: Array.from({ length: 60 }, (_, p) => ({
      id: `p${p}`,
      title: `Presentation ${p}`,
      playlistId: 'pl1',
      themeId: null,
      slides: Array.from({ length: 120 }, (_, s) => verse(p, s)),
    })),
  };
}

class EmulatedConsole implements CompanionDeps {
  server: CompanionServer | null = null;
  private index = 0;

  constructor(
    private readonly project: Project,
    readonly readProject: () => Project | null,
  ) {}

  stateAt(index: number): SlideState {
    const presentation = this.project.presentations[0]!;
    const slides = presentation.slides;
    return {
      liveSlide: slides[index % slides.length]!,
      nextSlide: slides[(index + 1) % slides.length]!,
      presentation,
      playlists: this.project.playlists,
      themes: [],
      liveIndex: index % slides.length,
      totalSlides: slides.length,
      isLive: true,
      idleMediaPath: '',
      idleMediaType: 'none',
    };
  }

  mainWindowOpen = () => true;
  sendToMainWindow = (command: CompanionCommand) => {
    if (command.cmd === 'next_slide') this.server!.companionOnSlideUpdate(this.stateAt(++this.index));
  };
  openOutputs = () => undefined;
  closeOutput = (_key: OutputKey) => undefined;
  lastSlideState = () => this.stateAt(this.index);
  displayOn = () => true;
  log = () => undefined;
}

function listening(server: Server): Promise<number> {
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve((server.address() as { port: number }).port)),
  );
}

type Clients = (job: ClientJob) => Promise<ClientFigures>;

function startClients(): { measure: Clients; stop(): void } {
  const child = fork(fileURLToPath(new URL('./companion-clients.ts', import.meta.url)), {
    execArgv: process.execArgv,
  });
  const measure: Clients = (job) =>
    new Promise((resolve) => {
      child.once('message', (figures) => resolve(figures as ClientFigures));
      child.send(job);
    });
  return { measure, stop: () => child.kill() };
}

async function echoFigures(measure: Clients): Promise<ClientFigures> {
  const echo = createServer((socket) => {
    socket.setNoDelay(true);
    socket.on('data', (chunk) => socket.write(chunk));
  });
  const port = await listening(echo);
  try {
    return await measure({ kind: 'echo', port, warmup: WARMUP, runs: RUNS });
  } finally {
    echo.close();
  }
}

async function companionFigures(
  measure: Clients,
  clients: number,
  readProject?: () => Project | null,
  runs = RUNS,
): Promise<ClientFigures> {
  const project = benchProject();
  const host = new EmulatedConsole(project, readProject ?? (() => project));
  const server = await startCompanionServer(0, host);
  host.server = server;
  try {
    return await measure({
      kind: 'companion',
      port: server.port!,
      clients,
      warmup: Math.min(WARMUP, runs),
      runs,
    });
  } finally {
    await server.close();
  }
}

export async function run() {
  const clients = startClients();
  const folder = mkdtempSync(path.join(os.tmpdir(), 'orvessa-bench-'));
  try {
    const echo = (await echoFigures(clients.measure)).sender;
    const echoP50 = percentile(echo, 50);
    console.log(`bare TCP echo round trip: p50 ${formatMs(echoP50)}, p99 ${formatMs(percentile(echo, 99))}`);
    const line = (label: string, samples: number[]) => {
      const p50 = percentile(samples, 50);
      console.log(
        `${label}: p50 ${formatMs(p50)} (${ratio(p50, echoP50)} the echo), p99 ${formatMs(percentile(samples, 99))}`,
      );
    };

    line('next_slide → state, 1 client', (await companionFigures(clients.measure, 1)).sender);
    const fifty = await companionFigures(clients.measure, 50);
    line('next_slide → state, 50 clients, at the sender', fifty.sender);
    line('next_slide → state, 50 clients, until the last has it', fifty.everyone);

    // The next presentation's name comes from the saved project file; here read afresh from disk each time.
    const file = path.join(folder, 'orvessa-project.json');
    writeFileSync(file, JSON.stringify(benchProject(), null, 2));
    const megabytes = (readFileSync(file).length / 1024 / 1024).toFixed(1);
    const fromFile = await companionFigures(
      clients.measure,
      1,
      () => JSON.parse(readFileSync(file, 'utf8')) as Project,
      FILE_RUNS,
    );
    line(
      `next_slide → state, 1 client, project read from its ${megabytes} MB file each time`,
      fromFile.sender,
    );
  } finally {
    clients.stop();
    rmSync(folder, { recursive: true, force: true });
  }
}
