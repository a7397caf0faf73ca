// The LAN pages' socket to the host: kept open, reopened after each drop with a growing pause, every text
// read through the common message readers before a page sees it.
import { readLanMessage, type ReadLanMessage } from '@orvessa/common/lanMessages';

/** The first pause before reopening; each failed attempt doubles it, up to the longest. */
export const FIRST_RETRY_MS = 2000;
export const LONGEST_RETRY_MS = 16_000;

/** The pause before the attempt that follows `failures` attempts in a row that never opened. */
export function retryDelay(failures: number): number {
  return Math.min(FIRST_RETRY_MS * 2 ** failures, LONGEST_RETRY_MS);
}

/** The host's close code for the sockets of a key that was replaced. */
export const KEY_REPLACED = 4401;

export interface HostSocketEvents {
  connecting?(): void;
  open(): void;
  message(message: ReadLanMessage): void;
  /**
   * The socket closed, or could not be opened. `mayBeRefused`: it was closed for a replaced key, or
   * refused before it opened, which a browser cannot tell apart from an unreachable host.
   */
  down(mayBeRefused: boolean): void;
}

/** What the page needs of a WebSocket; tests hand in their own. */
export type OpenSocket = (url: string) => Pick<WebSocket, 'onopen' | 'onclose' | 'onmessage' | 'close'>;

/** Follows the host until the function it gives is called (as a page is stopped when its pairing is lost). */
export function followHost(
  url: string,
  events: HostSocketEvents,
  openSocket: OpenSocket = (address) => new WebSocket(address),
): () => void {
  let stopped = false;
  let socket: ReturnType<OpenSocket> | null = null;
  let retry: ReturnType<typeof setTimeout> | null = null;
  let failures = 0;
  const schedule = () => {
    if (retry) clearTimeout(retry);
    if (!stopped) retry = setTimeout(connect, retryDelay(failures));
    failures += 1;
  };
  function connect() {
    if (stopped) return;
    events.connecting?.();
    let ws: ReturnType<OpenSocket>;
    try {
      ws = openSocket(url);
    } catch {
      events.down(false);
      schedule();
      return;
    }
    socket = ws;
    let opened = false;
    ws.onopen = () => {
      opened = true;
      failures = 0;
      events.open();
    };
    ws.onclose = (event) => {
      if (socket !== ws || stopped) return;
      events.down(event.code === KEY_REPLACED || !opened);
      schedule();
    };
    ws.onmessage = (event) => {
      const message = readLanMessage(String(event.data));
      if (message) events.message(message);
    };
  }
  connect();
  return () => {
    stopped = true;
    if (retry) clearTimeout(retry);
    socket?.close();
  };
}
