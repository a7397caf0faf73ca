// The Debian package as an operator gets it: built once from this checkout, unpacked into fresh roots,
// and its launcher run from there as the desktop's menu would run it.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import {
  existsSync,
  lstatSync,
  mkdirSync,
  readFileSync,
  realpathSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WINDOW_CLASS } from '@orvessa/chromium';
import { LineClient } from '@orvessa/host/companion/companionTestSupport';
import { freePort, makeTempDir, startHeadlessHost, screenshotPath } from '@orvessa/testkit';
import { buildPackage, type BuiltPackage } from '../src/buildPackage.ts';
import { RUNTIME_DEPENDS } from '../src/controlFile.ts';
import { COMMAND_LINK, DESKTOP_ENTRY, ICON_SIZES, pngIconPath, SCALABLE_ICON } from '../src/packageLayout.ts';
import { listFiles, PROGRAM_START_TIMEOUT_MS, waitForLine } from './installedProgram.ts';

/**
 * Everything the tests make, from the built package to the roots and home folders, lies in here
 * and goes with it at the end.
 */
const scratch = makeTempDir('orvessa-package-test-');
let built: BuiltPackage;
/** The package unpacked with dpkg -x, as into any folder. */
let root: string;

// Building takes the pages and the DeckLink module as already built and throws if they are not.
// dpkg -x only unpacks: it registers nothing and checks no dependencies, so it needs no rights on
// the machine.
beforeAll(async () => {
  built = await buildPackage(path.join(scratch.dir, 'out'));
  root = path.join(scratch.dir, 'root');
  execFileSync('dpkg', ['-x', built.file, root]);
});

afterAll(() => scratch.remove());

/**
 * Asked of the .deb file and not of the unpacked root, because dpkg -x leaves the control data
 * out.
 */
const field = (name: string) =>
  execFileSync('dpkg-deb', ['--field', built.file, name], { encoding: 'utf8' }).trim();
/**
 * Reduces each line of the listing to a path like those in packageLayout: the mode, owner, size
 * and time before "./" go, and so does a link's target. The line ending in
 * "./usr/bin/orvessa-presenter -> ../lib/…" becomes usr/bin/orvessa-presenter.
 */
const contents = () =>
  execFileSync('dpkg-deb', ['--contents', built.file], { encoding: 'utf8' })
    .split('\n')
    .filter(Boolean)
    .map((line) => line.slice(line.indexOf('./') + 2).replace(/ -> .*$/, ''));

