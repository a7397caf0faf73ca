// One running program per data folder: a second start with the same folder asks the running one to bring
// its main window forward and ends, instead of starting a second Chromium on the same ports and files.
// The two meet on a Unix socket in a folder only this user can enter, so no other user can knock.
import { createHash } from 'node:crypto';
import { lstatSync, mkdirSync, rmSync } from 'node:fs';
import { createConnection, createServer, type Server, type Socket } from 'node:net';
import os from 'node:os';
import path from 'node:path';

const SHOW_REQUEST = 'show\n';
const SHOWN_ANSWER = 'shown\n';
/** Longer than any request or answer: whatever sends more is not a second start of this program. */
const MAX_LINE_BYTES = 64;
/** How long a second start waits for the running program's answer (it may be busy loading the console). */
export const ANSWER_TIMEOUT_MS = 10_000;

export type InstanceClaim =
  | {
      first: true;
      /** Answers each later start by calling `bringForward`; until it is given, their requests wait. */
      serve(bringForward: () => Promise<void>): void;
      release(): Promise<void>;
    }
  | { first: false };

/**
 * The folder for the meeting sockets: the desktop session's runtime folder when it is this user's, else
 * one of our own in the temporary folder, which must be this user's alone (one planted by someone else is
 * refused).
 */
export function instanceSocketFolder(env: NodeJS.ProcessEnv, uid: number = process.getuid?.() ?? 0): string {
  if (env.XDG_RUNTIME_DIR && isPrivateFolder(env.XDG_RUNTIME_DIR, uid)) return env.XDG_RUNTIME_DIR;
  const own = path.join(os.tmpdir(), `orvessa-presenter-${uid}`);
  mkdirSync(own, { recursive: true, mode: 0o700 });
  if (!isPrivateFolder(own, uid))
    throw new Error(`${own} is not a private folder of this user; remove it and start again`);
  return own;
}

function isPrivateFolder(folder: string, uid: number): boolean {
  try {
    const stat = lstatSync(folder);
    return stat.isDirectory() && stat.uid === uid && (stat.mode & 0o077) === 0;
  } catch {
    return false;
  }
}

/** The socket of one data folder; hashed, because a socket's path is short and a folder's may not be. */
export function instanceSocketPath(folder: string, dataDir: string): string {
  const digest = createHash('sha256').update(path.resolve(dataDir)).digest('hex').slice(0, 24);
  return path.join(folder, `orvessa-presenter-${digest}.sock`);
}

/** Becomes the data folder's running program, or hands over to the one that already is. */
export async function claimInstance(socketPath: string): Promise<InstanceClaim> {
  for (let attempt = 0; ; attempt++) {
    const server = await listenOn(socketPath);
    if (server) return servingClaim(server, socketPath);
    if (await askToBringForward(socketPath)) return { first: false };
    // Nobody listens on the socket: it is left over from a program that ended without removing it.
    if (attempt > 0) throw new Error(`the socket ${socketPath} is in use but nobody answers on it`);
    rmSync(socketPath, { force: true });
  }
}

function listenOn(socketPath: string): Promise<Server | null> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', (error: NodeJS.ErrnoException) =>
      error.code === 'EADDRINUSE' ? resolve(null) : reject(error),
    );
    server.listen(socketPath, () => resolve(server));
  });
}

function servingClaim(server: Server, socketPath: string): InstanceClaim {
  let provideHandler!: (bringForward: () => Promise<void>) => void;
  const handler = new Promise<() => Promise<void>>((resolve) => (provideHandler = resolve));
  server.on('connection', (socket) => {
    socket.setTimeout(ANSWER_TIMEOUT_MS, () => socket.destroy());
    readLine(socket).then(
      async (line) => {
        if (line !== SHOW_REQUEST) return void socket.destroy();
        await (
          await handler
        )().catch((error: unknown) => console.error('the main window could not be brought forward:', error));
        socket.end(SHOWN_ANSWER);
      },
      () => socket.destroy(),
    );
  });
  return {
    first: true,
    serve: provideHandler,
    release: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        rmSync(socketPath, { force: true });
      }),
  };
}

/** True when a running program answered; false when nobody listens on the socket. */
function askToBringForward(socketPath: string): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const socket = createConnection(socketPath, () => socket.write(SHOW_REQUEST));
    socket.setTimeout(ANSWER_TIMEOUT_MS, () => {
      socket.destroy();
      reject(new Error(`the running Orvessa Presenter did not answer on ${socketPath}`));
    });
    socket.once('error', (error: NodeJS.ErrnoException) =>
      error.code === 'ECONNREFUSED' || error.code === 'ENOENT' ? resolve(false) : reject(error),
    );
    readLine(socket).then(
      (line) =>
        line === SHOWN_ANSWER
          ? resolve(true)
          : reject(new Error(`an unexpected answer came on ${socketPath}: ${JSON.stringify(line)}`)),
      () => undefined,
    );
  });
}

/** The first line that arrives, with its newline; rejects when the peer sends more than a line may hold. */
function readLine(socket: Socket): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = '';
    socket.on('data', (chunk: Buffer) => {
      text += chunk.toString('utf8');
      const end = text.indexOf('\n');
      if (end >= 0) resolve(text.slice(0, end + 1));
      else if (text.length > MAX_LINE_BYTES) reject(new Error('line too long'));
    });
    socket.once('close', () => reject(new Error('closed before a whole line')));
  });
}
