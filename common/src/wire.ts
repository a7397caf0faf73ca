// Frames of the private channel between the host and the pages it opened. One JSON text per frame.

/** Where the host tells its own pages how to reach it; set before any page script runs. */
export const CHANNEL_GLOBAL = '__orvessaHostChannel';

export interface ChannelAddress {
  /** A ws://127.0.0.1 address. */
  url: string;
  /** The per-window secret; the host refuses any connection without it. */
  key: string;
}

export type WireFrame =
  | { t: 'req'; id: number; ch: string; p?: unknown }
  | { t: 'res'; id: number; ok: true; r: unknown }
  | { t: 'res'; id: number; ok: false; e: string }
  | { t: 'msg'; ch: string; p?: unknown };

/** Parses a frame, or answers null for anything that is not one. */
export function parseWireFrame(text: string): WireFrame | null {
  let frame: unknown;
  try {
    frame = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof frame !== 'object' || frame === null) return null;
  const f = frame as Record<string, unknown>;
  if (f.t === 'req' && typeof f.ch === 'string' && Number.isSafeInteger(f.id)) return f as WireFrame;
  if (f.t === 'msg' && typeof f.ch === 'string') return f as WireFrame;
  if (f.t === 'res' && Number.isSafeInteger(f.id) && typeof f.ok === 'boolean') return f as WireFrame;
  return null;
}
