// The host requests that let a page choose media files and read them as data: addresses.
import type { HandlersFor } from '../channels/requestHandlers.ts';
import type { DialogProvider, PlatformWindow } from '../platform/platform.ts';
import { MEDIA_EXTENSIONS, readFileAsDataUrl } from './mediaFiles.ts';

export interface MediaDeps {
  dialogs: DialogProvider;
  /** The window the dialogs open over, when there is one. */
  mainWindow(): PlatformWindow | null;
}

function extensionsOrDefault(payload: unknown): string[] {
  if (!Array.isArray(payload) || payload.length === 0) return MEDIA_EXTENSIONS;
  return payload.filter((e): e is string => typeof e === 'string' && /^[A-Za-z0-9]{1,10}$/.test(e));
}

export function mediaHandlers(
  deps: MediaDeps,
): HandlersFor<'pick-media-file' | 'pick-idle-media' | 'read-file-base64'> {
  return {
    'pick-media-file': async (extensions) => {
      const chosen = await deps.dialogs.showOpen({
        title: 'Select Media File',
        filters: [{ name: 'Media', extensions: extensionsOrDefault(extensions) }],
        parent: deps.mainWindow(),
      });
      return chosen || null;
    },
    'pick-idle-media': async () => {
      const chosen = await deps.dialogs.showOpen({
        title: 'Select Logo or Video',
        filters: [{ name: 'Media', extensions: MEDIA_EXTENSIONS }],
        parent: deps.mainWindow(),
      });
      return chosen || null;
    },
    'read-file-base64': (file) => readFileAsDataUrl(file),
  };
}
