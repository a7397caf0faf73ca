// Builders for the Companion tests: a fake host around the server and a line-reading TCP client.
import { connect, type Socket } from 'node:net';
import type { CompanionCommand, OutputKey, Project, SlideState } from '@orvessa/common';
import { makeSlide } from '@orvessa/common';
import type { CompanionServerMessage } from '@orvessa/common/companionMessages';
import {
  startCompanionServer,
  type CompanionDeps,
  type CompanionLimits,
  type CompanionServer,
} from './companionServer.ts';

/** The host's delays between an output change and the display status it broadcasts. */
export const STATUS_AFTER_OPEN_MS = 500;
export const STATUS_AFTER_CLOSE_MS = 200;

export function testProject(): Project {
  const presentation = (id: string, playlistId: string, slideCount: number) => ({
    id,
    title: `Title ${id}`,
    playlistId,
    themeId: null,
    slides: Array.from({ length: slideCount }, (_, i) =>
      makeSlide(`${id}-s${i}`, `عربي ${i}`, `English ${i}`),
    ),
  });
  return {
    playlists: [
      { id: 'plA', name: 'Thursday', themeId: null, parentId: null },
      { id: 'plB', name: 'Friday', themeId: null, parentId: 'plA' },
    ],
    presentations: [
      presentation('p1', 'plA', 12),
      presentation('p2', 'plA', 3),
      presentation('p3', 'plB', 0),
    ],
  };
}

/** The slide state the console sends with `liveIndex` live in the given presentation of testProject(). */
export function liveState(presentationId: string, liveIndex: number | null): SlideState {
  const project = testProject();
  const presentation = project.presentations.find((p) => p.id === presentationId)!;
  const at = liveIndex ?? -1;
  return {
    liveSlide: presentation.slides[at] ?? null,
    nextSlide: presentation.slides[at + 1] ?? null,
    presentation,
    playlists: project.playlists,
    themes: [],
    liveIndex,
    totalSlides: presentation.slides.length,
    isLive: liveIndex !== null,
    idleMediaPath: '',
    idleMediaType: 'none',
  };
}

/** A host double: records what the server asks of it and plays the output windows' status broadcasts. */
export class FakeHost implements CompanionDeps {
  project: Project | null = testProject();
  slideState: SlideState | null = null;
  output1 = false;
  readonly commands: CompanionCommand[] = [];
  readonly outputCalls: string[] = [];
  readonly logs: string[] = [];
  server: CompanionServer | null = null;

  mainWindowOpen = () => true;
  sendToMainWindow = (command: CompanionCommand) => void this.commands.push(command);
  readProject = () => this.project;
  lastSlideState = () => this.slideState;
  displayOn = () => this.output1;
  log = (line: string) => void this.logs.push(line);

  openOutputs = () => {
    this.outputCalls.push('open-outputs');
    this.output1 = true;
    setTimeout(() => this.server?.companionBroadcastDisplayStatus(), STATUS_AFTER_OPEN_MS);
  };

  closeOutput = (key: OutputKey) => {
    this.outputCalls.push(`close-output ${key}`);
    if (key === 'out1') this.output1 = false;
    setTimeout(() => this.server?.companionBroadcastDisplayStatus(), STATUS_AFTER_CLOSE_MS);
  };

  /** The relay: keeps the state and hands it to the server, as the host does on `slide-update`. */
  slideUpdate(state: SlideState) {
    this.slideState = state;
    this.server!.companionOnSlideUpdate(state);
  }

  async start(port = 0, limits?: CompanionLimits): Promise<CompanionServer> {
    this.server = await startCompanionServer(port, this, limits);
    return this.server;
  }
}

export type Message = Record<string, unknown> & { type?: string };

/** A TCP client that collects the server's lines as parsed messages. */
export class LineClient {
  readonly messages: Message[] = [];
  private readonly closed: Promise<void>;
  private text = '';
  private waiters: (() => void)[] = [];

  private constructor(readonly socket: Socket) {
    socket.setNoDelay(true);
    socket.on('data', (chunk: Buffer) => {
      this.text += chunk.toString('utf8');
      const lines = this.text.split('\n');
      this.text = lines.pop()!;
      for (const line of lines) this.messages.push(JSON.parse(line) as Message);
      for (const wake of this.waiters.splice(0)) wake();
    });
    socket.on('error', () => undefined);
    this.closed = new Promise((resolve) => socket.once('close', () => resolve()));
  }

  static open(port: number): Promise<LineClient> {
    return new Promise((resolve, reject) => {
      const socket = connect(port, '127.0.0.1', () => resolve(new LineClient(socket)));
      socket.once('error', reject);
    });
  }

  get isOpen(): boolean {
    return !this.socket.destroyed;
  }

  write(text: string | Buffer): void {
    this.socket.write(text);
  }

  /** Waits until `count` messages have arrived in all, and answers them. */
  async waitForCount(count: number, timeoutMs = 5000): Promise<Message[]> {
    const deadline = Date.now() + timeoutMs;
    while (this.messages.length < count) {
      if (Date.now() > deadline)
        throw new Error(`expected ${count} messages, have ${JSON.stringify(this.messages)}`);
      await new Promise<void>((resolve) => {
        this.waiters.push(resolve);
        setTimeout(resolve, 50);
      });
    }
    return this.messages;
  }

  /** Waits for the next message with this type, counting from `from`, and answers its position. */
  async waitForType(type: string, from = 0, timeoutMs = 5000): Promise<number> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const at = this.messages.findIndex((m, i) => i >= from && m.type === type);
      if (at >= 0) return at;
      if (Date.now() > deadline) throw new Error(`no ${type} message; have ${JSON.stringify(this.messages)}`);
      await this.waitForCount(this.messages.length + 1, deadline - Date.now()).catch(() => undefined);
    }
  }

  /** Resolves when the server has closed the connection; fails after the time-out. */
  waitClosed(timeoutMs = 5000): Promise<void> {
    return Promise.race([
      this.closed,
      new Promise<never>((_, reject) =>
        setTimeout(() => reject(new Error('the server did not close the connection')), timeoutMs).unref(),
      ),
    ]);
  }

  close(): void {
    this.socket.destroy();
  }
}

/**
 * Broadcasts a marker and waits until every client has it: whatever each client received before the
 * marker is then all it received so far.
 */
export async function barrier(server: CompanionServer, clients: LineClient[]): Promise<void> {
  const from = clients.map((client) => client.messages.length);
  // A line that is no message of the protocol, so that no real one is taken for it.
  server.companionBroadcast({ type: 'marker' } as unknown as CompanionServerMessage);
  await Promise.all(clients.map((client, i) => client.waitForType('marker', from[i])));
}

/**
 * Waits until every line a client wrote before has been handled: the server answers in order. Needs a
 * saved project, whose message also greets the client on connect.
 */
export async function settled(client: LineClient): Promise<void> {
  await client.waitForType('project');
  const from = client.messages.length;
  client.write('{"cmd":"get_project"}\n');
  await client.waitForType('project', from);
}

export async function until(condition: () => boolean, what: string, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
