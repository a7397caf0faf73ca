// The resource library's requests: the tree of the resources folder, one file's verses, and the import of
// a PDF as page pictures.
import { readFile } from 'node:fs/promises';
import { parseCSV } from '@orvessa/common/resourceCsv';
import type { HandlersFor } from '../channels/requestHandlers.ts';
import type { DialogProvider, PlatformWindow } from '../platform/platform.ts';
import { runProgram } from '../platform/runProgram.ts';
import { buildTree } from './resourceTree.ts';
import { resolveResourcePath } from './resourcePath.ts';
import { importPdfSlides, locateProgram } from './pdfImport.ts';

export interface LibraryDeps {
  /** The resources folder, looked up afresh on every request. */
  resourcesPath(): string;
  dataDir: string;
  binDir: string;
  dialogs: DialogProvider;
  mainWindow(): PlatformWindow | null;
}

export function libraryHandlers(
  deps: LibraryDeps,
): HandlersFor<'get-resource-tree' | 'read-csv' | 'import-slides'> {
  return {
    'get-resource-tree': () => {
      // Looked up once per request, so that the root and the tree in one answer belong to the same
      // folder even if the setting changes.
      const root = deps.resourcesPath();
      return { root, tree: buildTree(root) };
    },
    'read-csv': async (relativePath) => {
      // Nothing is caught here: a refused path or an unreadable file rejects the request. The path
      // must name the file exactly, as no ".csv" is tried after it. The decoder is not fatal, so
      // malformed UTF-8 becomes replacement characters, where `readLibraryFile` answers with an
      // error.
      const file = resolveResourcePath(deps.resourcesPath(), relativePath);
      return parseCSV(new TextDecoder().decode(await readFile(file)));
    },
    'import-slides': () =>
      importPdfSlides({
        // The main window is asked for when the dialog opens, not when the handlers are made.
        choosePdf: () =>
          deps.dialogs.showOpen({
            title: 'Import Slides from PDF',
            filters: [{ name: 'PDF Files', extensions: ['pdf'] }],
            parent: deps.mainWindow(),
          }),
        dataDir: deps.dataDir,
        binDir: deps.binDir,
        platform: process.platform,
        locate: locateProgram,
        // Turns the importer's positional arguments into the options object `runProgram` takes.
        run: (program, args, timeoutMs, env) => runProgram(program, args, { timeoutMs, env }),
        now: Date.now,
      }),
  };
}