describe('the package', () => {
  it('describes itself to dpkg: name, version, architecture and what it needs at run time', () => {
    const { version } = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as {
      version: string;
    };
    expect(execFileSync('dpkg-deb', ['--info', built.file], { encoding: 'utf8' })).toMatch(
      /new Debian package/,
    );
    expect([field('Package'), field('Version'), field('Architecture')]).toEqual([
      'orvessa-presenter',
      version,
      execFileSync('dpkg', ['--print-architecture'], { encoding: 'utf8' }).trim(),
    ]);
    // Splitting at the comma keeps alternatives such as "zenity | kdialog" whole. The fixed
    // entries come first, in the order of RUNTIME_DEPENDS, because buildPackage puts the libraries
    // after them.
    const depends = field('Depends').split(', ');
    expect(depends.slice(0, RUNTIME_DEPENDS.length)).toEqual([...RUNTIME_DEPENDS]);
    // The rest are the libraries the DeckLink module links, with the versions its symbols need.
    expect(depends.slice(RUNTIME_DEPENDS.length).map((entry) => entry.split(' ')[0])).toContain(
      'libturbojpeg0',
    );
    const installedKiB = Number(field('Installed-Size'));
    console.log(
      `package size: ${(built.size / 1024 / 1024).toFixed(1)} MiB (${(installedKiB / 1024).toFixed(1)} MiB installed)`,
    );
    // Installed-Size is in units of 1024 bytes and the file's size in bytes, so it is multiplied
    // before the two are compared.
    expect(built.size).toBeLessThan(installedKiB * 1024);
  });

  it('holds the program, its pages, module and desktop files, and no test, TypeScript source or development package', () => {
    const files = contents();
    // Names what has to be there and lets other files pass; the checks after it say what must not
    // be there.
    expect(files).toEqual(
      expect.arrayContaining([
        COMMAND_LINK,
        'usr/lib/orvessa-presenter/orvessa-presenter',
        'usr/lib/orvessa-presenter/host/dist/main.mjs',
        'usr/lib/orvessa-presenter/host/prebuilt/linux-x64/decklink_output.node',
        'usr/lib/orvessa-presenter/console/dist/index.html',
        'usr/lib/orvessa-presenter/editor/dist/index.html',
        'usr/lib/orvessa-presenter/editor/dist/control.html',
        'usr/lib/orvessa-presenter/scripts/setup.sh',
        DESKTOP_ENTRY,
        SCALABLE_ICON,
        ...ICON_SIZES.map(pngIconPath),
      ]),
    );
    // The middle of the file name is left open, as only its start and its ending are fixed here.
    expect(files.some((file) => /console\/dist\/assets\/noto-naskh-arabic-.*\.woff2$/.test(file))).toBe(true);
    expect(files.filter((file) => /\.[cm]?tsx?$/.test(file))).toEqual([]);
    // The word has to stand between separators, so build-test.js would be caught while latest.js
    // passes.
    expect(files.filter((file) => /(^|[/._-])(tests?|spec|__tests__)([/._-]|$)/i.test(file))).toEqual([]);
    // Takes the folder name after node_modules, with its scope if it has one:
    // …/node_modules/bufferutil/index.js gives bufferutil. Paths outside node_modules give
    // nothing.
    const packages = new Set(
      files.flatMap((file) => /node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(file)?.[1] ?? []),
    );
    // An exact list, so a new dependency of either unbundled package fails here until it is added.
    // node-gyp-build is there because bufferutil depends on it.
    expect([...packages].sort()).toEqual(['bufferutil', 'node-gyp-build', 'playwright-core']);
    // Matches whole path segments only; that is why node-gyp is barred while node-gyp-build is
    // not.
    expect(
      files.filter((file) => /(^|\/)(tsx|typescript|vitest|esbuild|node-gyp|@types)(\/|$)/.test(file)),
    ).toEqual([]);
  });

  it("has a desktop entry that desktop-file-validate accepts, naming the command, the icon and the main window's class", () => {
    const entryFile = path.join(root, DESKTOP_ENTRY);
    const check = spawnSync('desktop-file-validate', [entryFile], { encoding: 'utf8' });
    // Both streams are joined and must be empty, so a mere warning fails the test even when the
    // exit status is 0.
    expect([check.status, check.stdout + check.stderr]).toEqual([0, '']);
    // Cuts each line at its first equals sign, so a value may hold more of them. Group headings
    // and blank lines have none and drop out.
    const entry = Object.fromEntries(
      readFileSync(entryFile, 'utf8')
        .split('\n')
        .filter((line) => line.includes('='))
        .map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]),
    );
    expect(entry).toMatchObject({
      Name: 'Orvessa Presenter',
      Exec: path.basename(COMMAND_LINK),
      Icon: path.basename(SCALABLE_ICON, '.svg'),
      StartupWMClass: WINDOW_CLASS,
    });
    expect(entry['Name[ar]']).toMatch(/\p{Script=Arabic}/u);
    expect(entry.Categories!.split(';')).toContain('Presentation');
    expect(readFileSync(path.join(root, SCALABLE_ICON), 'utf8')).toMatch(/^<svg /);
    for (const size of ICON_SIZES) {
      const png = readFileSync(path.join(root, pngIconPath(size)));
      // A PNG opens with an 8-byte signature, then the length and type of its first chunk, 4 bytes
      // each. The width therefore starts at byte 16 and the height at byte 20, both big-endian.
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([size, size]);
    }
  });
});

