// The only module of the console bundle that talks to the host: the page's root connects once and hands the
// handle down; outside the host there is no handle, and callers treat failed requests as empty.
import {
  CHANNEL_GLOBAL,
  ChannelCodec,
  type ChannelAddress,
  type HostHandle,
  type HostMessages,
  type TextReader,
  type WireFrame,
} from '@orvessa/common';

function takeChannelAddress(): ChannelAddress | null {
  const holder = window as unknown as Record<string, ChannelAddress | undefined>;
  const address = holder[CHANNEL_GLOBAL];
  // Taken once and removed, so that nothing loaded later in this page (or a same-origin frame) finds it.
  delete holder[CHANNEL_GLOBAL];
  return address && typeof address.url === 'string' && typeof address.key === 'string' ? address : null;
}

const textEncoder = new TextEncoder();

/** Decodes a shared text piece by piece as the pieces arrive, so that no one task decodes all of it. */
function textReader(): TextReader {
  const decoder = new TextDecoder();
  const parts: string[] = [];
  return {
    push: (bytes) => parts.push(decoder.decode(bytes, { stream: true })),
    text: () => parts.join('') + decoder.decode(),
  };
}

type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void };

function connectHost(address: ChannelAddress): HostHandle {
  const listeners = new Map<string, Set<(payload: unknown) => void>>();
  const pending = new Map<number, Pending>();
  // Frames wait here while the channel is not open; each connection encodes them afresh, because the
  // large texts it shares with the host are its own.
  const queue: WireFrame[] = [];
  let nextId = 1;
  let codec: ChannelCodec | null = null;
  let open = false;

  // Each frame is encoded and sent in a task of its own, after the one that posted it: a save of a long
  // presentation (hundreds of kilobytes to encode and hand to the socket) then never lengthens the task
  // that changed the project and drew the change. A message port, unlike a timer, is not slowed down in
  // pages that are hidden.
  const sendSoon = new MessageChannel();
  let sendScheduled = false;
  const flush = () => {
    if (sendScheduled || !open || queue.length === 0) return;
    sendScheduled = true;
    sendSoon.port2.postMessage(null);
  };
  sendSoon.port1.onmessage = () => {
    sendScheduled = false;
    const frame = open && codec ? queue.shift() : undefined;
    if (frame) sendFrame(codec!, frame);
    flush();
  };
  const sendFrame = (connection: ChannelCodec, frame: WireFrame) => {
    try {
      connection.sendFrame(frame);
    } catch (error) {
      // A payload the channel cannot carry (nested too deep) fails its own request and nothing else.
      const waiter = frame.t === 'req' ? pending.get(frame.id) : undefined;
      if (frame.t === 'req') pending.delete(frame.id);
      if (waiter) waiter.reject(error as Error);
      else console.error(`the host channel could not send ${'ch' in frame ? frame.ch : 'a frame'}`, error);
    }
  };

  const onFrame = (frame: WireFrame) => {
    if (frame.t === 'msg') {
      for (const listener of listeners.get(frame.ch) ?? []) listener(frame.p);
    } else if (frame.t === 'res') {
      const waiter = pending.get(frame.id);
      if (!waiter) return;
      pending.delete(frame.id);
      if (frame.ok) waiter.resolve(frame.r);
      else waiter.reject(new Error(frame.e));
    }
  };

  const connect = () => {
    const ws = new WebSocket(`${address.url}?key=${encodeURIComponent(address.key)}`);
    // Shared texts cross as bytes.
    ws.binaryType = 'arraybuffer';
    const connection = new ChannelCodec({
      send: (data) => ws.send(data),
      textBytes: (text) => textEncoder.encode(text),
      textReader,
    });
    codec = connection;
    ws.onopen = () => {
      open = true;
      flush();
    };
    ws.onmessage = (event: MessageEvent<string | ArrayBuffer>) => {
      const frame = connection.receive(
        typeof event.data === 'string' ? event.data : new Uint8Array(event.data),
      );
      if (frame?.t === 'refused') console.error(`the host sent a frame this page refused: ${frame.reason}`);
      else if (frame) onFrame(frame);
    };
    ws.onclose = () => {
      open = false;
      for (const waiter of pending.values()) waiter.reject(new Error('the host channel closed'));
      pending.clear();
      // The host outlives its pages; a closed channel means the host is restarting or gone.
      setTimeout(connect, 500);
    };
  };
  connect();

  const post = (frame: WireFrame) => {
    queue.push(frame);
    flush();
  };

  return {
    invoke(channel, ...payload) {
      const id = nextId++;
      return new Promise((resolve, reject) => {
        pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
        post({ t: 'req', id, ch: channel, p: payload[0] });
      });
    },
    send(channel, ...payload) {
      post({ t: 'msg', ch: channel, p: payload[0] });
    },
    on<K extends keyof HostMessages>(channel: K, listener: (payload: HostMessages[K]) => void) {
      let set = listeners.get(channel);
      if (!set) listeners.set(channel, (set = new Set()));
      const entry = listener as (payload: unknown) => void;
      set.add(entry);
      return () => set.delete(entry);
    },
  };
}

/**
 * Connects the page to the host, once, at its start; null when the page runs outside the host. The page's
 * root hands the handle down (`HostProvider`); nothing else takes it.
 */
export function connectToHost(): HostHandle | null {
  const address = typeof window === 'undefined' ? null : takeChannelAddress();
  return address ? connectHost(address) : null;
}
