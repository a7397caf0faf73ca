// First-run setup against the real host, run as an installed copy on macOS would run it, with a scripted
// setup script: its lines arrive whole even when split across chunks, the window's bar follows the script's
// phrases, the stamp is written on success only, the page lies in a private folder, and the console hears
// the outcome even after the window was dismissed. The program's own script, run from its copy in the home
// folder, rebuilds the module the host loads and fails, writing no stamp, when that cannot be done.
import { chmodSync, existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  attachTestHostApi,
  makeTempDir,
  startHeadlessHost,
  type HeadlessHost,
  screenshotPath,
} from '@orvessa/testkit';

declare global {
  interface Window {
    __progressLines: string[];
  }
}

const REPOSITORY = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const SETUP_SCRIPT = path.join(REPOSITORY, 'scripts', 'setup.sh');
const LOADED_MODULE = path.join(REPOSITORY, 'decklink-addon', 'build', 'Release', 'decklink_output.node');

let host: HeadlessHost | null = null;
const temps: { remove(): void }[] = [];
afterEach(async () => {
  await host?.dispose();
  host = null;
  temps.splice(0).forEach((temp) => temp.remove());
});

/** An installed copy whose setup script is `body`, and a home folder of its own. */
function installedCopy(body: string) {
  const temp = makeTempDir('orvessa-installed-');
  temps.push(temp);
  const resources = path.join(temp.dir, 'resources');
  const home = path.join(temp.dir, 'home');
  mkdirSync(path.join(resources, 'scripts'), { recursive: true });
  mkdirSync(home);
  const script = path.join(resources, 'scripts', 'setup.sh');
  writeFileSync(script, body);
  chmodSync(script, 0o644);
  return {
    home,
    env: { ORVESSA_OS: 'macos', ORVESSA_INSTALLED_RESOURCES: resources, HOME: home },
  };
}

// The script waits for a file that the test makes, so that the test decides when it ends.
const waitFor = (name: string) => `while [ ! -e "$HOME/${name}" ]; do sleep 0.05; done`;

async function listenToProgress(page: Page): Promise<void> {
  await attachTestHostApi(page);
  await page.evaluate(() => {
    window.__progressLines = [];
    window.__testHostHandle.on('sync-progress', (line) => window.__progressLines.push(line));
  });
}

const logLines = (setup: Page) =>
  setup
    .getByTestId('setup-log')
    .locator('div')
    .evaluateAll((rows) => rows.map((row) => [row.textContent, row.getAttribute('data-kind')]));
const statusOf = (setup: Page) => setup.getByTestId('setup-status').textContent();
const barValue = (setup: Page) => setup.getByRole('progressbar').getAttribute('aria-valuenow');

