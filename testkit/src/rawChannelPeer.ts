// A page's side of the host channel played by hand, frame by frame, with a real window's key: what any
// local process that can reach Chromium's DevTools could do. Tests play hostile pages with it.
import { WebSocket } from 'ws';
import type { Page } from 'playwright-core';
import type { ChannelAddress } from '@orvessa/common';

const CHANNEL_GLOBAL = '__orvessaHostChannel';

/**
 * The channel address the host hands a page, read over DevTools: the page takes it and hides it as it
 * starts, so a copy is kept aside before its scripts run and the page is loaded again.
 */
export async function channelAddressOf(page: Page): Promise<ChannelAddress> {
  await page.addInitScript((name) => {
    const holder = window as unknown as Record<string, unknown>;
    if (window.top === window && holder[name]) holder.__seenChannelAddress = holder[name];
  }, CHANNEL_GLOBAL);
  await page.reload({ waitUntil: 'load' });
  return page.evaluate(
    () => (window as unknown as { __seenChannelAddress: ChannelAddress }).__seenChannelAddress,
  );
}

export type ChannelAnswer = { t: 'res'; id: number; ok: boolean; r?: unknown; e?: string };

/** A page's side of the channel played by hand, frame by frame. */
export class RawChannelPeer {
  private nextId = 1;
  private readonly waiting = new Map<number, (answer: ChannelAnswer) => void>();
  readonly closed: Promise<number>;

  private constructor(private readonly ws: WebSocket) {
    ws.on('message', (data, isBinary) => {
      // Shared texts the host sends cross as bytes; only the answers matter here.
      if (isBinary) return;
      const frame = JSON.parse(String(data)) as ChannelAnswer;
      if (frame.t === 'res') this.waiting.get(frame.id)?.(frame);
    });
    this.closed = new Promise((resolve) => ws.once('close', (code) => resolve(code)));
  }

  static open(address: ChannelAddress): Promise<RawChannelPeer> {
    const ws = new WebSocket(`${address.url}?key=${address.key}`);
    return new Promise((resolve, reject) => {
      ws.once('open', () => resolve(new RawChannelPeer(ws)));
      ws.once('error', reject);
    });
  }

  /** Sends a request whose payload is the given JSON text, and waits for its answer. */
  request(channel: string, payloadJson = 'null'): Promise<ChannelAnswer> {
    const id = this.nextId++;
    const answered = new Promise<ChannelAnswer>((resolve) => this.waiting.set(id, resolve));
    this.ws.send(`{"t":"req","id":${id},"ch":${JSON.stringify(channel)},"p":${payloadJson}}`);
    return answered;
  }

  /** Sends one frame as it stands: a JSON text, or the bytes of a shared text. */
  send(data: string | Uint8Array): Promise<void> {
    return new Promise((resolve, reject) =>
      this.ws.send(data, (error) => (error ? reject(error) : resolve())),
    );
  }

  get isOpen(): boolean {
    return this.ws.readyState === this.ws.OPEN;
  }

  close(): void {
    this.ws.terminate();
  }
}
