import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';

// The system hands out ports from its ephemeral range to every socket bound to port 0 and to every outgoing
// connection, so a free port taken from that range can be gone again by the time a host binds it. Ports
// below the range are handed out only on request: a port found free there stays free unless a test asks for it.
const LOWEST = 20_000;

/** A loopback port that was free a moment ago, from below the system's ephemeral range. */
export async function freePort(): Promise<number> {
  const highest = ephemeralRangeStart() - 1;
  for (let attempt = 0; attempt < 50; attempt++) {
    const port = LOWEST + Math.floor(Math.random() * (highest - LOWEST + 1));
    if (await isFree(port)) return port;
  }
  throw new Error(`no free loopback port from ${LOWEST} to ${highest}`);
}

function ephemeralRangeStart(): number {
  try {
    const start = Number(readFileSync('/proc/sys/net/ipv4/ip_local_port_range', 'utf8').split(/\s+/)[0]);
    if (start > LOWEST + 1000) return start;
  } catch {
    // Not Linux: the common default range starts at 49152.
  }
  return 49_152;
}

function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}
