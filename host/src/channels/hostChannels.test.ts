// Faults inside the host's own handlers, on the real channel server with a real WebSocket client: an
// answer that cannot be encoded, a handler that throws, a listener that throws and a message to a page
// that cannot be encoded each end as an error answer or a log line; the server goes on serving.
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import type { MessageListeners, RequestHandlers } from './requestHandlers.ts';
import { HostChannels } from './hostChannels.ts';
import { MAX_FRAME_DEPTH } from '@orvessa/common';

/** A value nested far deeper than a frame may be, built without recursion. */
function tooDeep(): Record<string, unknown> {
  let value: Record<string, unknown> = {};
  for (let level = 0; level < 5000; level++) value = { a: value };
  return value;
}

const channels = new HostChannels();
const errors: string[] = [];
let ws: WebSocket;
let windowId: number;
const answers = new Map<number, { ok: boolean; r?: unknown; e?: string }>();

function request(id: number, channel: string): Promise<{ ok: boolean; r?: unknown; e?: string }> {
  ws.send(JSON.stringify({ t: 'req', id, ch: channel }));
  return vi.waitFor(() => answers.get(id) ?? Promise.reject(new Error('no answer yet')));
}

beforeAll(async () => {
  vi.spyOn(console, 'error').mockImplementation((...parts: unknown[]) => void errors.push(parts.join(' ')));
  await channels.listen();
  const handlers = {
    'get-config': () => tooDeep(),
    'load-project': () => {
      throw new Error('the project file could not be read');
    },
    'get-displays': () => [],
  } as unknown as RequestHandlers;
  const listeners = {
    'open-outputs': () => {
      throw new Error('no outputs here');
    },
  } as unknown as MessageListeners;
  channels.serve(handlers, listeners);
  const admitted = channels.admitWindow('console');
  windowId = admitted.id;
  ws = new WebSocket(`${admitted.url}?key=${admitted.key}`);
  ws.on('message', (data) => {
    const frame = JSON.parse(String(data)) as { t: string; id: number; ok: boolean };
    if (frame.t === 'res') answers.set(frame.id, frame);
  });
  await new Promise((resolve) => ws.once('open', resolve));
});
afterAll(async () => {
  ws?.terminate();
  await channels.close();
  vi.restoreAllMocks();
});

it('answers an error when its answer cannot be encoded, and logs it once', async () => {
  expect(await request(1, 'get-config')).toEqual({
    t: 'res',
    id: 1,
    ok: false,
    e: `the answer to get-config could not be sent: the frame nests deeper than ${MAX_FRAME_DEPTH} levels`,
  });
  expect(errors.filter((line) => line.includes('get-config'))).toHaveLength(1);
});

it('answers an error for a handler that throws, naming the window', async () => {
  expect(await request(2, 'load-project')).toMatchObject({
    ok: false,
    e: 'the project file could not be read',
  });
  expect(errors).toContain(
    `request load-project from window ${windowId} failed: the project file could not be read`,
  );
});

it('logs a listener that throws and a message that cannot be encoded, and serves on', async () => {
  ws.send(JSON.stringify({ t: 'msg', ch: 'open-outputs' }));
  channels.sendTo(windowId, 'setup-log', tooDeep() as unknown as string);
  expect(await request(3, 'get-displays')).toMatchObject({ ok: true, r: [] });
  expect(errors.some((line) => line.startsWith('message open-outputs failed:'))).toBe(true);
  expect(errors).toContain(
    `message setup-log to window ${windowId} could not be sent: the frame nests deeper than ${MAX_FRAME_DEPTH} levels`,
  );
});
