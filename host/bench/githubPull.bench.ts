// Resource pull against a fake GitHub over HTTPS on 127.0.0.1. (1) An unchanged mirror of 2,000 files
// (1,000 CSVs, 1,000 pictures): the requests it makes, and its time against hashing the same files with
// `git hash-object` in one batch. (2) 200 changed 1 MB files: the pull's time against the same downloads
// made back to back with plain https.get.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { get, globalAgent } from 'node:https';
import path from 'node:path';
import { rootCertificates } from 'node:tls';
import { defaultConfig } from '@orvessa/common';
import { gitBlobSha, makeTempDir, startFakeGithub, TEST_CA_FILE, type FakeGithub } from '@orvessa/testkit';
import { runGithubPull } from '../src/github/resourcePull.ts';
import { formatMs, ratio } from './stats.ts';

// Setting ca replaces Node's built-in list instead of adding to it, so the usual roots are spread
// back in beside the test CA. It has to happen before the first request: without it plainGet,
// which goes through the global agent, would reject the fake's certificate.
globalAgent.options.ca = [...rootCertificates, readFileSync(TEST_CA_FILE, 'utf8')];

/**
 * Between 20 and 49 data rows, repeating every 30 files: csv(0) and csv(30) are byte for byte the
 * same, so these files differ by path but not always by hash.
 */
function csv(i: number): Buffer {
  return Buffer.from(
    `arabic,english\n${'"اللّهُمَّ إنّي أسْألُكَ بِرَحْمَتِكَ","O Allah, I ask You by Your mercy"\n'.repeat(20 + (i % 30))}`,
  );
}

/**
 * Not a decodable PNG, just bytes of a picture's size, 40,000 to 56,000. Every 97th byte is set
 * from the index and the rest stay zero: picture(1) has 31 at offset 0 and 128 at offset 97. Sizes
 * repeat every 17 files and byte patterns every 256, so no two of the 1,000 are equal.
 */
function picture(i: number): Buffer {
  const bytes = Buffer.alloc(40_000 + (i % 17) * 1000);
  for (let b = 0; b < bytes.length; b += 97) bytes[b] = (i * 31 + b) & 0xff;
  return bytes;
}

/**
 * Awaiting the result lets a synchronous call, such as the git batch, and an asynchronous one be
 * timed alike. A failure passes through to the caller and yields no time.
 */
async function timed<T>(run: () => Promise<T> | T): Promise<{ ms: number; value: T }> {
  const started = performance.now();
  const value = await run();
  return { ms: performance.now() - started, value };
}

function plainGet(url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    get(url, (response) => {
      // Counting the bytes also keeps the response flowing; with no data listener the body would
      // not be consumed and end would not fire.
      let length = 0;
      response.on('data', (chunk: Buffer) => (length += chunk.length));
      response.on('end', () => resolve(length));
      response.on('error', reject);
    }).on('error', reject);
  });
}

/** GitHub answers a tree it already holds; the fake works out its blob hashes before the timing starts. */
function servesItsTree(github: FakeGithub): void {
  for (const bytes of github.files.values()) gitBlobSha(bytes);
}

async function unchangedMirror(github: FakeGithub) {
  const temp = makeTempDir('orvessa-pull-bench-');
  const resources = path.join(temp.dir, 'resources');
  const local: string[] = [];
  for (let i = 0; i < 1000; i++) {
    for (const [name, bytes] of [
      [`Texts/${i % 40}/text-${i}.csv`, csv(i)],
      [`Pictures/${i % 40}/picture-${i}.png`, picture(i)],
    ] as const) {
      // The same buffer goes to the fake and to the disk, which is what makes the mirror
      // unchanged.
      github.files.set(`resources/${name}`, bytes);
      const file = path.join(resources, ...name.split('/'));
      mkdirSync(path.dirname(file), { recursive: true });
      writeFileSync(file, bytes);
      local.push(file);
    }
  }
  // The bases are spread last so that they override the default addresses and the pull talks to
  // the fake.
  const config = { ...defaultConfig(), githubOwner: github.owner, githubRepo: github.repo, ...github.bases };
  servesItsTree(github);
  // With --stdin-paths one git process hashes every path it reads, one per line, so the baseline
  // pays for a single process start.
  const hashing = await timed(() =>
    execFileSync('git', ['hash-object', '--stdin-paths'], { input: local.join('\n'), maxBuffer: 1 << 24 }),
  );
  // Emptied in place just before the pull, so the counts below cover this pull alone.
  github.requests.length = 0;
  const pull = await timed(() =>
    runGithubPull(config, () => undefined, { resourcesPath: resources, dataDir: temp.dir }),
  );
  const api = github.requests.filter((r) => r.path.startsWith('/api/')).length;
  const downloads = github.requests.filter((r) => r.path.startsWith('/raw/')).length;
  console.log(
    `unchanged mirror of 2,000 files: ${api} API requests, ${downloads} downloads, ` +
      `${pull.value.skipped} unchanged; pull ${formatMs(pull.ms)} vs git hash-object in one batch ${formatMs(hashing.ms)} ` +
      `(${ratio(pull.ms, hashing.ms)}; goal ≤ 1.5×)`,
  );
  temp.remove();
}

async function changedFiles(github: FakeGithub) {
  // Drops the 2,000 files of the unchanged mirror, leaving a tree of just these 200.
  github.files.clear();
  const temp = makeTempDir('orvessa-pull-bench-');
  const resources = path.join(temp.dir, 'resources');
  const urls: string[] = [];
  for (let i = 0; i < 200; i++) {
    const name = `Media/clip-${i}.mp4`;
    // The fill value runs from 0 to 199 and so fits in a byte, giving each file content and a hash
    // of its own.
    const bytes = Buffer.alloc(1024 * 1024, i);
    github.files.set(`resources/${name}`, bytes);
    const file = path.join(resources, ...name.split('/'));
    mkdirSync(path.dirname(file), { recursive: true });
    // A file already exists at each path with other content, so the pull has to replace it rather
    // than create it.
    writeFileSync(file, 'old');
    urls.push(
      `${github.bases.githubRawBase}/${github.owner}/${github.repo}/${github.branch}/resources/${name}`,
    );
  }
  const config = { ...defaultConfig(), githubOwner: github.owner, githubRepo: github.repo, ...github.bases };
  servesItsTree(github);
  const plain = await timed(async () => {
    // Each download ends before the next begins, so the baseline has no overlap between transfers.
    for (const url of urls) await plainGet(url);
  });
  const pull = await timed(() =>
    runGithubPull(config, () => undefined, { resourcesPath: resources, dataDir: temp.dir }),
  );
  console.log(
    `200 changed 1 MB files: pull ${formatMs(pull.ms)} (${pull.value.updated} updated) vs the same downloads with ` +
      `plain https.get ${formatMs(plain.ms)} (${ratio(pull.ms, plain.ms)}; goal ≤ 1.3×)`,
  );
  temp.remove();
}

export async function run() {
  const github = await startFakeGithub();
  try {
    await unchangedMirror(github);
    await changedFiles(github);
  } finally {
    await github.close();
  }
}
