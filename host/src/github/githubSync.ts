// Pull and push of the shared resources as the host runs them: by hand from the library panel, and the
// pull at launch when automatic updating is due. One runs at a time; a second waits for the first, so the
// launch pull and a pull by hand never work on the same files at once; the themes' push and pull share
// the same turns.
import path from 'node:path';
import type { Config } from '@orvessa/common';
import type { HandlersFor } from '../channels/requestHandlers.ts';
import { readRegularFile } from '../files/regularFile.ts';
import { writeFileAtomic } from '../files/writeFileAtomic.ts';
import { runGithubPull, type Progress } from './resourcePull.ts';
import { runGithubPush } from './resourcePush.ts';
import { pullThemes, pushThemes, type ThemeSyncDeps } from './themeSync.ts';
import type { OpenMedia } from '../media/mediaReadPolicy.ts';

export const SYNC_STAMP_FILE = 'github-sync-stamp.json';
const HOUR_MS = 3_600_000;

export interface GithubSyncDeps {
  dataDir: string;
  readConfig(): Config;
  /** The resources folder, looked up afresh for each run. */
  resourcesPath(): string;
  /** Opens a theme layer's file for a push, or refuses it. */
  openMedia: OpenMedia;
  /** Sends one progress line to a window. */
  tell(windowId: number, line: string): void;
  now?: () => number;
}

export class GithubSync {
  private queue: Promise<unknown> = Promise.resolve();
  /**
   * The launch pull's lines until the console takes them: it starts as the console page loads, often before
   * the page listens. The window that takes them hears every later line itself.
   */
  private launchLog: string[] = [];
  private launchListener: number | null = null;

  constructor(private readonly deps: GithubSyncDeps) {}

  handlers(): HandlersFor<
    'github-pull' | 'github-push' | 'github-push-themes' | 'github-pull-themes' | 'take-launch-sync-log'
  > {
    return {
      'take-launch-sync-log': (_none, sender) => {
        const lines = this.launchLog;
        this.launchLog = [];
        this.launchListener = sender.windowId;
        return lines;
      },
      'github-pull': (_none, sender) => this.pull((line) => this.deps.tell(sender.windowId, line)),
      'github-push': (_none, sender) => this.push((line) => this.deps.tell(sender.windowId, line)),
      'github-push-themes': (themes, sender) =>
        this.inTurn(() =>
          pushThemes(this.themeDeps(), themes, (line) => this.deps.tell(sender.windowId, line)),
        ),
      'github-pull-themes': (_none, sender) =>
        this.inTurn(() => pullThemes(this.themeDeps(), (line) => this.deps.tell(sender.windowId, line))),
    };
  }

  pull(progress: Progress): Promise<{ updated: number; skipped: number }> {
    return this.inTurn(() =>
      runGithubPull(this.deps.readConfig(), progress, {
        resourcesPath: this.deps.resourcesPath(),
        dataDir: this.deps.dataDir,
      }),
    );
  }

  push(progress: Progress): Promise<{ pushed: number; failed: number }> {
    return this.inTurn(() => runGithubPush(this.deps.readConfig(), progress, this.deps.resourcesPath()));
  }

  private themeDeps(): ThemeSyncDeps {
    const { dataDir, readConfig, openMedia, now } = this.deps;
    return { dataDir, readConfig, openMedia, now };
  }

  /** The pull at launch, when automatic updating is on, a repository is set and the last pull is old enough. */
  async pullAtLaunch(): Promise<void> {
    const config = this.deps.readConfig();
    if (!config.autoUpdate || !config.githubOwner?.trim() || !config.githubRepo?.trim()) return;
    const hours = config.autoUpdateHours > 0 ? config.autoUpdateHours : 24;
    const now = (this.deps.now ?? Date.now)();
    const last = this.lastPull();
    if (last !== null && (now - last) / HOUR_MS < hours) return;
    const tell: Progress = (line) => {
      if (this.launchListener === null) this.launchLog.push(line);
      else this.deps.tell(this.launchListener, line);
    };
    tell('⏳ Auto-updating resources from GitHub...');
    try {
      await this.pull(tell);
    } catch (error) {
      tell(`⚠ Auto-update failed: ${(error as Error).message}`);
      return;
    }
    try {
      writeFileAtomic(path.join(this.deps.dataDir, SYNC_STAMP_FILE), JSON.stringify({ ts: now }));
    } catch (error) {
      // The next launch then pulls again, which does no harm.
      console.error('the sync stamp could not be written:', (error as Error).message);
    }
  }

  private lastPull(): number | null {
    try {
      const ts = (
        JSON.parse(readRegularFile(path.join(this.deps.dataDir, SYNC_STAMP_FILE)).toString('utf8')) as {
          ts?: unknown;
        }
      ).ts;
      return typeof ts === 'number' && Number.isFinite(ts) ? ts : null;
    } catch {
      return null;
    }
  }

  /** Runs the work after any GitHub work already under way; resources and themes share the one queue. */
  private inTurn<T>(run: () => Promise<T>): Promise<T> {
    const turn = this.queue.then(run, run);
    this.queue = turn.catch(() => undefined);
    return turn;
  }
}
