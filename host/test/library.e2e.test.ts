// The resource library's requests against the real host: the tree of the resources folder in the data
// folder, one file's verses, and paths that lead outside the folder.
import { mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { attachTestHostApi, makeTempDir, startHeadlessHost, type HeadlessHost } from '@orvessa/testkit';

function write(file: string, text: string) {
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, text);
}

describe('the resource library from the console page', () => {
  // Both folders are made while the tests are collected, not in `beforeAll`, because the `it.each`
  // table below already needs `outside.dir` by then.
  const data = makeTempDir('orvessa-library-');
  const outside = makeTempDir('orvessa-outside-');
  const resources = path.join(data.dir, 'resources');
  let host: HeadlessHost;
  let page: Page;

  beforeAll(async () => {
    write(path.join(resources, 'أدعية', 'دعاء كميل.csv'), 'tag,arabic,english\r\n1,اللَّهُمَّ,O Allah\r\n');
    write(path.join(resources, 'أدعية', 'Ziyarat 10.CSV'), 'h\n');
    write(path.join(resources, 'أدعية', 'Ziyarat 2.csv'), 'h\n');
    write(path.join(resources, 'أدعية', 'notes.txt'), 'not a resource');
    write(path.join(resources, 'أدعية', '.draft.csv'), 'hidden');
    mkdirSync(path.join(resources, 'Empty'), { recursive: true });
    mkdirSync(path.join(resources, '.git', 'objects'), { recursive: true });
    write(
      path.join(resources, 'Quran', 'Al-Fatiha.csv'),
      'h\n"1:1","بِسْمِ, ٱللَّهِ","In the name, of Allah"\n\nHeading,,\n',
    );
    // Its path begins with the same characters as that of the resources folder, so a plain prefix
    // comparison would take it for a file inside.
    write(path.join(data.dir, 'resources-private', 'secret.csv'), 'h\n1,سر,secret\n');
    write(path.join(outside.dir, 'secret.csv'), 'h\n1,سر,secret\n');
    // The link lies inside the resources folder but its target does not. The listing is expected
    // to leave it out, and reading through it to be refused.
    symlinkSync(outside.dir, path.join(resources, 'Quran', 'elsewhere'));
    host = await startHeadlessHost({ dataDir: data.dir });
    page = await host.consolePage();
    await attachTestHostApi(page);
  });
  afterAll(async () => {
    await host?.dispose();
    data.remove();
    outside.remove();
  });

  it('lists folders before files, by name with numbers in order, without hidden entries or other endings', async () => {
    const answer = await page.evaluate(() => window.__testHostApi.getTree());
    expect(answer.root).toBe(resources);
    // `name` drops the ending while `path` keeps it as written on disk, `.CSV` included; `readCSV`
    // below is given a path of this form.
    expect(answer.tree).toEqual([
      { name: 'Empty', path: 'Empty', type: 'folder', children: [] },
      {
        name: 'Quran',
        path: 'Quran',
        type: 'folder',
        children: [{ name: 'Al-Fatiha', path: 'Quran/Al-Fatiha.csv', type: 'file' }],
      },
      {
        name: 'أدعية',
        path: 'أدعية',
        type: 'folder',
        children: [
          { name: 'Ziyarat 2', path: 'أدعية/Ziyarat 2.csv', type: 'file' },
          { name: 'Ziyarat 10', path: 'أدعية/Ziyarat 10.CSV', type: 'file' },
          { name: 'دعاء كميل', path: 'أدعية/دعاء كميل.csv', type: 'file' },
        ],
      },
    ]);
  });

  it('reads a file into verses and sections with the line each row begins on', async () => {
    const records = await page.evaluate(() => window.__testHostApi.readCSV('Quran/Al-Fatiha.csv'));
    expect(records).toEqual([
      { tag: '1:1', arabic: 'بِسْمِ, ٱللَّهِ', english: 'In the name, of Allah', line: 2 },
      { isSection: true, name: 'Heading', line: 4 },
    ]);
  });

  // The last row resolves step by step: `Quran/..` is the resources folder, the next `..` the data
  // folder, then into `resources` and out again, ending at the same `secret.csv` as the first row.
  it.each([
    ['a sibling folder whose name begins with the folder name', '../resources-private/secret.csv'],
    ['an absolute path', path.join(outside.dir, 'secret.csv')],
    ['a link that leads outside', 'Quran/elsewhere/secret.csv'],
    ['the folder itself', '.'],
    ['a way out and back in', 'Quran/../../resources/../resources-private/secret.csv'],
  ])('refuses %s with "Path traversal blocked"', async (_name, relative) => {
    // The path is handed over as an argument because the function runs in the page, where the
    // test's variables do not exist.
    await expect(page.evaluate((p) => window.__testHostApi.readCSV(p), relative)).rejects.toThrow(
      'Path traversal blocked',
    );
  });

  // This path stays inside the folder, so it gets past the refusal tested above and fails only
  // when the file is read.
  it("fails a missing file with the file system's message", async () => {
    await expect(page.evaluate(() => window.__testHostApi.readCSV('Quran/missing.csv'))).rejects.toThrow(
      /ENOENT/,
    );
  });
});
