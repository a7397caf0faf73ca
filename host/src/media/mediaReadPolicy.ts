// Which files the host reads for a page, a theme export or a theme push: media inside the data folder, and
// files the operator chose in the program's media dialogs; nothing else, whatever a project, a theme or a
// setting names, and never the program's private files. Every such read opens its file here.
import { realpathSync } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import path from 'node:path';
import { MEDIA_EXTENSIONS } from './mediaFiles.ts';
import type { ChosenFiles } from './chosenFiles.ts';
import { openRegularFileAsync } from '../files/regularFile.ts';
import type { FileHandle } from 'node:fs/promises';

export interface MediaReadPolicyOptions {
  dataDir: string;
  chosen: ChosenFiles;
  /**
   * Files and folders of the data folder never read for anyone (the secret store's key, the device key, the
   * configuration, the browser profile), by name; inside a private folder everything is private.
   */
  privateNames: readonly string[];
}

/** A file opened for reading as media: a regular file, its size as `stat` gave it when opened. */
export interface OpenedMedia {
  file: string;
  handle: FileHandle;
  size: number;
}

export type MediaOpening =
  | ({ ok: true } & OpenedMedia)
  /** `refused` is true when the file exists but is not for reading; the reason is for the log. */
  | { ok: false; refused: boolean; reason: string };

/** How the services open a file for reading as media: through the policy, which may refuse it. */
export type OpenMedia = (file: string) => Promise<MediaOpening>;

const MAX_PATH_CHARS = 4096;
const MEDIA_ENDINGS = new Set(MEDIA_EXTENSIONS.map((extension) => `.${extension}`));

function realOrResolved(file: string): string {
  try {
    return realpathSync(file);
  } catch {
    return path.resolve(file);
  }
}

const isWithin = (file: string, folder: string) => file === folder || file.startsWith(folder + path.sep);

/** Opens `file` as media if it is a regular file, whatever the policy would say of it. */
export async function openRegularMedia(file: string): Promise<MediaOpening> {
  try {
    return { ok: true, file, ...(await openRegularFileAsync(file)) };
  } catch (error) {
    return { ok: false, refused: false, reason: (error as Error).message };
  }
}

export class MediaReadPolicy {
  private readonly dataDir: string;
  private readonly privatePaths: string[];

  constructor(private readonly options: MediaReadPolicyOptions) {
    this.dataDir = realOrResolved(options.dataDir);
    this.privatePaths = options.privateNames.map((name) => path.join(this.dataDir, name));
  }

  /** A file the operator picked in one of the program's media dialogs; remembered across restarts. */
  choose(file: string): void {
    this.options.chosen.add(realOrResolved(file));
  }

  /** Why `file` is not for reading, or null when it is; a file that cannot be found answers null too. */
  async refusal(file: string): Promise<string | null> {
    const real = await this.realPath(file);
    return 'refused' in real ? real.refused : null;
  }

  /** Whether a page may load `file` itself: what `open` would give. */
  async mayLoad(file: string): Promise<boolean> {
    const opened = await this.open(file);
    if (opened.ok) await opened.handle.close();
    return opened.ok;
  }

  /** Opens `file` when the policy gives it: never a private file, only a regular one. */
  async open(file: string): Promise<MediaOpening> {
    const real = await this.realPath(file);
    if ('refused' in real) return { ok: false, refused: true, reason: real.refused };
    if ('missing' in real) return { ok: false, refused: false, reason: real.missing };
    const opened = await openRegularMedia(real.path);
    // A second name (a hard link) for a private file is the private file.
    if (opened.ok && (await this.isPrivateFile(opened.handle))) {
      await opened.handle.close();
      return { ok: false, refused: true, reason: 'it is one of the program’s private files' };
    }
    return opened;
  }

  private async realPath(
    file: string,
  ): Promise<{ path: string } | { refused: string } | { missing: string }> {
    if (file.length > MAX_PATH_CHARS || !path.isAbsolute(file))
      return { refused: 'it is not an absolute path' };
    let real: string;
    try {
      real = await realpath(file);
    } catch (error) {
      return { missing: (error as Error).message };
    }
    if (this.privatePaths.some((folder) => isWithin(real, folder)))
      return { refused: 'it is one of the program’s private files' };
    if (this.options.chosen.has(real)) return { path: real };
    if (isWithin(real, this.dataDir) && MEDIA_ENDINGS.has(path.extname(real).toLowerCase()))
      return { path: real };
    return { refused: 'it is neither media in the data folder nor a file chosen in a dialog' };
  }

  private async isPrivateFile(handle: FileHandle): Promise<boolean> {
    const opened = await handle.stat();
    const privateStats = await Promise.all(this.privatePaths.map((file) => stat(file).catch(() => null)));
    return privateStats.some((s) => s !== null && s.dev === opened.dev && s.ino === opened.ino);
  }
}
