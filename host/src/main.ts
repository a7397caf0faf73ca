// Entry point of the host process.
import { hasDisplay, parseCliOptions, USAGE } from './cliOptions.ts';
import { findChromium } from '@orvessa/chromium';
import { readInstallation } from './platform/installation.ts';
import { nativeDialogs, scriptedDialogs, unavailableDialogs } from './platform/dialogs.ts';
import { resolveFolders } from './platform/folders.ts';
import { runProgram } from './platform/runProgram.ts';
import { consoleBundleBuilt, programVersion } from './locations.ts';
import { claimInstance, instanceSocketFolder, instanceSocketPath } from './singleInstance.ts';
import { startHost } from './startHost.ts';
import { installLastResortHandlers } from './lastResort.ts';

/**
 * The never return type tells the compiler that nothing runs after a call, which is why main can
 * use options and executablePath afterwards without another check.
 */
function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

async function commandExists(command: string): Promise<boolean> {
  return (await runProgram('which', [command], { timeoutMs: 5000 })).ok;
}

/**
 * The order matters: arguments, display, Chromium and the console bundle are checked before the
 * data folder is claimed, and the claim comes before the host starts, so a second start with a
 * claimed folder never reaches startHost.
 */
async function main() {
  installLastResortHandlers();
  let options;
  try {
    options = parseCliOptions(process.argv.slice(2), process.env);
  } catch (error) {
    fail(`${(error as Error).message}\n\n${USAGE}`);
  }
  // Help and version return before the display and Chromium checks, so they also answer on a
  // machine that has neither.
  if (options.help) {
    console.log(USAGE);
    return;
  }
  if (options.version) {
    console.log(`Orvessa Presenter ${programVersion()}`);
    return;
  }
  if (!options.headless && !hasDisplay(process.env)) {
    fail(
      'No display was found (neither DISPLAY nor WAYLAND_DISPLAY is set).\n' +
        'Run the program headless:  npm start -- --headless\n' +
        'or inside a virtual display: xvfb-run -a npm start',
    );
  }
  const executablePath = findChromium(options.chromium);
  if (!executablePath) {
    fail(
      options.chromium
        ? `The Chromium executable ${options.chromium} was not found or cannot be run.`
        : 'Chromium was not found on PATH. Install it (for example: sudo apt-get install chromium) or name it with --chromium PATH.',
    );
  }
  if (!consoleBundleBuilt())
    fail('The console bundle is not built yet: run  npm run build --workspace @orvessa/console');

  // An empty value counts as unset. Without a script the native dialogs are tried, and a null or
  // undefined answer falls back to the unavailable ones.
  const dialogScript = process.env.ORVESSA_SCRIPTED_DIALOGS;
  const dialogs = dialogScript
    ? scriptedDialogs(dialogScript)
    : ((await nativeDialogs(commandExists)) ?? unavailableDialogs());

  const dataDir = resolveFolders(options.dataDir).data;
  const instance = await claimInstance(instanceSocketPath(instanceSocketFolder(process.env), dataDir));
  if (!instance.first) {
    console.log(
      `Orvessa Presenter is already running with the data folder ${dataDir}: its main window was brought forward.`,
    );
    return;
  }

  const host = await startHost({
    dataDir,
    headless: options.headless,
    executablePath,
    devtoolsPort: options.devtoolsPort,
    headlessDisplays: process.env.ORVESSA_HEADLESS_DISPLAYS,
    dialogs,
    installation: readInstallation(process.env),
  });
  // Served only now because the callback needs the started host.
  instance.serve(() => host.bringForward());
  // Each handler runs once and only begins the stop; main goes on when host.stopped settles below.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => void host.stop());
  console.log(
    `Orvessa Presenter is running (data folder ${host.dataDir}${host.devtoolsPort ? `, DevTools on 127.0.0.1:${host.devtoolsPort}` : ''})`,
  );
  // The claim is held until the host has stopped, so it is not given up while this process may
  // still be using the data folder. The explicit exit then ends the process even if something
  // still keeps the event loop alive.
  await host.stopped;
  await instance.release();
  process.exit(0);
}

// Any rejection that main does not handle ends here with exit code 1, including one from stopping
// or releasing.
main().catch((error: unknown) => {
  console.error('Orvessa Presenter could not start:', error);
  process.exit(1);
});
