// LAN state delivery. (1) A slide change, as the relay hands it on, until a paired WebSocket client has the
// "state" message, against the same change until a Companion TCP client has it, in one run. (2) 200 paired
// clients while 20 slide changes a second go out for LAN_BENCH_SECONDS (60 by default): every client must
// have every state in order; the host's memory growth after garbage collection; and the latency of 190
// reading clients with 10 clients beside them that never read, against the same 190 without them.
import { fork, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { makeSlide, type Project, type SlideState } from '@orvessa/common';
import { buildCompanionState } from '@orvessa/common/companionState';
import { startCompanionServer, type CompanionServer } from '../src/companion/companionServer.ts';
import { DeviceKey } from '../src/lan/deviceKey.ts';
import { startEditorServer, type EditorServer } from '../src/lan/editorServer.ts';
import type { SecretStore } from '../src/platform/platform.ts';
import type { LanArrivals, LanClientJob } from './lan-clients.ts';
import { formatMs, percentile, ratio } from './stats.ts';

const LATENCY_RUNS = 1000;
/**
 * A missing, zero or non-numeric setting is falsy after Number() and gives 60.
 */
const SOAK_SECONDS = Number(process.env.LAN_BENCH_SECONDS) || 60;
const CHANGES_PER_SECOND = 20;

const project: Project = {
  playlists: [{ id: 'pl1', name: 'Thursday Night', themeId: null, parentId: null }],
  presentations: [
    {
      id: 'p1',
      title: "Du'a Kumayl",
      playlistId: 'pl1',
      themeId: null,
      slides: Array.from({ length: 200 }, (_, s) =>
        makeSlide(`s${s}`, 'اللّهُمَّ إنّي أسْألُكَ بِرَحْمَتِكَ الّتي وَسِعَتْ كُلَّ شَيءٍ', `Line ${s}`),
      ),
    },
  ],
};

/**
 * The slides wrap round while liveIndex keeps rising: index 10_000 shows slide 10_000 % 200 = 0
 * with slide 1 next, yet liveIndex stays 10_000. A wrapped index would repeat, and latencies()
 * could no longer match an arrival to its change.
 */
function stateAt(index: number): SlideState {
  const presentation = project.presentations[0]!;
  const slides = presentation.slides;
  return {
    liveSlide: slides[index % slides.length]!,
    nextSlide: slides[(index + 1) % slides.length]!,
    presentation,
    playlists: project.playlists,
    themes: [],
    // Each change gets an index of its own, so every arrival names the change it belongs to.
    liveIndex: index,
    totalSlides: slides.length,
    isLive: true,
    idleMediaPath: '',
    idleMediaType: 'none',
  };
}

const plainSecrets: SecretStore = {
  kind: 'bench',
  protect: (_name, secret) => secret,
  reveal: (_name, sealed) => sealed,
  forget: () => undefined,
};

/**
 * The same formula as in the client process. performance.now() alone counts from each process's
 * own start, so times from the two processes could not be subtracted from each other.
 */
const epochNow = () => performance.timeOrigin + performance.now();
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The flag only affects contexts created after it is set, so gc is fetched from a new context
 * rather than from this one's globals.
 */
function collectGarbage(): void {
  setFlagsFromString('--expose-gc');
  (runInNewContext('gc') as () => void)();
}

/**
 * Answers carry no id: the next message from the child, whatever it is, settles this promise. Ask
 * one thing at a time and await it before the next.
 */
function ask<T>(child: ChildProcess, job: LanClientJob): Promise<T> {
  return new Promise((resolve) => {
    child.once('message', (answer) => resolve(answer as T));
    child.send(job);
  });
}

export interface Servers {
  companion: CompanionServer;
  editor: EditorServer;
  key: string;
  close(): Promise<void>;
}

/**
 * Each call gives a fresh pair of servers and a key folder of its own. Port 0 is passed to both,
 * so callers must take the real ports from the returned servers.
 */
export async function startServers(): Promise<Servers> {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'orvessa-lan-bench-'));
  const key = new DeviceKey(folder, plainSecrets);
  const companion = await startCompanionServer(0, {
    readProject: () => project,
    lastSlideState: () => stateAt(0),
    displayOn: () => true,
    mainWindowOpen: () => true,
    sendToMainWindow: () => undefined,
    openOutputs: () => undefined,
    closeOutput: () => undefined,
    log: () => undefined,
  });
  const editor = await startEditorServer(0, {
    key,
    log: () => undefined,
    readPage: () => null,
    readFiles: () => ({ project, themes: [] }),
    revision: () => 'bench',
    checkProject: (value) => ({ ok: true, value: value as Project }),
    checkThemes: (value) => ({ ok: true, value: value as [] }),
    // Writes report success without storing anything, so the project shared by all runs stays as
    // it was built.
    writeProject: () => ({ ok: true }),
    writeThemes: () => ({ ok: true }),
    tellConsole: () => undefined,
    runCommand: () => undefined,
    liveState: () => buildCompanionState(null, { displayOn: false, savedProject: () => null }),
    libraryTree: () => [],
    libraryFile: () => ({ error: 'none' }),
  });
  return {
    companion,
    editor,
    key: key.current,
    close: async () => {
      // The folder goes last, after both servers that may still use the key in it are closed.
      await editor.close();
      await companion.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

/** Sends `count` slide changes, `gapMs` apart, as the relay does; answers when each was sent. */
async function sendChanges(
  servers: Servers,
  count: number,
  gapMs: number,
  from = 0,
): Promise<Map<number, number>> {
  // Keyed by index + 1, the number by which arrivals are looked up: the change sent with liveIndex
  // 0 is expected back as slideIndex 1.
  const sent = new Map<number, number>();
  const started = epochNow();
  for (let i = 0; i < count; i++) {
    const index = from + i;
    // Stamped before the companion server's turn, which runs first as the argument of
    // editorBroadcast. Both paths are thus timed from the same moment, and the WebSocket figure
    // includes the companion's work.
    sent.set(index + 1, epochNow());
    servers.editor.editorBroadcast(servers.companion.companionOnSlideUpdate(stateAt(index)));
    // Reckoned from the start, so the rate holds whatever each turn costs.
    const due = started + (i + 1) * gapMs;
    // With a 5 ms gap, the third change ends its turn at started + 15. When late, the pause is 0
    // but still yields, so the sockets get a turn between changes.
    await pause(Math.max(0, due - epochNow()));
  }
  // Gives the last states time to reach the clients before the caller asks for their report.
  await pause(200);
  return sent;
}

/**
 * Arrivals whose index was not sent in this run, such as a greeting state, are dropped rather than
 * timed.
 */
function latencies(arrivals: [number, number][], sent: Map<number, number>): number[] {
  return arrivals.filter(([index]) => sent.has(index)).map(([index, at]) => at - sent.get(index)!);
}

/**
 * Equal length plus strictly rising indices proves that nothing is missing or doubled. For sent 1,
 * 2, 3: arrivals 1, 3 fail on length, and 1, 2, 2 fail because 2 is not above 2.
 */
function inOrderAndWhole(arrivals: [number, number][], sent: Map<number, number>): boolean {
  const indices = arrivals.map(([index]) => index).filter((index) => sent.has(index));
  return indices.length === sent.size && indices.every((index, i) => i === 0 || index > indices[i - 1]!);
}

async function soak(
  child: ChildProcess,
  stalled: number,
): Promise<{ p50: number; p95: number; whole: boolean; growthMb: number }> {
  const servers = await startServers();
  try {
    await ask(child, {
      kind: 'connect',
      companionPort: null,
      editorPort: servers.editor.port!,
      key: servers.key,
      sockets: 200 - stalled,
      stalled,
    });
    await ask(child, { kind: 'settle' });
    collectGarbage();
    // Taken once the clients are connected and greeted, so the cost of the connections themselves
    // is not counted as growth.
    const before = process.memoryUsage().rss;
    const sent = await sendChanges(servers, SOAK_SECONDS * CHANGES_PER_SECOND, 1000 / CHANGES_PER_SECOND);
    collectGarbage();
    // Must come before the report, which brings up to 200 × 1200 arrival pairs into this process
    // at the default length.
    const growthMb = (process.memoryUsage().rss - before) / 1024 / 1024;
    const arrivals = await ask<LanArrivals>(child, { kind: 'report' });
    // With no stalled clients 200 are reading, with ten only 190. Taking the first 190 makes both
    // runs compare equal numbers.
    const readers = arrivals.sockets.slice(0, 190);
    const all = readers.flatMap((seen) => latencies(seen, sent));
    await ask(child, { kind: 'close' });
    return {
      p50: percentile(all, 50),
      p95: percentile(all, 95),
      whole: readers.every((seen) => inOrderAndWhole(seen, sent)),
      growthMb,
    };
  } finally {
    await servers.close();
  }
}

export async function run() {
  const child = fork(fileURLToPath(new URL('./lan-clients.ts', import.meta.url)), {
    execArgv: process.execArgv,
  });
  try {
    // Both clients in one process, so that both arrival times come from one clock.
    const servers = await startServers();
    await ask(child, {
      kind: 'connect',
      companionPort: servers.companion.port,
      editorPort: servers.editor.port!,
      key: servers.key,
      sockets: 1,
      stalled: 0,
    });
    await ask(child, { kind: 'settle' });
    // Starting at 10_000 gives keys 10_001 to 11_000, so the stateAt(0) that the companion server
    // is given as its last state cannot be mistaken for a timed change.
    const sent = await sendChanges(servers, LATENCY_RUNS, 5, 10_000);
    const arrivals = await ask<LanArrivals>(child, { kind: 'report' });
    await ask(child, { kind: 'close' });
    await servers.close();
    const tcp = percentile(latencies(arrivals.companion, sent), 50);
    const ws = percentile(latencies(arrivals.sockets[0]!, sent), 50);
    console.log(`slide change → Companion TCP client: p50 ${formatMs(tcp)}`);
    console.log(
      `slide change → paired WebSocket client: p50 ${formatMs(ws)} (${ratio(ws, tcp)} the TCP path; goal ≤ 1.5×)`,
    );

    console.log(`200 paired clients, ${CHANGES_PER_SECOND} changes a second for ${SOAK_SECONDS} s:`);
    // Run one after the other in the same child, each against new servers; this first run is the
    // baseline for the ratios printed last.
    const reading = await soak(child, 0);
    const withStalled = await soak(child, 10);
    for (const [label, figures] of [
      ['all 200 reading', reading],
      ['10 never reading', withStalled],
    ] as const) {
      console.log(
        `  ${label}: every state to every reading client in order: ${figures.whole ? 'yes' : 'NO'}; ` +
          `latency of 190 readers p50 ${formatMs(figures.p50)}, p95 ${formatMs(figures.p95)}; ` +
          `host memory growth after GC ${figures.growthMb.toFixed(1)} MB (goal < 50 MB)`,
      );
    }
    console.log(
      `  latency of the 190 with 10 stalled clients beside them: p50 ${ratio(withStalled.p50, reading.p50)}, p95 ${ratio(withStalled.p95, reading.p95)} of without`,
    );
  } finally {
    // The child keeps listening for messages and would not end by itself, and its open channel
    // would keep this process running too.
    child.kill();
  }
}