describe('the unpacked program', () => {
  it('runs from wherever it was unpacked: its version, the console with the sample project, Companion, nothing written in its folder', async () => {
    // A link to the command's link, as a desktop or a user's own bin folder might hold.
    const elsewhere = path.join(scratch.dir, 'elsewhere');
    mkdirSync(elsewhere);
    const command = path.join(elsewhere, 'orvessa');
    symlinkSync(path.join(root, COMMAND_LINK), command);
    // Two links lead to the launcher, the one made here and the package's own. The launcher has to
    // follow both to find the program's folder.
    expect(realpathSync(command)).toBe(path.join(root, 'usr/lib/orvessa-presenter/orvessa-presenter'));
    // Compared with a second listing after the host has stopped, to show that running left no file
    // behind.
    const before = listFiles(root);

    // Has to print the version and exit by itself: spawnSync waits for the end of the process, and
    // the whole output is compared, newline included.
    const version = spawnSync(command, ['--version'], { cwd: elsewhere, encoding: 'utf8' });
    expect([version.status, version.stdout]).toEqual([0, `Orvessa Presenter ${built.version}\n`]);

    const companionPort = await freePort();
    // Both ports are picked free for this run, so a program already running on the machine does
    // not get in the way.
    const host = await startHeadlessHost({
      startTimeoutMs: PROGRAM_START_TIMEOUT_MS,
      command: [command],
      cwd: elsewhere,
      config: { companionPort, editorPort: await freePort() },
      // Nothing of the checkout may be reached: no TypeScript loader, no development packages.
      env: { NODE_OPTIONS: '', NODE_PATH: '' },
    });
    try {
      const page = await host.consolePage();
      // A wait that runs out of time throws, so each waitFor here is also a check.
      await page.getByTestId('presentation-title').getByText("Du'a Kumayl").waitFor();
      await page.getByText('Thursday Night').first().waitFor();
      await page.getByRole('button', { name: 'Settings' }).click();
      const settings = page.getByRole('dialog', { name: 'Settings' });
      await settings.getByRole('tab', { name: '⚙ App' }).click();
      await settings.getByText(`Orvessa Presenter ${built.version}`, { exact: true }).waitFor();
      // The picture is only for looking at; failing to take it does not fail the test.
      await page.screenshot({ path: screenshotPath('installed-settings-app.png') }).catch(() => undefined);

      // Companion answers, and drives the sample presentation live.
      const companion = await LineClient.open(companionPort);
      await companion.waitForType('state');
      // The newline ends the command, as the protocol goes line by line.
      companion.write('{"cmd":"goto_presentation","presentationId":"p1","andGoLive":true}\n');
      // Messages pile up in the client, so the search covers all received so far. Asking for live
      // and for the name together rules out the state that came on connecting.
      await expect
        .poll(() =>
          companion.messages.some(
            (m) => m.type === 'state' && m.isLive && m.presentationName === "Du'a Kumayl",
          ),
        )
        .toBe(true);
      // Closed before the host is, so the connection is not left open through the shutdown.
      companion.socket.destroy();

      // A second start from the menu while it runs brings the window forward instead.
      const second = spawnSync(command, ['--headless', '--data-dir', host.dataDir], { encoding: 'utf8' });
      expect([second.status, second.stdout]).toEqual([
        0,
        `Orvessa Presenter is already running with the data folder ${host.dataDir}: its main window was brought forward.\n`,
      ]);
      // Read at the end, when the output covers the whole run: no trace of the TypeScript loader,
      // and no failure to load a native module.
      expect(host.output()).not.toMatch(/tsx|Failed to load native module/);
    } finally {
      await host.dispose();
    }
    // Listed after dispose, so anything written while shutting down would show as well.
    expect(listFiles(root)).toEqual(before);
  });

  it('runs the setup script it ships at the first start where setup is due (a macOS copy)', async () => {
    // An empty home of its own keeps the setup run away from the home folder of whoever runs the
    // tests.
    const home = path.join(scratch.dir, 'setup-home');
    mkdirSync(home);
    const host = await startHeadlessHost({
      startTimeoutMs: PROGRAM_START_TIMEOUT_MS,
      command: [path.join(root, COMMAND_LINK)],
      config: { companionPort: await freePort(), editorPort: await freePort() },
      env: { ORVESSA_OS: 'macos', HOME: home },
    });
    try {
      // Waits for the setup window with the longer start limit, since this is the first page the
      // test looks for after the start.
      const setup = await host.waitForRoute('setup', PROGRAM_START_TIMEOUT_MS);
      // The shipped script's own first line, then its verdict, a failure on this machine without the SDK.
      await setup.getByText('Checking Blackmagic drivers…').first().waitFor();
      await setup
        .getByText(/^\s*✗ /)
        .first()
        .waitFor();
    } finally {
      await host.dispose();
    }
  });

  it("carries, under a desktop, the window class its desktop entry names, so the dock groups the program's windows", async () => {
    // Started outside the inner try so that the stops nest: the program has exited before its
    // display is taken away.
    const display = await startVirtualDisplay();
    const dataDir = path.join(scratch.dir, 'desktop-data');
    try {
      const program = spawn(path.join(root, COMMAND_LINK), ['--data-dir', dataDir], {
        // Chromium is found on PATH, as on the operator's machine.
        env: { ...process.env, DISPLAY: display.name, ORVESSA_HEADLESS: '', ORVESSA_CHROMIUM: '' },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      try {
        await waitForLine(program, /Orvessa Presenter is running/);
        // xwininfo prints a window as its title, then its instance and class in brackets; the
        // pattern ties the second of the pair to WINDOW_CLASS. It is polled because a window may
        // appear after the line that says the program is running.
        await expect
          .poll(() =>
            execFileSync('xwininfo', ['-root', '-tree'], {
              env: { DISPLAY: display.name },
              encoding: 'utf8',
            }),
          )
          .toMatch(new RegExp(`"Orvessa Presenter[^"]*": \\("[^"]*" "${WINDOW_CLASS}"\\)`));
      } finally {
        program.kill('SIGTERM');
        // kill only sends the signal; waiting for the exit keeps the display up until the program
        // has let go of it.
        await new Promise((resolve) => program.once('exit', resolve));
      }
    } finally {
      display.stop();
    }
  });
});

describe('the package under dpkg', () => {
  // One data folder goes through the package's whole life: install, first start, upgrade, purge.
  // Its listing is taken once after the first start and has to be the same after each later step.
  it('installs, upgrades and is removed without touching the per-user data folder', async () => {
    // A root of its own with its own package database, so the machine's own is never touched.
    const machine = path.join(scratch.dir, 'machine');
    const admin = path.join(machine, 'var/lib/dpkg');
    // dpkg wants its database in place before it works in another root: these folders, and the two
    // files below, which may be empty.
    for (const folder of ['info', 'updates', 'triggers'])
      mkdirSync(path.join(admin, folder), { recursive: true });
    for (const file of ['status', 'available']) writeFileSync(path.join(admin, file), '');
    // --instdir sends the files and --admindir the records into the test's root. The fresh
    // database knows no installed package, so unmet dependencies have to be let through, and
    // --force-not-root lets an ordinary user run it.
    const dpkg = (...args: string[]) =>
      execFileSync(
        'dpkg',
        [`--instdir=${machine}`, `--admindir=${admin}`, '--force-depends', '--force-not-root', ...args],
        {
          encoding: 'utf8',
          stdio: 'pipe',
        },
      );
    // ${Version} is dpkg-query's own placeholder; in single quotes it reaches the command
    // untouched.
    const installedVersion = () =>
      execFileSync(
        'dpkg-query',
        [`--admindir=${admin}`, '--showformat=${Version}', '--show', 'orvessa-presenter'],
        {
          encoding: 'utf8',
        },
      );

    dpkg('--install', built.file);
    expect(installedVersion()).toBe(built.version);

    // The operator's first start, with no data folder named: the per-user one in the home folder.
    const home = path.join(machine, 'home/operator');
    const userData = path.join(home, '.config/orvessa-presenter');
    mkdirSync(userData, { recursive: true });
    const ports = { companionPort: await freePort(), editorPort: await freePort() };
    // Written before the first start, so the program takes the free ports from the folder it
    // should find by itself.
    writeFileSync(path.join(userData, 'orvessa-config.json'), JSON.stringify(ports));
    const env = {
      ...process.env,
      HOME: home,
      XDG_CONFIG_HOME: '',
      ORVESSA_DATA_DIR: '',
      ORVESSA_CHROMIUM: '',
    };
    const program = spawn(path.join(machine, COMMAND_LINK), ['--headless'], {
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    try {
      // The captured text runs up to the first comma or closing bracket after "data folder", which
      // leaves the bare path to compare with the per-user folder.
      expect(await waitForLine(program, /Orvessa Presenter is running \(data folder ([^,)]+)/)).toBe(
        userData,
      );
    } finally {
      program.kill('SIGTERM');
      await new Promise((resolve) => program.once('exit', resolve));
    }
    // Listed only after the program has exited, when it can no longer add or remove files.
    const data = listFiles(userData, true);
    // Shows that the start really filled the folder; with nothing in it the later comparisons
    // would prove little.
    expect(data.some((entry) => entry.startsWith('chromium-profile/'))).toBe(true);

    // dpkg sorts "+upgrade1" after the plain version, so this counts as an upgrade and not as a
    // reinstall or a downgrade.
    dpkg('--install', repackedWithVersion(built.file, `${built.version}+upgrade1`));
    expect(installedVersion()).toBe(`${built.version}+upgrade1`);
    expect(listFiles(userData, true)).toEqual(data);

    // Purge goes further than remove, as it also deletes a package's configuration files, so it is
    // the harder trial for the user's data.
    dpkg('--purge', 'orvessa-presenter');
    // lstat looks at the link itself. existsSync follows it, and would call a leftover link absent
    // once its target is gone.
    expect(() => lstatSync(path.join(machine, COMMAND_LINK))).toThrow();
    expect(existsSync(path.join(machine, 'usr/lib/orvessa-presenter'))).toBe(false);
    expect(listFiles(userData, true)).toEqual(data);
  });
});

/** The same package under another version, as the next release would come. */
function repackedWithVersion(file: string, version: string): string {
  const tree = path.join(scratch.dir, 'repack');
  // Unpacks the files together with the DEBIAN folder, which is the layout dpkg-deb --build takes
  // back in.
  execFileSync('dpkg-deb', ['--raw-extract', file, tree]);
  const control = path.join(tree, 'DEBIAN/control');
  // Only the Version line changes, so the files in both packages are the same. The version goes
  // into the sed expression as it is and must not contain a slash.
  execFileSync('sed', ['-i', `s/^Version: .*/Version: ${version}/`, control]);
  const next = path.join(scratch.dir, `next-${version}.deb`);
  // gzip packs faster than the xz of the real package, and dpkg installs either.
  execFileSync('dpkg-deb', ['--root-owner-group', '-Zgzip', '--build', tree, next], { stdio: 'pipe' });
  return next;
}

/** An X display of its own on a free display number, which Xvfb names once it listens. */
async function startVirtualDisplay(): Promise<{ name: string; stop(): void }> {
  // -displayfd 1 lets Xvfb choose a free number and write it to its standard output, which
  // therefore has to be a pipe.
  const server = spawn('Xvfb', ['-displayfd', '1', '-screen', '0', '1600x1000x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // The number comes only when the server is ready for clients, so a line of "99" gives the
  // display name :99 and a program can connect at once. The caller has to call stop, or the server
  // keeps running.
  const number = await waitForLine(server, /^(\d+)$/m);
  return { name: `:${number}`, stop: () => server.kill('SIGTERM') };
}
