// Node's inspector of a host started with `--inspect=127.0.0.1:<port>` (through NODE_OPTIONS): collects
// its garbage and reads its memory, so that a test or benchmark sees what the host keeps for good.
import { WebSocket } from 'ws';

export interface HostMemory {
  rss: number;
  heapUsed: number;
  external: number;
}

export interface HostInspector {
  memoryAfterGc(): Promise<HostMemory>;
  /** The most memory the host has held at once since it started (its peak resident set), in bytes. */
  peakRss(): Promise<number>;
  close(): void;
}

/** The environment that opens the inspector of the host on the port. */
export function inspectorEnv(port: number): Record<string, string> {
  return { NODE_OPTIONS: `--inspect=127.0.0.1:${port}` };
}

export async function inspectHost(port: number): Promise<HostInspector> {
  const targets = (await (await fetch(`http://127.0.0.1:${port}/json/list`)).json()) as {
    webSocketDebuggerUrl: string;
  }[];
  const ws = new WebSocket(targets[0]!.webSocketDebuggerUrl);
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
  let nextId = 1;
  const pending = new Map<number, (result: unknown) => void>();
  ws.on('message', (data) => {
    const reply = JSON.parse(String(data)) as { id?: number; result?: unknown };
    if (reply.id !== undefined) pending.get(reply.id)?.(reply.result);
  });
  const call = (method: string, params: object = {}) =>
    new Promise<unknown>((resolve) => {
      const id = nextId++;
      pending.set(id, resolve);
      ws.send(JSON.stringify({ id, method, params }));
    });
  return {
    async memoryAfterGc() {
      await call('HeapProfiler.collectGarbage');
      const answer = (await call('Runtime.evaluate', {
        expression: 'JSON.stringify(process.memoryUsage())',
        returnByValue: true,
      })) as { result: { value: string } };
      return JSON.parse(answer.result.value) as HostMemory;
    },
    async peakRss() {
      const answer = (await call('Runtime.evaluate', {
        expression: 'process.resourceUsage().maxRSS',
        returnByValue: true,
      })) as { result: { value: number } };
      return answer.result.value * 1024;
    },
    close: () => ws.close(),
  };
}
