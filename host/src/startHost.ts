// Start-up and shut-down of the host: the channels and their handlers first, then the browser, the
// main window, the configuration and the network services.
import { mkdirSync } from 'node:fs';
import type { Config, OutputKey, SlideState } from '@orvessa/common';
import { DEFAULT_COMPANION_PORT, OUTPUT_KEYS, portOrDefault } from '@orvessa/common';
import { startCompanionServer, type CompanionServer } from './companion/companionServer.ts';
import { HostChannels } from './channels/hostChannels.ts';
import { ChromiumPlatform } from './platform/chromiumPlatform.ts';
import type { DialogProvider, Platform } from './platform/platform.ts';
import { chooseSecretStore } from './platform/secretStore.ts';
import { resolveFolders } from './platform/folders.ts';
import { createConfigStore } from './storage/configStore.ts';
import { projectFile, themesFile } from './storage/dataFiles.ts';
import { registerStorageRequests } from './storageRequests.ts';
import { OutputWindows } from './windows/outputWindows.ts';
import { MainWindow } from './windows/mainWindow.ts';
import { consolePageUrl, pageOrigin } from './locations.ts';

export interface HostOptions {
  dataDir?: string | null;
  headless: boolean;
  executablePath: string;
  devtoolsPort?: number | null;
  headlessDisplays?: string;
  dialogs: DialogProvider;
}

export interface RunningHost {
  readonly dataDir: string;
  readonly platform: Platform;
  readonly channels: HostChannels;
  /** Resolves when the host has stopped, for whatever reason. */
  readonly stopped: Promise<void>;
  stop(): Promise<void>;
}

/** Delays before Companion and editor clients hear the display status. */
export const DISPLAY_STATUS_AFTER_OPEN_MS = 500;
export const DISPLAY_STATUS_AFTER_CLOSE_MS = 200;

export async function startHost(options: HostOptions): Promise<RunningHost> {
  const folders = resolveFolders(options.dataDir);
  mkdirSync(folders.data, { recursive: true });
  const secrets = chooseSecretStore(folders.data);
  const config = createConfigStore(folders.data, secrets);
  const project = projectFile(folders.data);
  const themes = themesFile(folders.data);

  const channels = new HostChannels();
  await channels.listen();

  const platform = new ChromiumPlatform({
    executablePath: options.executablePath,
    headless: options.headless,
    folders,
    dialogs: options.dialogs,
    secrets,
    devtoolsPort: options.devtoolsPort ?? null,
    headlessDisplays: options.headlessDisplays,
    pageOrigin: pageOrigin(),
  });
  const outputs = new OutputWindows(platform, channels);
  let lastSlideState: SlideState | null = null;
  let mainWindow: MainWindow | null = null;
  let companion: CompanionServer | null = null;

  registerStorageRequests({
    channels,
    config,
    project,
    themes,
    dialogs: options.dialogs,
    mainWindow: () => mainWindow?.window ?? null,
    applyOutputs: (saved: Config) => outputs.syncOutputWindows(saved, false),
  });

  channels.handle('get-displays', () => platform.listDisplays());
  channels.on('get-displays', async (_none, sender) => {
    channels.sendTo(sender.windowId, 'displays-list', await platform.listDisplays());
  });
  channels.handle('request-slide-state', () => lastSlideState);
  channels.on('slide-update', (state) => {
    lastSlideState = state;
    channels.sendToEach(outputs.channelIds(), 'slide-update', state);
    companion?.companionOnSlideUpdate(state);
  });
  // Clients hear the display status once the windows have followed the change, and never sooner than the
  // delay: a window that takes longer to open than the delay must not be reported as still off.
  const announceDisplayStatus = (change: Promise<void>, delayMs: number) => {
    const delay = new Promise((resolve) => setTimeout(resolve, delayMs));
    void Promise.allSettled([change, delay]).then(() => companion?.companionBroadcastDisplayStatus());
  };
  channels.on('open-outputs', () => {
    announceDisplayStatus(
      outputs.syncOutputWindows(config.readConfig(), false),
      DISPLAY_STATUS_AFTER_OPEN_MS,
    );
  });
  channels.on('close-output', (key: OutputKey) => {
    const closing = OUTPUT_KEYS.includes(key) ? outputs.closeOutputWin(key) : Promise.resolve();
    announceDisplayStatus(closing, DISPLAY_STATUS_AFTER_CLOSE_MS);
  });
  channels.on('open-output', (displayId) => {
    const stored = config.readConfig();
    const out1 = {
      ...stored.outputs.out1,
      enabled: true,
      mode: 'fullscreen' as const,
      displayId: Number(displayId),
    };
    void outputs.syncOutputWindows({ ...stored, outputs: { ...stored.outputs, out1 } }, false);
  });
  channels.on('close-output-legacy', () => outputs.requestCloseOutput1());

  let resolveStopped!: () => void;
  const stopped = new Promise<void>((resolve) => (resolveStopped = resolve));
  let stopping: Promise<void> | null = null;
  const stop = () => {
    stopping ??= (async () => {
      await companion?.close();
      await platform.quit();
      await channels.close();
      resolveStopped();
    })();
    return stopping;
  };

  await platform.start();
  platform.onAllWindowsClosed(() => {
    if (!platform.keepsRunningWithoutWindows) void stop();
  });

  const openMainWindow = async () => {
    mainWindow = await MainWindow.open(platform, channels, consolePageUrl(), {
      onFirstLoad: () => void outputs.syncOutputWindows(withOutputsDisabled(config.readConfig()), true),
      onClosed: () => {
        mainWindow = null;
        void outputs.closeAllNow();
      },
    });
  };
  await openMainWindow();
  const startupConfig = config.readConfig();
  companion = await startCompanionServer(portOrDefault(startupConfig.companionPort, DEFAULT_COMPANION_PORT), {
    readProject: () => project.load(),
    lastSlideState: () => lastSlideState,
    displayOn: () => outputs.isOpen('out1'),
    mainWindowOpen: () => mainWindow !== null,
    sendToMainWindow: (command) => {
      if (mainWindow) channels.sendTo(mainWindow.channelId, 'companion-cmd', command);
    },
    openOutputs: () => channels.raise('open-outputs', undefined),
    closeOutput: (key) => channels.raise('close-output', key),
    log: (line) => console.log(line),
  });

  return { dataDir: folders.data, platform, channels, stopped, stop };
}

/** The launch starts with every output closed, without touching the stored flags. */
function withOutputsDisabled(config: Config): Config {
  const outputs = { ...config.outputs };
  for (const key of OUTPUT_KEYS) outputs[key] = { ...outputs[key], enabled: false };
  return { ...config, outputs };
}
