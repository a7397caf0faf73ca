// Starts the real host, headless, in a child process with its own data folder, and attaches to its
// Chromium over DevTools so that tests drive its pages as the operator would.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import {
  chmodSync,
  chownSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import type { Config } from '@orvessa/common';
import { chromiumPath } from './chromium.ts';
import { makeTempDir } from './tempDir.ts';

const REPOSITORY_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const READY_LINE = /Orvessa Presenter is running.*\n/;
const DEVTOOLS_ADDRESS = /DevTools on 127\.0\.0\.1:(\d+)/;

export interface HeadlessHostOptions {
  /** Reuse a data folder (for a second start); a fresh temporary one otherwise. */
  dataDir?: string;
  /** Written as the configuration file before the start (a partial record is merged by the host). */
  config?: Partial<Config> | Record<string, unknown>;
  /** Raw file contents to place in the data folder before the start, by file name. */
  files?: Record<string, string | Uint8Array>;
  /** Folders to make in the data folder before the start (where the host expects a file, for example). */
  folders?: string[];
  /** Symbolic links to place in the data folder before the start: name → where it points. */
  links?: Record<string, string>;
  env?: Record<string, string>;
  /**
   * Answers of the scripted file dialogs, in order: a path, the paths chosen together in a dialog that
   * takes several files, or null for a cancelled dialog.
   */
  dialogAnswers?: (string | string[] | null)[];
  startTimeoutMs?: number;
  /**
   * The DevTools port to ask for; by default Chromium picks a free one itself and the host names it (a port
   * found free here could be taken by another test's server before Chromium binds it).
   */
  devtoolsPort?: number;
  /** Runs the host as this user (the test must run as root), with its home folder. */
  user?: HostUser;
  /**
   * The largest file the host process may write once it is running, in KiB: a write past it fails with
   * EFBIG, as a write to a full disk fails, without filling any disk. Its Chromium, started before, is not
   * limited.
   */
  maxFileKib?: number;
  /**
   * The command that starts the program, to which the host's options are added: an installed copy's
   * launcher, or `npm start --`; the checkout's host sources by default.
   */
  command?: string[];
  /** The folder the program starts in; the repository's root by default. */
  cwd?: string;
}

export interface HostUser {
  uid: number;
  gid: number;
  home: string;
}

export interface HeadlessHost {
  dataDir: string;
  /** Where the host saves the pages' downloads. */
  downloadsDir: string;
  devtoolsPort: number;
  browser: Browser;
  process: ChildProcess;
  /** Everything the host printed so far. */
  output(): string;
  consolePage(): Promise<Page>;
  /** The pages whose address ends with "#/<route>". */
  pagesWithRoute(route: string): Page[];
  waitForRoute(route: string, timeoutMs?: number): Promise<Page>;
  /** The scripted dialog calls the host made so far. */
  dialogCalls(): Array<{
    kind: string;
    title: string;
    filters: { name: string; extensions: string[] }[];
    defaultName?: string;
    /** Set for an open dialog that takes several files. */
    multiple?: true;
  }>;
  stop(): Promise<number | null>;
  /** Stops the host and removes the data folder when the test made it. */
  dispose(): Promise<void>;
}

