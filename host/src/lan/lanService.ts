// The LAN service as the host runs it: the device key, the server on the editor port once the main window
// and Companion are up, the remote-access requests of the console's Settings, and the pushes of saved
// changes and live states to the pages.
import { readFileSync, statSync } from 'node:fs';
import type { Project, SlideState, Theme } from '@orvessa/common';
import { buildCompanionState, type AnyCompanionStateMessage } from '@orvessa/common/companionState';
import { buildProjectPush } from '@orvessa/common/lanMessages';
import type { LanPage } from '@orvessa/common/lanRoutes';
import type { HandlersFor } from '../channels/requestHandlers.ts';
import { handleCompanionCommand, type CompanionCommandDeps } from '../companion/handleCompanionCommand.ts';
import type { SecretStore } from '../platform/platform.ts';
import { contentOrNothing, type DataFile } from '../storage/dataFiles.ts';
import { DeviceKey } from './deviceKey.ts';
import type { EditorRouteDeps } from './editorRoutes.ts';
import { startEditorServer, type EditorServer } from './editorServer.ts';
import { remoteAccessHandlers } from './remoteAccess.ts';

export interface LanServiceDeps {
  dataDir: string;
  secrets: SecretStore;
  project: DataFile<Project>;
  themes: DataFile<Theme[]>;
  commands: CompanionCommandDeps;
  /** The page file of the web editor or the control page. */
  pagePath(page: LanPage): string;
  checkProject: EditorRouteDeps['checkProject'];
  checkThemes: EditorRouteDeps['checkThemes'];
  libraryTree: EditorRouteDeps['libraryTree'];
  libraryFile: EditorRouteDeps['libraryFile'];
  lastSlideState(): SlideState | null;
  displayOn(): boolean;
  tellConsole: EditorRouteDeps['tellConsole'];
  log(line: string): void;
}

const EMPTY_PROJECT: Project = { playlists: [], presentations: [] };

/**
 * The identity of a file on disk: every write replaces the file (a new inode, a new change time), so a
 * changed file never keeps its stamp; a missing file stamps as "-".
 */
function fileStamp(file: string): string {
  try {
    const stat = statSync(file, { bigint: true });
    return `${stat.ino}.${stat.size}.${stat.mtimeNs}.${stat.ctimeNs}`;
  } catch {
    return '-';
  }
}

export class LanService {
  readonly key: DeviceKey;
  private server: EditorServer | null = null;

  constructor(private readonly deps: LanServiceDeps) {
    this.key = new DeviceKey(deps.dataDir, deps.secrets);
  }

  /** Changes whenever the project file or the themes file changes. */
  revision(): string {
    return `${fileStamp(this.deps.project.file)}/${fileStamp(this.deps.themes.file)}`;
  }

  handlers(): HandlersFor<'get-remote-access' | 'renew-device-key'> {
    return remoteAccessHandlers({ key: this.key, port: () => this.server?.port ?? null });
  }

  async start(port: number): Promise<void> {
    const { deps } = this;
    const readPage = (page: LanPage) => {
      try {
        return readFileSync(deps.pagePath(page), 'utf8');
      } catch {
        return null;
      }
    };
    this.server = await startEditorServer(port, {
      key: this.key,
      log: deps.log,
      readPage,
      readFiles: () => {
        // A file that can be neither read nor set aside is reported, never answered as empty.
        try {
          return { project: deps.project.load() ?? EMPTY_PROJECT, themes: deps.themes.load() ?? [] };
        } catch {
          return null;
        }
      },
      revision: () => this.revision(),
      checkProject: deps.checkProject,
      checkThemes: deps.checkThemes,
      writeProject: (project) => deps.project.save(project),
      writeThemes: (themes) => deps.themes.save(themes),
      tellConsole: deps.tellConsole,
      runCommand: (command) => handleCompanionCommand(command, null, deps.commands),
      liveState: () =>
        buildCompanionState(deps.lastSlideState(), {
          displayOn: deps.displayOn(),
          savedProject: () => contentOrNothing(deps.project),
        }),
      libraryTree: deps.libraryTree,
      libraryFile: deps.libraryFile,
    });
  }

  /** A live state or display status, as Companion clients heard it. */
  broadcastState(message: AnyCompanionStateMessage): void {
    this.server?.editorBroadcast(message);
  }

  /** The console saved the project or the themes; the pages get what was written. */
  broadcastSaved(change: { project: Project } | { themes: Theme[] }): void {
    this.server?.editorBroadcast(
      buildProjectPush(
        'project' in change ? change.project : null,
        'themes' in change ? change.themes : null,
        this.revision(),
      ),
    );
  }

  async close(): Promise<void> {
    await this.server?.close();
  }
}
