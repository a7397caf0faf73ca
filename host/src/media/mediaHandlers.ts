// The host requests that let a page choose media files and read them as data: addresses.
import type { HandlersFor } from '../channels/requestHandlers.ts';
import type { DialogProvider, PlatformWindow } from '../platform/platform.ts';
import { MEDIA_EXTENSIONS, MediaFileTooLarge, readAsDataUrl } from './mediaFiles.ts';
import type { MediaReadPolicy } from './mediaReadPolicy.ts';

export interface MediaDeps {
  dialogs: DialogProvider;
  /** The window the dialogs open over, when there is one. */
  mainWindow(): PlatformWindow | null;
  /** The files pages may read; the dialogs' choices join it. */
  readable: MediaReadPolicy;
}

/** A page asks of at most this many files at once: the media of every theme, a few per design. */
const MAX_PATHS_ASKED = 2000;

/** Refused files are logged once each, and only so many: a page asking for every file cannot flood the log. */
const MAX_REFUSALS_LOGGED = 100;

function extensionsOrDefault(payload: unknown): string[] {
  if (!Array.isArray(payload) || payload.length === 0) return MEDIA_EXTENSIONS;
  return payload.filter((e): e is string => typeof e === 'string' && /^[A-Za-z0-9]{1,10}$/.test(e));
}

export function mediaHandlers(
  deps: MediaDeps,
): HandlersFor<'pick-media-file' | 'pick-idle-media' | 'read-file-base64' | 'list-refused-media'> {
  const refusalsLogged = new Set<string>();
  return {
    'pick-media-file': async (extensions) => {
      const chosen = await deps.dialogs.showOpen({
        title: 'Select Media File',
        filters: [{ name: 'Media', extensions: extensionsOrDefault(extensions) }],
        parent: deps.mainWindow(),
      });
      if (chosen) deps.readable.choose(chosen);
      return chosen || null;
    },
    'pick-idle-media': async () => {
      const chosen = await deps.dialogs.showOpen({
        title: 'Select Logo or Video',
        filters: [{ name: 'Media', extensions: MEDIA_EXTENSIONS }],
        parent: deps.mainWindow(),
      });
      if (chosen) deps.readable.choose(chosen);
      return chosen || null;
    },
    'list-refused-media': async (files) => {
      const asked = [...new Set(files)].slice(0, MAX_PATHS_ASKED);
      const refusals = await Promise.all(asked.map((file) => deps.readable.refusal(file)));
      return asked.filter((_file, i) => refusals[i] !== null);
    },
    'read-file-base64': async (file, sender) => {
      const opened = await deps.readable.open(file);
      if (!opened.ok) {
        // Answered as a file that cannot be read, as the pages expect.
        if (opened.refused && !refusalsLogged.has(file) && refusalsLogged.size < MAX_REFUSALS_LOGGED) {
          refusalsLogged.add(file);
          console.error(`read-file-base64 refused ${file} to window ${sender.windowId}: ${opened.reason}`);
        } else if (!opened.refused)
          console.error(`read-file-base64 could not read ${file}: ${opened.reason}`);
        return null;
      }
      try {
        return await readAsDataUrl(opened);
      } catch (error) {
        if (error instanceof MediaFileTooLarge) throw error;
        console.error(`read-file-base64 could not read ${file}:`, (error as Error).message);
        return null;
      } finally {
        await opened.handle.close();
      }
    },
  };
}
