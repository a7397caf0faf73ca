// Chromium keeps its sandbox wherever it can start it: run by an ordinary user, every renderer is
// sandboxed; as root, where Chromium refuses its sandbox, the host falls back and says so once in its
// log. Either way Chromium's crash reports and caches stay in the data folder, not in the user's home.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  attachTestHostApi,
  expectPromptAnswer,
  startHeadlessHost,
  type HeadlessHost,
  type HostUser,
} from '@orvessa/testkit';

const TEST_USER = 'orvessa-sandbox-test';
const FALLBACK_LINE = 'Chromium runs without its sandbox';

/** The command lines of every process below the given one, each as one text (Chromium rewrites its own). */
function descendantCommandLines(root: number): string[] {
  const parentOf = new Map<number, number>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      parentOf.set(Number(entry), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {
      // the process ended while the list was read
    }
  }
  const isBelow = (pid: number) => {
    for (let p = parentOf.get(pid); p; p = parentOf.get(p)) if (p === root) return true;
    return false;
  };
  return [...parentOf.keys()].filter(isBelow).flatMap((pid) => {
    try {
      return [` ${readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').join(' ')} `];
    } catch {
      return [];
    }
  });
}

/** An ordinary user with a home folder of its own, made when missing; null with the reason when it cannot be. */
function unprivilegedUser(): { user: HostUser } | { reason: string } {
  if (process.getuid?.() !== 0) return { reason: 'the tests run as an ordinary user already' };
  const id = (flag: string) => Number(execFileSync('id', [flag, TEST_USER], { encoding: 'utf8' }));
  try {
    execFileSync('id', [TEST_USER], { stdio: 'ignore' });
  } catch {
    try {
      execFileSync('useradd', ['--create-home', '--shell', '/usr/sbin/nologin', TEST_USER], {
        stdio: 'pipe',
      });
    } catch (error) {
      return { reason: `no user could be made: ${(error as Error).message.split('\n')[0]}` };
    }
  }
  const home = execFileSync('getent', ['passwd', TEST_USER], { encoding: 'utf8' }).split(':')[5]!;
  return { user: { uid: id('-u'), gid: id('-g'), home } };
}

/** Every path under a folder, for a before-and-after comparison. */
function treeOf(folder: string): string[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' }).sort();
}

async function sandboxStatus(host: HeadlessHost): Promise<string> {
  const page = await host.browser.contexts()[0]!.newPage();
  try {
    await page.goto('chrome://sandbox');
    await page.getByText(/adequately sandboxed/).waitFor();
    return (await page.getByText(/adequately sandboxed/).textContent())!.trim();
  } finally {
    await page.close();
  }
}

const hasFlag = (commandLine: string, flag: string) => commandLine.includes(` ${flag} `);

async function renderersOf(host: HeadlessHost): Promise<string[]> {
  const page = await host.consolePage();
  await attachTestHostApi(page);
  await expectPromptAnswer(page);
  return descendantCommandLines(host.process.pid!).filter((line) => hasFlag(line, '--type=renderer'));
}

describe('Chromium sandbox', () => {
  it('is kept for an ordinary user, with nothing of Chromium left in the home folder', async (context) => {
    const found = unprivilegedUser();
    if ('reason' in found) return context.skip(found.reason);
    const { user } = found;
    const homeBefore = treeOf(user.home);
    const host = await startHeadlessHost({ user });
    try {
      expect(await sandboxStatus(host)).toBe('You are adequately sandboxed.');
      const renderers = await renderersOf(host);
      expect(renderers.length).toBeGreaterThan(0);
      expect(renderers.filter((line) => hasFlag(line, '--no-sandbox'))).toEqual([]);
      expect(host.output()).not.toContain(FALLBACK_LINE);
    } finally {
      await host.stop();
    }
    expect(treeOf(user.home)).toEqual(homeBefore);
    const profile = treeOf(path.join(host.dataDir, 'chromium-profile'));
    expect(profile).toContain('Cache');
    expect(profile.filter((entry) => entry.endsWith('Crash Reports'))).not.toEqual([]);
    await host.dispose();
  });

  it('falls back as root, saying so once in the log and never in a window', async (context) => {
    if (process.getuid?.() !== 0) return context.skip('the tests do not run as root');
    const host = await startHeadlessHost();
    try {
      expect(await sandboxStatus(host)).toBe('You are NOT adequately sandboxed.');
      const renderers = await renderersOf(host);
      expect(renderers.length).toBeGreaterThan(0);
      // The flag that keeps Chromium's warning bar about running unsandboxed out of the windows.
      expect(renderers.every((line) => hasFlag(line, '--no-sandbox') && hasFlag(line, '--test-type'))).toBe(
        true,
      );
      const lines = host.output().split('\n');
      expect(lines.filter((line) => line.includes(FALLBACK_LINE))).toEqual([
        'Chromium runs without its sandbox: the program runs as root, where Chromium refuses its sandbox',
      ]);
    } finally {
      await host.dispose();
    }
  });
});
