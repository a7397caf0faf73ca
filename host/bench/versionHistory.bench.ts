// What the history adds to saving an 11 MB project: a version's write (compared, compressed on the thread
// pool, written crash-safely, old ones pruned) against the project save itself (the whole file written
// crash-safely), in the same run. Both as time taken and as time the event loop was held, since the loop
// is what every window waits on; and per save, as versions are kept at most one a minute while saves
// come every few seconds.
import { makeTempDir } from '@orvessa/testkit';
import { makeSlide, type Project } from '@orvessa/common';
import { jsonParts } from '../src/files/jsonBytes.ts';
import { projectFile } from '../src/storage/dataFiles.ts';
import { versionHistory } from '../src/storage/versionHistory.ts';
import { formatMs, measured, percentile, ratio, type Figures } from './stats.ts';

const ROUNDS = 7;
/** An operator's save every two seconds while editing: thirty saves to each version kept. */
const SAVES_PER_VERSION = 30;

function largeProject(round: number): Project {
  const verse = 'وَإِذْ قَالَ رَبُّكَ لِلْمَلَائِكَةِ إِنِّي جَاعِلٌ فِي الْأَرْضِ خَلِيفَةً ';
  return {
    playlists: [],
    presentations: Array.from({ length: 80 }, (_, p) => ({
      id: `p${p}`,
      title: `Night ${p + 1}`,
      playlistId: null,
      themeId: null,
      sections: [],
      slides: Array.from({ length: 250 }, (_, s) =>
        makeSlide(
          `p${p}-s${s}`,
          `${verse}${round}`,
          'And when your Lord said to the angels, I will make upon the earth a successor.',
        ),
      ),
    })),
  };
}

export async function run(): Promise<void> {
  const temp = makeTempDir('orvessa-history-bench-');
  try {
    const history = versionHistory({
      dataDir: temp.dir,
      limits: () => ({ versions: 1000, bytes: 1e12 }),
      log: (line) => console.error(line),
    });
    const file = projectFile(temp.dir);
    const saves: Figures[] = [];
    const versions: Figures[] = [];
    let megabytes = 0;
    for (let round = 0; round < ROUNDS; round++) {
      const project = largeProject(round);
      const parts = jsonParts(project, 2);
      megabytes = parts.reduce((sum, part) => sum + part.length, 0) / 1024 / 1024;
      saves.push(await measured(() => file.saveText(project, parts)));
      versions.push(
        await measured(() => {
          history.written('project', project, parts);
          return history.flush();
        }),
      );
    }
    const median = (list: Figures[], key: keyof Figures) =>
      percentile(
        list.map((entry) => entry[key]),
        50,
      );
    const saveMs = median(saves, 'wallMs');
    const versionMs = median(versions, 'wallMs');
    console.log(`project file ${megabytes.toFixed(1)} MB, ${ROUNDS} rounds, medians`);
    console.log(
      `  project save (baseline):  ${formatMs(saveMs)}, loop held ${formatMs(median(saves, 'longestBlockMs'))}`,
    );
    console.log(
      `  version write:            ${formatMs(versionMs)} = ${ratio(versionMs, saveMs)} the save, loop held ${formatMs(median(versions, 'longestBlockMs'))} = ${ratio(median(versions, 'longestBlockMs'), saveMs)} the save`,
    );
    const kept = await history.list();
    const packedMb = kept.reduce((sum, entry) => sum + entry.bytes, 0) / kept.length / 1024 / 1024;
    console.log(`  a version on disk: ${packedMb.toFixed(2)} MB (${ratio(packedMb, megabytes)} the file)`);
    console.log(
      `  per save at one save every 2 s (a version a minute): ${formatMs(versionMs / SAVES_PER_VERSION)} = ${ratio(versionMs / SAVES_PER_VERSION, saveMs)} the save`,
    );
  } finally {
    temp.remove();
  }
}