export async function startHeadlessHost(options: HeadlessHostOptions = {}): Promise<HeadlessHost> {
  const temp = options.dataDir ? null : makeTempDir('orvessa-host-');
  const dataDir = options.dataDir ?? temp!.dir;
  mkdirSync(dataDir, { recursive: true });
  if (options.config)
    writeFileSync(path.join(dataDir, 'orvessa-config.json'), JSON.stringify(options.config, null, 2));
  for (const [name, content] of Object.entries(options.files ?? {}))
    writeFileSync(path.join(dataDir, name), content);
  for (const name of options.folders ?? []) mkdirSync(path.join(dataDir, name), { recursive: true });
  for (const [name, target] of Object.entries(options.links ?? {}))
    symlinkSync(target, path.join(dataDir, name));
  // The dialog script lives outside the data folder, so tests that inspect that folder see only the host's files.
  const scratch = makeTempDir('orvessa-dialogs-');
  const dialogFile = path.join(scratch.dir, 'dialogs.json');
  const downloadsDir = path.join(scratch.dir, 'downloads');
  writeFileSync(dialogFile, JSON.stringify(options.dialogAnswers ?? []));
  if (options.user) for (const dir of [dataDir, scratch.dir]) chownTree(dir, options.user);
  const closePaths = options.user ? openPathsTo([REPOSITORY_ROOT, dataDir, scratch.dir]) : () => undefined;

  let devtoolsPort = 0;
  let output = '';
  const [executable, ...leading] = options.command ?? [
    process.execPath,
    '--import',
    'tsx',
    'host/src/main.ts',
  ];
  const child = spawn(
    executable!,
    [...leading, '--headless', '--data-dir', dataDir, '--devtools-port', String(options.devtoolsPort ?? 0)],
    {
      cwd: options.cwd ?? REPOSITORY_ROOT,
      env: {
        ...process.env,
        ORVESSA_CHROMIUM: chromiumPath(),
        ORVESSA_SCRIPTED_DIALOGS: dialogFile,
        ORVESSA_DOWNLOADS_DIR: downloadsDir,
        ...(options.user ? { HOME: options.user.home } : {}),
        ...options.env,
      },
      ...(options.user ? { uid: options.user.uid, gid: options.user.gid } : {}),
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  void exited.then(closePaths);
  const terminate = async () => {
    if (child.exitCode === null) child.kill('SIGTERM');
    const timer = setTimeout(() => child.kill('SIGKILL'), 10_000);
    const code = await exited;
    clearTimeout(timer);
    return code;
  };
  const ready = new Promise<void>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`the host did not start in time:\n${output}`)),
      options.startTimeoutMs ?? 30_000,
    );
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const line = READY_LINE.exec(output);
      if (!line) return;
      clearTimeout(timer);
      const address = DEVTOOLS_ADDRESS.exec(line[0]);
      if (!address) return reject(new Error(`the host opened no DevTools endpoint:\n${output}`));
      devtoolsPort = Number(address[1]);
      resolve();
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    void exited.then((code) => {
      clearTimeout(timer);
      reject(new Error(`the host exited with ${code} before it was ready:\n${output}`));
    });
  });
  await ready.catch(async (error: unknown) => {
    await terminate();
    temp?.remove();
    scratch.remove();
    throw error;
  });
  if (options.maxFileKib !== undefined) {
    const bytes = options.maxFileKib * 1024;
    execFileSync('prlimit', [`--pid=${child.pid}`, `--fsize=${bytes}:${bytes}`]);
  }

  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${devtoolsPort}`);
  const allPages = () => browser.contexts().flatMap((context) => context.pages());
  const findPage = async (
    test: (url: string) => boolean,
    what: string,
    timeoutMs = 20_000,
  ): Promise<Page> => {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const page = allPages().find((p) => test(p.url()));
      if (page) {
        await page.waitForLoadState('load');
        return page;
      }
      if (Date.now() > deadline)
        throw new Error(
          `no ${what} page appeared; pages: ${allPages()
            .map((p) => p.url())
            .join(', ')}`,
        );
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  };

  let stopped: Promise<number | null> | null = null;
  const stop = () => {
    stopped ??= (async () => {
      await browser.close().catch(() => undefined);
      return terminate();
    })();
    return stopped;
  };

  return {
    dataDir,
    downloadsDir,
    devtoolsPort,
    browser,
    process: child,
    output: () => output,
    consolePage: () => findPage((url) => url.startsWith('file:') && !url.includes('#/'), 'console'),
    pagesWithRoute: (route) => allPages().filter((p) => p.url().endsWith(`#/${route}`)),
    waitForRoute: (route, timeoutMs) => findPage((url) => url.endsWith(`#/${route}`), route, timeoutMs),
    dialogCalls: () => readJsonLines(`${dialogFile}.calls`),
    stop,
    dispose: async () => {
      await stop();
      temp?.remove();
      scratch.remove();
    },
  };
}

/**
 * Lets every user pass through these folders and those above them where they keep others out (a checkout under a
 * private folder, as on CI), so that a host run as another user reaches its sources; the function it
 * gives puts the folders' modes back.
 */
function openPathsTo(folders: string[]): () => void {
  const changed = new Map<string, number>();
  for (const folder of folders)
    for (let dir = folder; !changed.has(dir); dir = path.dirname(dir)) {
      const mode = statSync(dir).mode & 0o7777;
      if ((mode & 0o001) === 0) {
        chmodSync(dir, mode | 0o001);
        changed.set(dir, mode);
      }
      if (dir === path.dirname(dir)) break;
    }
  return () => {
    for (const [dir, mode] of changed) chmodSync(dir, mode);
  };
}

function chownTree(dir: string, user: HostUser): void {
  chownSync(dir, user.uid, user.gid);
  for (const entry of readdirSync(dir, { recursive: true, encoding: 'utf8' }))
    chownSync(path.join(dir, entry), user.uid, user.gid);
}

function readJsonLines(file: string) {
  let text = '';
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  return text
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line));
}
