/*
 * Runs the import handler against a real temporary file and a fake dialog, so reads and failures
 * come from the file system itself. The handler passes the dialog's path to readChosenTextFile,
 * which turns a failure into an answer instead of throwing. The size limit is checked on that
 * function directly.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { makeTempDir } from '@orvessa/testkit';
import type { DialogProvider } from '../platform/platform.ts';
import { projectExchangeHandlers, readChosenTextFile } from './projectExchangeHandlers.ts';

const temp = makeTempDir('orvessa-exchange-');
afterAll(() => temp.remove());
const file = path.join(temp.dir, 'export.json');
// The Arabic title shows that the bytes are decoded as UTF-8.
writeFileSync(file, '{"playlists":[],"presentations":[],"title":"ليالي"}');

const answering = (chosen: string | null): DialogProvider => ({
  showOpen: async () => chosen,
  showOpenMany: async () => (chosen ? [chosen] : null),
  showSave: async () => null,
});

describe('reading a chosen export file', () => {
  it.each([
    { name: 'a cancelled dialog', chosen: null, answer: null },
    {
      name: 'a readable file',
      chosen: file,
      answer: { ok: true, text: '{"playlists":[],"presentations":[],"title":"ليالي"}' },
    },
    {
      name: 'a missing file',
      chosen: path.join(temp.dir, 'gone.json'),
      answer: { ok: false, error: expect.stringContaining('ENOENT') },
    },
  ])('answers $name', async ({ chosen, answer }) => {
    const handlers = projectExchangeHandlers({ dialogs: answering(chosen), mainWindow: () => null });
    expect(await handlers['read-project-export'](undefined, { windowId: 1 } as never)).toEqual(answer);
  });

  it('refuses a file larger than the limit without reading it', () => {
    // Passing 10 as the limit trips the size check with this small file, so no file beyond the 256
    // MiB default is needed.
    expect(readChosenTextFile(file, 10)).toEqual({
      ok: false,
      error: expect.stringMatching(/at most 10 can be imported/),
    });
  });
});
