/*
 * Checks when first-run setup is due, that its script runs once a launch, how the installation is
 * read from the environment, and how the setup page is made. `setupOn` builds a `FirstRunSetup` on
 * a scratch folder with no window to open, so a run is observed through the file its script writes
 * and the lines told to the console. Scratch folders are gathered in `temps` and removed after
 * each test.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeTempDir } from '@orvessa/testkit';
import type { HostChannels } from '../channels/hostChannels.ts';
import type { Installation, Platform } from '../platform/platform.ts';
import { readInstallation } from '../platform/installation.ts';
import { FirstRunSetup, SETUP_STAMP_FILE } from './firstRunSetup.ts';
import { setupPageHtml } from './setupPageHtml.ts';

const temps: { remove(): void }[] = [];
// `splice(0)` empties the list as it hands the folders over, so none is removed a second time
// after a later test.
afterEach(() => temps.splice(0).forEach((temp) => temp.remove()));

function setupOn(installation: Installation, stamped = false, told: string[] = []): FirstRunSetup {
  const temp = makeTempDir();
  temps.push(temp);
  // `isDue` looks only at whether the stamp exists, so an empty object is enough.
  if (stamped) writeFileSync(path.join(temp.dir, SETUP_STAMP_FILE), '{}');
  // `run` copies the script below `home`, which therefore has to be a scratch folder as well.
  const folders = { data: temp.dir, home: temp.dir, temp: temp.dir };
  const platform = { installation, folders } as unknown as Platform;
  return new FirstRunSetup({
    platform,
    channels: {} as HostChannels,
    // No window: the script runs and its outcome reaches the console all the same.
    consolePage: () => Promise.reject(new Error('no window in this test')),
    tellConsole: (line) => told.push(line),
  });
}

describe('first-run setup', () => {
  // The first row meets all three conditions; each later row breaks one: a stamp exists, there is
  // no resources folder, or the desktop is not macOS.
  it.each([
    [{ os: 'macos', resourcesDir: '/Applications/Orvessa/Resources' }, false, true],
    [{ os: 'macos', resourcesDir: '/Applications/Orvessa/Resources' }, true, false],
    [{ os: 'macos', resourcesDir: null }, false, false],
    [{ os: 'linux', resourcesDir: '/opt/orvessa' }, false, false],
  ] as const)('is due on %j with a stamp %s: %s', (installation, stamped, due) => {
    expect(setupOn(installation, stamped).isDue()).toBe(due);
  });

  it('runs the script once a launch, however often it is started (a main window opened again)', async () => {
    const told: string[] = [];
    const setup = setupOn({ os: 'macos', resourcesDir: '/r' }, false, told);
    const temp = makeTempDir();
    temps.push(temp);
    const script = path.join(temp.dir, 'setup.sh');
    const runs = path.join(temp.dir, 'runs');
    // Appending makes a second run show as a second line, and the sleep keeps the first run going
    // while the second call arrives.
    writeFileSync(script, `echo run >> "${runs}"; sleep 0.2`);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The first call marks the setup as started before it awaits anything, so the second returns
    // at once; the call below comes after the script has ended.
    await Promise.all([setup.run(script), setup.run(script)]);
    await setup.run(script);
    expect(readFileSync(runs, 'utf8')).toBe('run\n');
    expect(told).toEqual(['✓ First-run setup complete — DeckLink output is ready']);
  });

  it('reads the desktop and the installed copy from the environment', () => {
    expect(readInstallation({}, 'darwin')).toEqual({ os: 'macos', resourcesDir: null });
    expect(readInstallation({}, 'freebsd')).toEqual({ os: 'linux', resourcesDir: null });
    expect(readInstallation({ ORVESSA_OS: 'macos', ORVESSA_INSTALLED_RESOURCES: '/r' }, 'linux')).toEqual({
      os: 'macos',
      resourcesDir: '/r',
    });
    // An unknown name in `ORVESSA_OS` is passed over and the platform decides, so `win32` gives
    // `windows`.
    expect(readInstallation({ ORVESSA_OS: 'amiga' }, 'win32').os).toBe('windows');
  });

  it('makes its page from the console page, resolving the bundle against its folder', () => {
    const html =
      '<!doctype html><html><head>\n<title>Orvessa Presenter</title><script src="./assets/a.js"></script></head></html>';
    const page = setupPageHtml(html, 'file:///opt/orvessa/console/dist/"x"/');
    // A bare quote in the folder's address would end the `href` early, so it must come out as
    // `&quot;`.
    expect(page).toContain('<head>\n    <base href="file:///opt/orvessa/console/dist/&quot;x&quot;/">');
    expect(page).toContain('<title>Orvessa Presenter — First Run Setup</title>');
    expect(() => setupPageHtml('<html></html>', 'file:///x/')).toThrow(/no head/);
  });
});
