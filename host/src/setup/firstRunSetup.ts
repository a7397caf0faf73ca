// First-run setup of an installed copy on macOS: the setup script that prepares the machine for DeckLink
// output runs once, in the background, with its progress in a small window of its own. Its success is
// recorded in a stamp file so that it never runs again, and the console is told the outcome.
import { chmodSync, copyFileSync, existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { SETUP_ROUTE, routeFragment } from '@orvessa/common';
import { PACKAGE_ROOT } from 'decklink-addon';
import type { HandlersFor, MessageListenersFor } from '../channels/requestHandlers.ts';
import type { HostChannels } from '../channels/hostChannels.ts';
import { LineSplitter } from '../files/lineSplitter.ts';
import type { Platform } from '../platform/platform.ts';
import { runProgram } from '../platform/runProgram.ts';
import { writeJsonFileAtomic } from '../files/writeFileAtomic.ts';
import { openHostWindow, type HostWindow } from '../channels/hostWindow.ts';
import { setupPageHtml } from './setupPageHtml.ts';

export const SETUP_STAMP_FILE = 'setup-complete.json';
export const SETUP_SUCCESS_LINE = '✓ First-run setup complete — DeckLink output is ready';
export const SETUP_FAILURE_LINE = '⚠ First-run setup finished with errors — check Settings → DeckLink';

const SETUP_WINDOW = { width: 620, height: 520, title: 'First Run Setup', background: '#1a1a1a' };
const PAGE_FILE = 'ov-setup.html';
/** A line longer than this is cut off in the log rather than held whole. */
const MAX_LINE_BYTES = 64 * 1024;

/**
 * What the script needs to find the program from its copy in the home folder: the DeckLink module's
 * package folder (the one the host loads), the host's own Node, and node-gyp as that module resolves it
 * (empty when the installation has none, which the script reports).
 */
export function setupScriptEnvironment(moduleFolder: string): Record<string, string> {
  let nodeGyp = '';
  try {
    nodeGyp = createRequire(path.join(moduleFolder, 'package.json')).resolve('node-gyp/bin/node-gyp.js');
  } catch {
    // Left empty: the script then says the module cannot be rebuilt in this installation.
  }
  return { ORVESSA_DECKLINK_MODULE: moduleFolder, ORVESSA_NODE: process.execPath, ORVESSA_NODE_GYP: nodeGyp };
}

export interface FirstRunSetupDeps {
  platform: Platform;
  channels: HostChannels;
  /** The console bundle's page address and its HTML, which the setup page is made from. */
  consolePage(): Promise<{ url: string; html: string }>;
  /** Sends a line to the console's progress display, when the main window is open. */
  tellConsole(line: string): void;
}

export class FirstRunSetup {
  private readonly lines: string[] = [];
  private outcome: boolean | null = null;
  private window: HostWindow | null = null;
  private dismissed = false;
  /** Set by the first run of this launch: a main window opened again (macOS) never starts a second. */
  private started = false;

  constructor(private readonly deps: FirstRunSetupDeps) {}

  private get stampFile(): string {
    return path.join(this.deps.platform.folders.data, SETUP_STAMP_FILE);
  }

  /** Only an installed copy on macOS sets the machine up, and only until it has succeeded once. */
  isDue(): boolean {
    const { os, resourcesDir } = this.deps.platform.installation;
    return os === 'macos' && resourcesDir !== null && !existsSync(this.stampFile);
  }

  handlers(): HandlersFor<'get-setup-state'> {
    return { 'get-setup-state': () => ({ lines: [...this.lines], outcome: this.outcome }) };
  }

  listeners(): MessageListenersFor<'setup-dismiss'> {
    return {
      'setup-dismiss': () => {
        if (this.dismissed) return;
        this.dismissed = true;
        this.window?.window.close();
      },
    };
  }

  /**
   * Copies and runs the script; resolves when it has ended (the window may have gone long before). Runs
   * once a launch: a second call, while the first runs or after it, does nothing, so the running script's
   * copy is never overwritten under it.
   */
  async run(scriptSource: string): Promise<void> {
    if (this.started) return;
    this.started = true;
    const script = path.join(this.deps.platform.folders.home, '.orvessa', 'setup.sh');
    try {
      mkdirSync(path.dirname(script), { recursive: true });
      copyFileSync(scriptSource, script);
      chmodSync(script, 0o755);
    } catch (error) {
      console.error('Could not copy setup script:', (error as Error).message);
      return;
    }
    try {
      await this.openWindow();
    } catch (error) {
      // The script still runs: its outcome reaches the console without the window.
      console.error('the setup window could not be opened:', error);
    }
    this.finish(await this.runScript(script));
  }

  private async openWindow(): Promise<void> {
    const { url, html } = await this.deps.consolePage();
    // A folder of its own, which only this user can enter: no other local user can plant or swap the page
    // that receives the host channel.
    const folder = mkdtempSync(path.join(this.deps.platform.folders.temp, 'orvessa-setup-'));
    const page = path.join(folder, PAGE_FILE);
    writeFileSync(page, setupPageHtml(html, new URL('.', url).href), { mode: 0o600 });
    const forget = () => rmSync(folder, { recursive: true, force: true });
    let opened: HostWindow;
    try {
      opened = await openHostWindow(this.deps.platform, this.deps.channels, {
        role: 'setup',
        bounds: { x: 120, y: 120, width: SETUP_WINDOW.width, height: SETUP_WINDOW.height },
        title: SETUP_WINDOW.title,
        background: SETUP_WINDOW.background,
        pageOrigin: pathToFileURL(folder).href + '/',
      });
    } catch (error) {
      forget();
      throw error;
    }
    this.window = opened;
    opened.window.onClosed(() => {
      this.window = null;
      forget();
    });
    await opened.window.load(`${pathToFileURL(page).href}${routeFragment(SETUP_ROUTE)}`);
  }

  private async runScript(script: string): Promise<boolean> {
    // Each stream keeps the unfinished end of its last chunk until its line feed, or its end, arrives.
    const splitters = { stdout: new LineSplitter(MAX_LINE_BYTES), stderr: new LineSplitter(MAX_LINE_BYTES) };
    // No time-out: the script builds the DeckLink module, which takes as long as the machine needs.
    const run = await runProgram('/bin/bash', [script], {
      env: { ...process.env, ...setupScriptEnvironment(PACKAGE_ROOT), HOME: this.deps.platform.folders.home },
      onOutput: (chunk, stream) => {
        const { lines, overflow } = splitters[stream].push(chunk);
        lines.forEach((line) => this.log(line));
        if (overflow) this.log('  ⚠ (a line too long to show was left out)');
      },
    });
    for (const splitter of Object.values(splitters)) {
      const last = splitter.flush();
      if (last !== null) this.log(last);
    }
    if (run.end === 'start') this.log(`  ✗ The setup script could not start: ${run.message}`);
    return run.ok;
  }

  private log(raw: string): void {
    const line = raw.trimEnd();
    this.lines.push(line);
    if (this.window) this.deps.channels.sendTo(this.window.channelId, 'setup-log', line);
  }

  private finish(succeeded: boolean): void {
    this.outcome = succeeded;
    if (succeeded) {
      try {
        writeJsonFileAtomic(this.stampFile, { completedAt: new Date().toISOString(), decklink: true });
      } catch (error) {
        // The setup then runs again at the next launch, which does no harm.
        console.error('the setup stamp could not be written:', (error as Error).message);
      }
    }
    if (this.window) this.deps.channels.sendTo(this.window.channelId, 'setup-done', succeeded);
    this.deps.tellConsole(succeeded ? SETUP_SUCCESS_LINE : SETUP_FAILURE_LINE);
  }
}
