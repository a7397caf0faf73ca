// Start-up and shut-down of the host: the channels and their handlers first, then the browser, the
// main window, the configuration and the network services.
import { mkdirSync } from 'node:fs';
import type { Config, Project, SlideState, Theme } from '@orvessa/common';
import {
  DEFAULT_COMPANION_PORT,
  DEFAULT_EDITOR_PORT,
  OUTPUT_KEYS,
  historyLimitsOf,
  portOrDefault,
} from '@orvessa/common';
import { startCompanionServer, type CompanionServer } from './companion/companionServer.ts';
import { HostChannels } from './channels/hostChannels.ts';
import { CHROMIUM_FOLDER, ChromiumPlatform } from './platform/chromiumPlatform.ts';
import type { DialogProvider, Installation, Platform } from './platform/platform.ts';
import { chooseSecretStore, SECRET_KEY_FILE } from './platform/secretStore.ts';
import { resolveFolders } from './platform/folders.ts';
import { CONFIG_FILE, createConfigStore } from './storage/configStore.ts';
import { contentOrNothing, projectFile, themesFile } from './storage/dataFiles.ts';
import { historyHandlers } from './storage/historyHandlers.ts';
import { HISTORY_FOLDER, versionHistory } from './storage/versionHistory.ts';
import { storageHandlers } from './storage/storageHandlers.ts';
import { removeSaveLeftovers } from './storage/saveLeftovers.ts';
import { mediaHandlers } from './media/mediaHandlers.ts';
import { libraryHandlers } from './library/libraryHandlers.ts';
import { MediaReadPolicy } from './media/mediaReadPolicy.ts';
import { ChosenFiles } from './media/chosenFiles.ts';
import { DEVICE_KEY_FILE } from './lan/deviceKey.ts';
import { projectExchangeHandlers } from './projectExchange/projectExchangeHandlers.ts';
import type { MessageListeners, RequestHandlers } from './channels/requestHandlers.ts';
import { unbuiltMessageListeners, unbuiltRequestHandlers } from './channels/unbuiltServices.ts';
import { SlideRelay } from './windows/slideRelay.ts';
import { windowHandlers, windowListeners } from './windows/windowHandlers.ts';
import { OutputWindows } from './windows/outputWindows.ts';
import { StageService } from './stage/stageService.ts';
import { FirstRunSetup } from './setup/firstRunSetup.ts';
import { MainWindow, reopenMainWindowOnActivate } from './windows/mainWindow.ts';
import { LanService } from './lan/lanService.ts';
import { GithubSync } from './github/githubSync.ts';
import { readLibraryFile } from './lan/libraryFile.ts';
import { buildTree } from './library/resourceTree.ts';
import { checkPostedProject, checkPostedThemes } from './lan/postedRecords.ts';
import type { CompanionCommandDeps } from './companion/handleCompanionCommand.ts';
import {
  bundledBinPath,
  deploymentSettingsPath,
  programVersion,
  consolePageHtml,
  consolePageUrl,
  editorPagePath,
  getResourcesPath,
  pageOrigin,
  setupScriptPath,
} from './locations.ts';
import { DecklinkPorts } from './decklink/decklinkPorts.ts';
import { KeyMattes } from './keyMattes/keyMattes.ts';
import { keyMatteHandlers } from './keyMattes/keyMatteHandlers.ts';
import { isOwnAddress, programPorts } from './keyMattes/ownAddresses.ts';
import { decklinkHandlers } from './decklink/decklinkHandlers.ts';
import { themeExchangeHandlers } from './themeFiles/themeExchange.ts';
import { themeSyncHandlers } from './themeFiles/themeSync.ts';
import { flagHandlers } from './flags/flagHandlers.ts';
import { readFlagEndpoint } from './flags/endpoint.ts';

/**
 * The caller's choices for this run. Most go straight to the platform; `dataDir` is resolved to
 * folders first, and `dialogs` is also shared with the handlers that ask the user for files.
 */
export interface HostOptions {
  dataDir?: string | null;
  headless: boolean;
  executablePath: string;
  devtoolsPort?: number | null;
  headlessDisplays?: string;
  dialogs: DialogProvider;
  installation: Installation;
}

/**
 * Handed out once the main window is open and both network services have started.
 */
export interface RunningHost {
  readonly dataDir: string;
  readonly platform: Platform;
  readonly channels: HostChannels;
  /** The port of Chromium's DevTools endpoint, when one was asked for and opened. */
  readonly devtoolsPort: number | null;
  /** Resolves when the host has stopped, for whatever reason. */
  readonly stopped: Promise<void>;
  /**
   * May be called repeatedly: later calls get the promise of the shutdown already under way.
   */
  stop(): Promise<void>;
  /** Brings the main window forward, opening it again where the desktop keeps running without one. */
  bringForward(): Promise<void>;
}