describe('first-run setup of an installed copy on macOS', () => {
  it('shows the script as it runs, writes the stamp on success, and tells the console', async () => {
    const copy = installedCopy(
      [
        'printf "────── Checking Blackmagic ──────\\n"',
        // One line in two chunks, and one in two chunks of the error stream.
        'printf "  ✓ split acr"; sleep 0.3; printf "oss two chunks\\n"',
        'printf "warn" >&2; sleep 0.3; printf "ing on stderr\\n" >&2',
        waitFor('headers'),
        'printf "  ✓ SDK headers ready   \\n"',
        'printf "Checking Blackmagic once more\\n"',
        waitFor('finish'),
        'printf "Setup complete"',
      ].join('\n'),
    );
    host = await startHeadlessHost({ env: copy.env });
    const setup = await host.waitForRoute('setup');
    const consolePage = await host.consolePage();
    await listenToProgress(consolePage);

    // The page lies in a folder that only this user may enter, and it was given the host channel.
    const pageFile = fileURLToPath(setup.url().replace(/#.*$/, ''));
    expect(path.basename(pageFile)).toBe('ov-setup.html');
    expect(statSync(path.dirname(pageFile)).mode & 0o777).toBe(0o700);
    expect(await setup.title()).toBe('First Run Setup');
    expect(statSync(path.join(copy.home, '.orvessa', 'setup.sh')).mode & 0o777).toBe(0o755);

    await expect
      .poll(() => logLines(setup))
      .toEqual([
        ['Starting setup…', 'plain'],
        ['────── Checking Blackmagic ──────', 'step'],
        ['  ✓ split across two chunks', 'success'],
        ['warning on stderr', 'plain'],
      ]);
    expect(Number(await barValue(setup))).toBeGreaterThanOrEqual(20);
    expect(await setup.getByTestId('setup-status').textContent()).toBe('⏳ Running…');
    expect(await setup.getByRole('button', { name: 'Done' }).isDisabled()).toBe(true);

    writeFileSync(path.join(copy.home, 'headers'), '');
    await expect.poll(() => logLines(setup).then((rows) => rows.length)).toBe(6);
    expect((await logLines(setup))[4]).toEqual(['  ✓ SDK headers ready', 'success']);
    // A later phrase of a lower step does not lower the bar.
    expect(await barValue(setup)).toBe('80');
    expect(existsSync(path.join(host.dataDir, 'setup-complete.json'))).toBe(false);
    await setup.screenshot({ path: screenshotPath('setup-running.png') }).catch(() => undefined);

    writeFileSync(path.join(copy.home, 'finish'), '');
    await expect
      .poll(() => setup.getByTestId('setup-status').textContent())
      .toBe('✓ Setup complete — DeckLink output is ready');
    expect((await logLines(setup)).at(-1)).toEqual(['Setup complete', 'plain']);
    expect(await barValue(setup)).toBe('100');
    expect(await setup.getByRole('button', { name: 'Skip for now' }).count()).toBe(0);
    const stamp = JSON.parse(readFileSync(path.join(host.dataDir, 'setup-complete.json'), 'utf8'));
    expect(stamp.decklink).toBe(true);
    expect(new Date(stamp.completedAt).toISOString()).toBe(stamp.completedAt);
    await expect
      .poll(() => consolePage.evaluate(() => window.__progressLines))
      .toEqual(['✓ First-run setup complete — DeckLink output is ready']);

    // Done closes the window, and its page file goes with it.
    await setup.getByRole('button', { name: 'Done' }).click();
    await expect.poll(() => host!.pagesWithRoute('setup').length).toBe(0);
    await expect.poll(() => existsSync(path.dirname(pageFile))).toBe(false);
  });

  it('goes on after "Skip for now"; a failed run writes no stamp and the console hears the failure', async () => {
    const copy = installedCopy(['echo "  ✗ no SDK"', waitFor('finish'), 'exit 3'].join('\n'));
    host = await startHeadlessHost({ env: copy.env });
    const setup = await host.waitForRoute('setup');
    const consolePage = await host.consolePage();
    await listenToProgress(consolePage);
    await expect
      .poll(() => logLines(setup))
      .toEqual([
        ['Starting setup…', 'plain'],
        ['  ✗ no SDK', 'error'],
      ]);

    await setup.getByRole('button', { name: 'Skip for now' }).click();
    await expect.poll(() => host!.pagesWithRoute('setup').length).toBe(0);
    writeFileSync(path.join(copy.home, 'finish'), '');
    await expect
      .poll(() => consolePage.evaluate(() => window.__progressLines))
      .toEqual(['⚠ First-run setup finished with errors — check Settings → DeckLink']);
    expect(existsSync(path.join(host.dataDir, 'setup-complete.json'))).toBe(false);
  });

  it("runs the program's script from its copy: a module that cannot be rebuilt fails the setup, no stamp", async () => {
    const copy = installedCopy(readFileSync(SETUP_SCRIPT, 'utf8'));
    // An SDK in the operator's Downloads whose headers do not compile.
    const sdk = path.join(copy.home, 'Downloads', 'Blackmagic DeckLink SDK 15.0', 'Mac', 'include');
    mkdirSync(sdk, { recursive: true });
    writeFileSync(path.join(sdk, 'DeckLinkAPI.h'), '#error "this DeckLink SDK is damaged"\n');
    writeFileSync(path.join(sdk, 'DeckLinkAPIDispatch.cpp'), '#include "DeckLinkAPI.h"\n');
    const moduleBefore = readFileSync(LOADED_MODULE);

    host = await startHeadlessHost({ env: copy.env });
    const setup = await host.waitForRoute('setup');
    const consolePage = await host.consolePage();
    await listenToProgress(consolePage);
    await expect
      .poll(() => statusOf(setup), { timeout: 45_000 })
      .toBe('⚠ Setup finished with errors — see log above');
    const lines = (await logLines(setup)).map(([text]) => text);
    expect(lines).toContain(`  ✓ SDK headers ready in ${copy.home}/.orvessa/decklink-sdk/include`);
    // The compiler read the SDK's headers while building the module's own sources.
    expect(lines.some((line) => line?.includes('this DeckLink SDK is damaged'))).toBe(true);
    expect(lines.at(-1)).toBe(
      '  ✗ The DeckLink module could not be rebuilt against the SDK (see the lines above)',
    );
    expect(lines).not.toContain('Setup complete');
    await expect
      .poll(() => consolePage.evaluate(() => window.__progressLines))
      .toEqual(['⚠ First-run setup finished with errors — check Settings → DeckLink']);
    expect(existsSync(path.join(host.dataDir, 'setup-complete.json'))).toBe(false);
    // The failed build was made aside: the module the host loads is as it was.
    expect(readFileSync(LOADED_MODULE).equals(moduleBefore)).toBe(true);
    await setup.screenshot({ path: screenshotPath('setup-rebuild-failed.png') });
  });
});
