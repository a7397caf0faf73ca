import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeTempDir } from '@orvessa/testkit';
import {
  removeLeftoverTemporaries,
  writeFileAtomic,
  writeFileAtomicAsync,
  writeJsonFileAtomic,
} from './writeFileAtomic.ts';

vi.mock('node:fs', async (importOriginal) => {
  const actual = await importOriginal<typeof import('node:fs')>();
  return {
    ...actual,
    writevSync: vi.fn(actual.writevSync),
    renameSync: vi.fn(actual.renameSync),
    promises: { ...actual.promises, rename: vi.fn(actual.promises.rename) },
  };
});

let temp: ReturnType<typeof makeTempDir>;
beforeEach(() => (temp = makeTempDir()));
afterEach(() => {
  vi.mocked(fs.writevSync).mockRestore();
  vi.mocked(fs.renameSync).mockRestore();
  vi.mocked(fs.promises.rename).mockRestore();
  temp.remove();
});

function systemError(code: string): NodeJS.ErrnoException {
  return Object.assign(new Error(`${code}: simulated`), { code });
}

async function* arriving(parts: readonly Buffer[], failAfter = Infinity) {
  for (const [index, part] of parts.entries()) {
    if (index >= failAfter) throw systemError('EIO');
    // Each part comes from the event loop's next turn, as parts still being made do.
    await new Promise((resolve) => setImmediate(resolve));
    yield part;
  }
}

interface Writer {
  name: string;
  /** The async form takes its parts from a source that fails before part `failAfter`. */
  write(target: string, parts: readonly Buffer[], failAfter?: number): Promise<void>;
  /** Makes the next write fail midway; answers the `failAfter` to pass. */
  failMidWrite(): number;
  failRename(): void;
}

const writers: Writer[] = [
  {
    name: 'writeFileAtomic',
    write: async (target, parts) => writeFileAtomic(target, parts),
    failMidWrite: () => {
      vi.mocked(fs.writevSync)
        .mockImplementationOnce(() => 7)
        .mockImplementationOnce(() => {
          throw systemError('ENOSPC');
        });
      return Infinity;
    },
    failRename: () =>
      vi.mocked(fs.renameSync).mockImplementationOnce(() => {
        throw systemError('EXDEV');
      }),
  },
  {
    name: 'writeFileAtomicAsync',
    write: (target, parts, failAfter) => writeFileAtomicAsync(target, arriving(parts, failAfter)),
    failMidWrite: () => 1,
    failRename: () => vi.mocked(fs.promises.rename).mockRejectedValueOnce(systemError('EXDEV')),
  },
];

describe.each(writers)('$name', (writer) => {
  it('writes a file given in parts whole, in order, and leaves no temporary file', async () => {
    const target = path.join(temp.dir, 'project.json');
    writeFileSync(target, 'old');
    const large = Buffer.alloc(3 * 1024 * 1024 + 5, 'ب');
    await writer.write(target, [Buffer.from('{"ليالي"'), Buffer.from(''), large, Buffer.from(': [1, 2]}')]);
    expect(
      readFileSync(target).equals(Buffer.concat([Buffer.from('{"ليالي"'), large, Buffer.from(': [1, 2]}')])),
    ).toBe(true);
    expect(readdirSync(temp.dir)).toEqual(['project.json']);
  });

  it('writes a file reached through a symbolic link where the link points, and keeps the link', async () => {
    const real = path.join(temp.dir, 'elsewhere', 'project.json');
    fs.mkdirSync(path.dirname(real));
    writeFileSync(real, 'old');
    const link = path.join(temp.dir, 'project.json');
    fs.symlinkSync(real, link);
    await writer.write(link, [Buffer.from('new')]);
    expect(fs.lstatSync(link).isSymbolicLink()).toBe(true);
    expect(readFileSync(real, 'utf8')).toBe('new');
    expect(readdirSync(temp.dir).sort()).toEqual(['elsewhere', 'project.json']);
  });

  it.each([
    ['the write fails midway', (w: Writer) => w.failMidWrite()],
    ['the rename fails', (w: Writer) => (w.failRename(), Infinity)],
  ])('keeps the previous file and no temporary file when %s', async (_case, arrange) => {
    const target = path.join(temp.dir, 'themes.json');
    writeFileSync(target, '["previous"]');
    const failAfter = arrange(writer);
    await expect(
      writer.write(target, [Buffer.from('["'), Buffer.alloc(100_000, 'x'), Buffer.from('"]')], failAfter),
    ).rejects.toThrow(/simulated/);
    expect(readFileSync(target, 'utf8')).toBe('["previous"]');
    expect(readdirSync(temp.dir)).toEqual(['themes.json']);
  });
});

it('writes JSON with two-space indentation', () => {
  const target = path.join(temp.dir, 'project.json');
  writeJsonFileAtomic(target, { a: [1, 2] });
  expect(readFileSync(target, 'utf8')).toBe('{\n  "a": [\n    1,\n    2\n  ]\n}');
});

describe('temporary files left by interrupted writes', () => {
  it('are removed at the next start unless their writer still runs, and nothing else is', async () => {
    // A write held half-way, as a kill leaves one: its temporary file is named as every write names it.
    let stop!: () => void;
    const stopped = new Promise<void>((resolve) => (stop = resolve));
    let opened!: () => void;
    const temporaryOpened = new Promise<void>((resolve) => (opened = resolve));
    const held = writeFileAtomicAsync(
      path.join(temp.dir, 'orvessa-project.json'),
      (async function* () {
        opened();
        yield Buffer.alloc(1000, 65);
        await stopped;
        throw new Error('killed');
      })(),
    );
    await temporaryOpened;
    const [heldTemporary] = readdirSync(temp.dir);
    const gonePid = spawnSync(process.execPath, ['-e', '']).pid;
    const planted: Record<string, string> = {
      [`.orvessa-themes.json.${gonePid}.0a1b2c3d.tmp`]: 'x'.repeat(5000),
      // The parent of this test runs: another instance writing into the same folder.
      [`.orvessa-config.json.${process.ppid}.0a1b2c3d.tmp`]: '{}',
      '.notes.tmp': 'the operator’s own',
      'orvessa-themes.json': '[]',
    };
    for (const [name, content] of Object.entries(planted)) writeFileSync(path.join(temp.dir, name), content);
    mkdirSync(path.join(temp.dir, `.folder.${gonePid}.0a1b2c3d.tmp`));

    const removed = removeLeftoverTemporaries(temp.dir);

    expect(removed.files).toBe(2);
    expect(removed.bytes).toBeGreaterThanOrEqual(5000);
    expect(readdirSync(temp.dir).sort()).toEqual(
      [
        `.orvessa-config.json.${process.ppid}.0a1b2c3d.tmp`,
        `.folder.${gonePid}.0a1b2c3d.tmp`,
        '.notes.tmp',
        'orvessa-themes.json',
      ].sort(),
    );
    expect(heldTemporary).toMatch(
      new RegExp(`^\\.orvessa-project\\.json\\.${process.pid}\\.[0-9a-f]{8}\\.tmp$`),
    );
    stop();
    await expect(held).rejects.toThrow('killed');
  });

  it('leave a folder that cannot be listed as it is', () => {
    expect(removeLeftoverTemporaries(path.join(temp.dir, 'missing'))).toEqual({ files: 0, bytes: 0 });
  });
});
