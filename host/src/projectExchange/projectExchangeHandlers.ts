// Project export files brought in by the operator: chosen in the host's open dialog and read whole, for the
// console to check and merge. Exports leave through the page's own download.
import { readFileSync, statSync } from 'node:fs';
import type { FileTextAnswer } from '@orvessa/common';
import type { HandlersFor } from '../channels/requestHandlers.ts';
import type { DialogProvider, PlatformWindow } from '../platform/platform.ts';

/** Larger files are refused before reading: the text crosses to the console whole. */
export const MAX_PROJECT_EXPORT_BYTES = 256 * 1024 * 1024;

export interface ProjectExchangeDeps {
  dialogs: DialogProvider;
  mainWindow(): PlatformWindow | null;
}

/** The chosen file's text, or why it could not be read. */
export function readChosenTextFile(file: string, maxBytes = MAX_PROJECT_EXPORT_BYTES): FileTextAnswer {
  try {
    const { size } = statSync(file);
    if (size > maxBytes)
      return { ok: false, error: `the file is ${size} bytes; at most ${maxBytes} can be imported` };
    return { ok: true, text: readFileSync(file, 'utf8') };
  } catch (error) {
    return { ok: false, error: (error as Error).message };
  }
}

export function projectExchangeHandlers(deps: ProjectExchangeDeps): HandlersFor<'read-project-export'> {
  return {
    'read-project-export': async () => {
      const chosen = await deps.dialogs.showOpen({
        title: 'Import Project',
        filters: [{ name: 'Orvessa export', extensions: ['json'] }],
        parent: deps.mainWindow(),
      });
      if (!chosen) return null;
      const answer = readChosenTextFile(chosen);
      if (answer?.ok === false)
        console.error(`read-project-export could not read ${chosen}: ${answer.error}`);
      return answer;
    },
  };
}