/**
 * Builds the services first and starts them afterwards. They refer to each other through small
 * functions that read `mainWindow`, `relay` and `companion` when called, because these get their
 * values later or change during the run. Keep those reads inside the functions: a value copied
 * while building would stay null or fail.
 */
export async function startHost(options: HostOptions): Promise<RunningHost> {
  const folders = resolveFolders(options.dataDir);
  mkdirSync(folders.data, { recursive: true });
  // Swept before the stores below exist, so no save of this run can be under way yet.
  removeSaveLeftovers(folders.data, (line) => console.log(line));
  const secrets = chooseSecretStore(folders.data);
  const config = createConfigStore(folders.data, secrets);
  const history = versionHistory({
    dataDir: folders.data,
    // A function, so that the history can ask for the limits as configured now. Megabytes become
    // bytes here: 50 gives 52428800.
    limits: () => {
      const { versions, megabytes } = historyLimitsOf(config.readConfig());
      return { versions, bytes: megabytes * 1024 * 1024 };
    },
    log: (line) => console.error(line),
  });
  // The callback passes the value and its text on to the history under the name 'project'; the
  // themes file does the same under its own name.
  const project = projectFile(folders.data, (value, text) => history.written('project', value, text));
  const themes = themesFile(folders.data, (value, text) => history.written('themes', value, text));

  const channels = new HostChannels();
  // Listening starts before there are handlers; `serve` adds them further down, still ahead of the
  // platform's start and so of the first page.
  await channels.listen();
  // One policy serves both the pages' file loads and the handlers that open media, so the two
  // follow the same rules and the same list of chosen files. The private names come from the
  // modules that own those files, so a rename there carries over to this list.
  const readable = new MediaReadPolicy({
    dataDir: folders.data,
    chosen: new ChosenFiles(folders.data),
    privateNames: [SECRET_KEY_FILE, DEVICE_KEY_FILE, CONFIG_FILE, CHROMIUM_FOLDER, HISTORY_FOLDER],
  });
  const openMedia = (file: string) => readable.open(file);

  const platform = new ChromiumPlatform({
    executablePath: options.executablePath,
    headless: options.headless,
    folders,
    dialogs: options.dialogs,
    secrets,
    devtoolsPort: options.devtoolsPort ?? null,
    headlessDisplays: options.headlessDisplays,
    pageOrigin: pageOrigin(),
    mayLoadFile: (file) => readable.mayLoad(file),
    installation: options.installation,
  });
  const outputs = new OutputWindows(platform, channels);
  // Null until the first window has opened and again after it closes. Code that uses it must check
  // at the moment of use, since a reopened window is a new object with its own channel.
  let mainWindow: MainWindow | null = null;
  // The console shows each output's real state: a window closed from anywhere is seen at once.
  outputs.onChange((state) => {
    if (mainWindow) channels.sendTo(mainWindow.channelId, 'output-windows', state);
  });
  const decklink = new DecklinkPorts({
    platform,
    channels,
    readConfig: () => config.readConfig(),
    // `relay` is declared further down, so this may run only after the building is done; reading
    // it directly here would throw.
    lastSlideState: (): SlideState | null => relay.lastSlideState(),
    mainWindowChannelId: () => mainWindow?.channelId ?? null,
  });
  // Worked out anew on each call, so windows opened or closed since are accounted for. With two
  // outputs, one DeckLink page and the console open it gives four ids; without the console, three.
  const allPages = () => [
    ...outputs.channelIds(),
    ...decklink.channelIds(),
    ...(mainWindow ? [mainWindow.channelId] : []),
  ];
  const keyMattes = new KeyMattes({
    platform,
    isOwnAddress: (url) =>
      isOwnAddress(url, {
        // Asked for at each check, because the configured ports can change and the DevTools port
        // is not settled before the platform has started.
        ownPorts: () => programPorts(channels.origin(), config.readConfig(), platform.devtoolsPort),
      }),
    announce: (keyUrl) => channels.sendToEach(allPages(), 'key-matte-updated', keyUrl),
  });
  // The main window is left out of this list, unlike in `allPages`: slides are relayed to the
  // output and DeckLink pages.
  const relay = new SlideRelay(channels, () => [...outputs.channelIds(), ...decklink.channelIds()]);
  // Stays null until the server has started near the end; the functions below that use it do
  // nothing before then.
  let companion: CompanionServer | null = null;
  // Shared by the network service and the companion server, so that a command has the same effect
  // from either.
  const commands: CompanionCommandDeps = {
    readProject: () => contentOrNothing(project),
    mainWindowOpen: () => mainWindow !== null,
    sendToMainWindow: (command) => {
      if (mainWindow) channels.sendTo(mainWindow.channelId, 'companion-cmd', command);
    },
    // Opening and closing outputs is raised as a message on the channels instead of calling
    // `outputs` directly.
    openOutputs: () => channels.raise('open-outputs', undefined),
    closeOutput: (key) => channels.raise('close-output', key),
  };
  /** A file written outside the console (a web editor's save, a restored version) reaches the console. */
  const tellConsoleOfFile = (change: { project: Project } | { themes: Theme[] }) => {
    // With no console open the change is dropped here, not queued.
    if (!mainWindow) return;
    if ('project' in change) channels.sendTo(mainWindow.channelId, 'remote-project-update', change.project);
    else channels.sendTo(mainWindow.channelId, 'remote-themes-update', change.themes);
  };
  // Only built here; it is started as the last step, after the companion server.
  const lan = new LanService({
    dataDir: folders.data,
    secrets,
    project,
    themes,
    commands,
    pagePath: editorPagePath,
    checkProject: checkPostedProject,
    checkThemes: checkPostedThemes,
    libraryTree: () => buildTree(getResourcesPath(folders.data)),
    libraryFile: (relativePath) => readLibraryFile(getResourcesPath(folders.data), relativePath),
    lastSlideState: () => relay.lastSlideState(),
    // The first output alone decides: with just another output open, the display counts as off.
    displayOn: () => outputs.isOpen('out1'),
    tellConsole: (change) => tellConsoleOfFile(change),
    log: (line) => console.log(line),
  });
  const github = new GithubSync({
    dataDir: folders.data,
    readConfig: () => config.readConfig(),
    resourcesPath: () => getResourcesPath(folders.data),
    tell: (windowId, line) => channels.sendTo(windowId, 'sync-progress', line),
  });
  // Each slide state goes through the companion server, and what that returns is broadcast to the
  // network. Slides shown before the companion server is up are not broadcast.
  relay.follow((state) => {
    if (companion) lan.broadcastState(companion.companionOnSlideUpdate(state));
  });

  // One set of dependencies for both the window request handlers and the window message listeners,
  // so they act on the same outputs and relay.
  const windows = {
    platform,
    channels,
    outputs,
    relay,
    readConfig: () => config.readConfig(),
    broadcastDisplayStatus: () => {
      if (companion) lan.broadcastState(companion.companionBroadcastDisplayStatus());
    },
  };
  const stage = new StageService({
    config,
    announce: (timer) => {
      channels.sendToEach(allPages(), 'stage-timer', timer);
    },
  });
  const setup = new FirstRunSetup({
    platform,
    channels,
    consolePage: async () => ({ url: consolePageUrl(), html: await consolePageHtml() }),
    // Setup lines share the 'sync-progress' channel with the GitHub and theme syncs, but go to the
    // main window instead of to a window id given by the caller.
    tellConsole: (line) => {
      if (mainWindow) channels.sendTo(mainWindow.channelId, 'sync-progress', line);
    },
  });
  // A service that is built overrides its unbuilt stand-in, so unbuilt entries come first.
  const handlers = {
    ...unbuiltRequestHandlers,
    ...storageHandlers({
      config,
      project,
      themes,
      applyOutputs: (saved: Config) => outputs.syncOutputWindows(saved, false),
      onSaved: (change) => lan.broadcastSaved(change),
    }),
    ...historyHandlers({
      history,
      project,
      themes,
      // A save tells the network side only, while a restore also tells the console, which would
      // otherwise keep the content from before.
      onRestored: (change) => {
        tellConsoleOfFile(change);
        lan.broadcastSaved(change);
      },
    }),
    ...mediaHandlers({
      dialogs: options.dialogs,
      // A function, so that a dialog gets the window open at that moment, or null when there is
      // none.
      mainWindow: () => mainWindow?.window ?? null,
      readable,
    }),
    ...themeExchangeHandlers({
      dialogs: options.dialogs,
      mainWindow: () => mainWindow?.window ?? null,
      openMedia,
    }),
    ...projectExchangeHandlers({ dialogs: options.dialogs, mainWindow: () => mainWindow?.window ?? null }),
    ...windowHandlers(windows),
    ...stage.handlers(),
    ...lan.handlers(),
    ...github.handlers(),
    ...themeSyncHandlers({
      dataDir: folders.data,
      readConfig: () => config.readConfig(),
      // Theme sync work goes through the GitHub service instead of running on its own, so that one
      // place decides when it runs.
      inTurn: (run) => github.inTurn(run),
      openMedia,
      tell: (windowId, line) => channels.sendTo(windowId, 'sync-progress', line),
    }),
    ...setup.handlers(),
    ...flagHandlers({
      endpoint: () => readFlagEndpoint(process.env, deploymentSettingsPath()),
      readConfig: () => config.readConfig(),
      appVersion: programVersion(),
    }),
    ...libraryHandlers({
      resourcesPath: () => getResourcesPath(folders.data),
      dataDir: folders.data,
      binDir: bundledBinPath(),
      dialogs: options.dialogs,
      mainWindow: () => mainWindow?.window ?? null,
    }),
    ...decklinkHandlers(decklink),
    ...keyMatteHandlers(keyMattes),
  } satisfies RequestHandlers;
  const listeners = {
    ...unbuiltMessageListeners,
    ...windowListeners(windows),
    ...stage.listeners(),
    ...setup.listeners(),
  } satisfies MessageListeners;
  // Must come before the platform starts, because a page may send requests as soon as it loads.
  channels.serve(handlers, listeners);
  // Pages take the configuration once and then hear of each change, instead of asking on every slide.
  config.onChange(() => channels.broadcast('config-changed', { ...config.readConfig(), githubToken: '' }));

  // The promise runs its function at once, so the resolver is set before anything can call it.
  let resolveStopped!: () => void;
  const stopped = new Promise<void>((resolve) => (resolveStopped = resolve));
  let stopping: Promise<void> | null = null;
  const stop = () => {
    // The first call starts the shutdown and later ones share it. This matters because quitting
    // the platform can itself close the last window, which calls `stop` again.
    stopping ??= (async () => {
      decklink.stopAll();
      await keyMattes.close();
      await companion?.close();
      await lan.close();
      // The browser quits before the channels close, so its pages do not lose their connection
      // while still open. The history is flushed last, which takes in whatever the earlier steps
      // still caused to be written.
      await platform.quit();
      await channels.close();
      await history.flush();
      // Comes after the flush, so whoever waits on `stopped` can end the process without cutting
      // it short.
      resolveStopped();
    })();
    return stopping;
  };

  await platform.start();
  platform.onAllWindowsClosed(() => {
    // Where the desktop keeps programs running without windows, the host stays up and the window
    // can be opened again.
    if (!platform.keepsRunningWithoutWindows) void stop();
  });

  // Used at launch, on activation and by `bringForward`, so the first-load steps run for each new
  // main window, not just once per run.
  const openMainWindow = async () => {
    mainWindow = await MainWindow.open(platform, channels, consolePageUrl(), {
      // The three tasks are started without waiting, so a slow pull or setup does not hold up the
      // others.
      onFirstLoad: () => {
        void outputs.syncOutputWindows(withOutputsDisabled(config.readConfig()), true);
        if (setup.isDue()) void setup.run(setupScriptPath(platform.installation.resourcesDir));
        void github.pullAtLaunch();
      },
      onClosed: () => {
        // Cleared before the outputs close, so that their state changes are not sent to a window
        // that is gone.
        mainWindow = null;
        void outputs.closeAllNow();
      },
    });
  };
  // Awaited before the network services start, so the first remote command already finds a main
  // window.
  await openMainWindow();
  reopenMainWindowOnActivate(platform, () => mainWindow !== null, openMainWindow);
  // Both ports come from this one read, taken after the window has opened.
  const startupConfig = config.readConfig();
  // Assigned only once the server is up; from then on slide states and display status reach the
  // network. It gets the shared commands plus its own view of the last slide and the first output.
  companion = await startCompanionServer(portOrDefault(startupConfig.companionPort, DEFAULT_COMPANION_PORT), {
    ...commands,
    lastSlideState: () => relay.lastSlideState(),
    displayOn: () => outputs.isOpen('out1'),
    log: (line) => console.log(line),
  });
  await lan.start(portOrDefault(startupConfig.editorPort, DEFAULT_EDITOR_PORT));

  // An open window comes to the front. With none, a new one opens where the desktop keeps the host
  // running; elsewhere nothing happens, as the host stops with its last window.
  const bringForward = async () => {
    if (mainWindow) await mainWindow.window.bringToFront();
    else if (platform.keepsRunningWithoutWindows) await openMainWindow();
  };

  return {
    dataDir: folders.data,
    platform,
    channels,
    devtoolsPort: platform.devtoolsPort,
    stopped,
    stop,
    bringForward,
  };
}

/** The launch starts with every output closed, without touching the stored flags. */
function withOutputsDisabled(config: Config): Config {
  // Copies the map and, in the loop, each entry, so the configuration passed in is not changed.
  // `enabled` comes after the spread and so wins: an output stored as enabled turns false here and
  // keeps its other settings.
  const outputs = { ...config.outputs };
  for (const key of OUTPUT_KEYS) outputs[key] = { ...outputs[key], enabled: false };
  return { ...config, outputs };
}
