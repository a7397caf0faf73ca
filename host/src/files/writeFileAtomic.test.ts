import * as fs from 'node:fs';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeTempDir } from '@orvessa/testkit';
import { writeFileAtomic, writeJsonFileAtomic } from './writeFileAtomic.ts';

vi.mock('node:fs', async (importOriginal) => {
  const actual = await importOriginal<typeof import('node:fs')>();
  return { ...actual, writevSync: vi.fn(actual.writevSync), renameSync: vi.fn(actual.renameSync) };
});

let temp: ReturnType<typeof makeTempDir>;
beforeEach(() => (temp = makeTempDir()));
afterEach(() => {
  vi.mocked(fs.writevSync).mockRestore();
  vi.mocked(fs.renameSync).mockRestore();
  temp.remove();
});

function systemError(code: string): NodeJS.ErrnoException {
  return Object.assign(new Error(`${code}: simulated`), { code });
}

describe('writeFileAtomic', () => {
  it('writes a file given in parts whole, in order', () => {
    const target = path.join(temp.dir, 'project.json');
    writeFileAtomic(target, [Buffer.from('{"ليالي"'), Buffer.from(''), Buffer.from(': [1, 2]}')]);
    expect(readFileSync(target, 'utf8')).toBe('{"ليالي": [1, 2]}');
    expect(readdirSync(temp.dir)).toEqual(['project.json']);
  });

  it('replaces the file whole and leaves no temporary file', () => {
    const target = path.join(temp.dir, 'project.json');
    writeFileSync(target, 'old');
    writeJsonFileAtomic(target, { a: [1, 2] });
    expect(readFileSync(target, 'utf8')).toBe('{\n  "a": [\n    1,\n    2\n  ]\n}');
    expect(readdirSync(temp.dir)).toEqual(['project.json']);
  });

  it('writes a file reached through a symbolic link where the link points, and keeps the link', () => {
    const real = path.join(temp.dir, 'elsewhere', 'project.json');
    fs.mkdirSync(path.dirname(real));
    writeFileSync(real, 'old');
    const link = path.join(temp.dir, 'project.json');
    fs.symlinkSync(real, link);
    writeFileAtomic(link, 'new');
    expect(fs.lstatSync(link).isSymbolicLink()).toBe(true);
    expect(readFileSync(real, 'utf8')).toBe('new');
    expect(readdirSync(temp.dir).sort()).toEqual(['elsewhere', 'project.json']);
  });

  it.each([
    [
      'the disk is full mid-write',
      () =>
        vi
          .mocked(fs.writevSync)
          .mockImplementationOnce(() => 7)
          .mockImplementationOnce(() => {
            throw systemError('ENOSPC');
          }),
    ],
    [
      'the rename fails',
      () =>
        vi.mocked(fs.renameSync).mockImplementationOnce(() => {
          throw systemError('EXDEV');
        }),
    ],
  ])('keeps the previous file and no temporary file when %s', (_case, arrange) => {
    const target = path.join(temp.dir, 'themes.json');
    writeFileSync(target, '["previous"]');
    arrange();
    expect(() => writeFileAtomic(target, JSON.stringify(['x'.repeat(100_000)]))).toThrow(/simulated/);
    expect(readFileSync(target, 'utf8')).toBe('["previous"]');
    expect(readdirSync(temp.dir)).toEqual(['themes.json']);
  });
});
