// How long a theme push's read of a large medium holds the event loop that every window shares: the read
// through the media policy (opened, checked, read on the thread pool) against a whole-file readFileSync,
// the baseline, in the same run; and the time each takes.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { makeTempDir } from '@orvessa/testkit';
import { readHandleBounded } from '../src/files/readFileBounded.ts';
import { openRegularMedia } from '../src/media/mediaReadPolicy.ts';
import { formatMs, measured, ratio } from './stats.ts';

const MEDIUM_BYTES = 300 * 1024 * 1024;
const ROUNDS = 3;

async function policyRead(file: string): Promise<Buffer> {
  const opened = await openRegularMedia(file);
  if (!opened.ok) throw new Error(opened.reason);
  try {
    return await readHandleBounded(opened.handle, opened.file, opened.size, MEDIUM_BYTES);
  } finally {
    await opened.handle.close();
  }
}

export async function run(): Promise<void> {
  const scratch = makeTempDir('orvessa-media-read-bench-');
  try {
    const file = path.join(scratch.dir, 'loop.mp4');
    const bytes = Buffer.alloc(MEDIUM_BYTES);
    for (let i = 0; i < bytes.length; i += 4093) bytes[i] = i & 0xff;
    writeFileSync(file, bytes);
    const best = { sync: Infinity, policy: Infinity, syncWall: Infinity, policyWall: Infinity };
    for (let round = 0; round < ROUNDS; round++) {
      const sync = await measured(async () => readFileSync(file));
      const policy = await measured(() => policyRead(file));
      best.sync = Math.min(best.sync, sync.longestBlockMs);
      best.policy = Math.min(best.policy, policy.longestBlockMs);
      best.syncWall = Math.min(best.syncWall, sync.wallMs);
      best.policyWall = Math.min(best.policyWall, policy.wallMs);
    }
    console.log(`a ${MEDIUM_BYTES / 1024 / 1024} MB medium read for a theme push, best of ${ROUNDS}:`);
    console.log(
      `  longest event-loop block: readFileSync ${formatMs(best.sync)}, through the policy ${formatMs(best.policy)} (${ratio(best.policy, best.sync)} of the baseline)`,
    );
    console.log(
      `  time to read: readFileSync ${formatMs(best.syncWall)}, through the policy ${formatMs(best.policyWall)} (${ratio(best.policyWall, best.syncWall)})`,
    );
  } finally {
    scratch.remove();
  }
}
