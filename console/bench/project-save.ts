// Project save benchmark: the save after one rename in an 11 MB project, through the console's saver, the
// channel's frames and reader, and the host's handler writing the real file crash-safely; against
// JSON.stringify of that project in the same run, in a data folder on disk and in one in memory (where no
// flush to disk is waited for). A whole save of the same project is printed beside it.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import {
  ChannelCodec,
  makeHostApi,
  makeSlide,
  REQUEST_READERS,
  type HostHandle,
  type Project,
  type RequestName,
} from '@orvessa/common';
import { makeTempDir } from '@orvessa/testkit';
import { projectFile } from '../../host/src/storage/dataFiles.ts';
import { storageHandlers } from '../../host/src/storage/storageHandlers.ts';
import { createProjectSaver } from '../src/store/projectSaver.ts';

const ROUNDS = 7;
const LINES = ['بِسْمِ اللهِ الرَّحْمنِ الرَّحيمِ', 'اَللّـهُمَّ اِنّي اَسْأَلُكَ بِرَحْمَتِكَ الَّتي وَسِعَتْ كُلَّ شَيْء'];

function largeProject(): Project {
  const playlists = Array.from({ length: 200 }, (_, i) => ({
    id: `f${i}`,
    name: `مجلس ${i}`,
    themeId: null,
    parentId: i % 5 ? `f${i - (i % 5)}` : null,
  }));
  const presentations = Array.from({ length: 2000 }, (_, i) => ({
    id: `p${i}`,
    title: `دعاء ${i}`,
    playlistId: `f${i % 200}`,
    themeId: null,
    sections: [{ id: `sec${i}`, name: 'Opening', afterIndex: 0 }],
    slides: Array.from({ length: 8 }, (_, k) => ({
      ...makeSlide(
        `s${i}_${k}`,
        LINES[k % 2],
        'O God, I ask You by Your mercy, which embraces all things',
        'fullscreen',
      ),
      computedFontSizes: {
        'theme-default-fullscreen-l1': 0.5509259259259259,
        'theme-default-fullscreen-l2': 0.41,
      },
      sourcePath: 'duas/kumayl.csv',
      sourceLine: k + 1,
    })),
  }));
  return { playlists, presentations };
}

/** The console's requests, carried through the channel's frames to the host's storage handlers. */
function hostOver(dataDir: string): HostHandle {
  const handlers = storageHandlers({
    config: null as never,
    project: projectFile(dataDir),
    themes: null as never,
    applyOutputs: async () => undefined,
    onSaved: () => undefined,
  }) as Record<string, (payload: unknown, sender: never) => unknown>;
  let frame: unknown = null;
  const utf8 = {
    textBytes: (text: string) => Buffer.from(text),
    textReader: () => {
      const pieces: Uint8Array[] = [];
      return { push: (b: Uint8Array) => void pieces.push(b), text: () => Buffer.concat(pieces).toString() };
    },
  };
  const hostSide = new ChannelCodec({ ...utf8, send: () => undefined });
  const pageSide = new ChannelCodec({ ...utf8, send: (data) => (frame = hostSide.receive(data) ?? frame) });
  let id = 0;
  return {
    invoke: async (channel: RequestName, payload?: unknown) => {
      pageSide.sendFrame({ t: 'req', id: ++id, ch: channel, p: payload });
      const read = REQUEST_READERS[channel]((frame as { p?: unknown }).p);
      if (!read.ok) throw new Error(read.error);
      return handlers[channel]!(read.value, undefined as never);
    },
    send: () => undefined,
    on: () => () => undefined,
  } as unknown as HostHandle;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;
const time = async (run: () => unknown) => {
  const started = performance.now();
  await run();
  return performance.now() - started;
};

interface Figures {
  stringify: number;
  changes: number;
  whole: number;
  mb: number;
}

/** Medians over the rounds, saving into `dataDir`. */
async function measure(dataDir: string): Promise<Figures> {
  let project = largeProject();
  const api = makeHostApi(hostOver(dataDir));
  const { save } = createProjectSaver(api);
  await save(project);
  const stringify: number[] = [];
  const changes: number[] = [];
  const whole: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    stringify.push(await time(() => JSON.stringify(project)));
    const at = (round * 37) % project.presentations.length;
    const renamed = { ...project.presentations[at]!, title: `زيارة ${round}` };
    project = { ...project, presentations: project.presentations.map((p, i) => (i === at ? renamed : p)) };
    changes.push(
      await time(async () => {
        const outcome = await save(project);
        if (!outcome.ok) throw new Error(outcome.error);
      }),
    );
    whole.push(await time(() => api.saveProject(project)));
    // The whole save replaced the file; the next change save goes whole once and builds on that.
    await save(project);
  }
  return {
    stringify: median(stringify),
    changes: median(changes),
    whole: median(whole),
    mb: readFileSync(path.join(dataDir, 'orvessa-project.json')).length / 1024 / 1024,
  };
}

const onDisk = makeTempDir('orvessa-save-bench-');
// A folder in memory, where writing the file costs no wait for the disk: what is left is the save's own work.
const inMemory = { dir: mkdtempSync('/dev/shm/orvessa-save-bench-') };
try {
  const disk = await measure(onDisk.dir);
  const memory = await measure(inMemory.dir);
  console.log(
    `project save after one rename, ${disk.mb.toFixed(1)} MB project file (2000 presentations), median of ${ROUNDS}:`,
  );
  for (const [where, f] of [
    ['data folder on disk (flushed to disk before the answer)', disk],
    ['data folder in memory (no disk wait)', memory],
  ] as const) {
    console.log(`  ${where}:`);
    console.log(
      `    save of the changes ÷ JSON.stringify of the project: ${(f.changes / f.stringify).toFixed(2)} (${f.changes.toFixed(1)} ms ÷ ${f.stringify.toFixed(1)} ms; the aim is at most 0.5)`,
    );
    console.log(
      `    whole save ÷ JSON.stringify of the project: ${(f.whole / f.stringify).toFixed(2)} (${f.whole.toFixed(1)} ms)`,
    );
  }
} finally {
  onDisk.remove();
  rmSync(inMemory.dir, { recursive: true, force: true });
}
