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

/** Checks a parsed value's shape; null for anything that is not a frame. */
function parseWireFrame(frame: unknown): WireFrame | null {
  if (typeof frame !== 'object' || frame === null) return null;
  const f = frame as Record<string, unknown>;
  if (f.t === 'req' && typeof f.ch === 'string' && Number.isSafeInteger(f.id)) return f as WireFrame;
  if (f.t === 'msg' && typeof f.ch === 'string') return f as WireFrame;
  if (f.t === 'res' && Number.isSafeInteger(f.id) && typeof f.ok === 'boolean') return f as WireFrame;
  return null;
}

/** Texts at least this long cross a connection once; later frames refer to them. */
export const SHARED_TEXT_MIN_CHARS = 64 * 1024;
/** How much shared text one connection keeps before it lets the least recently used go. */
export const SHARED_TEXT_LIMIT_CHARS = 128 * 1024 * 1024;

const SHARED_KEY = '\u0000shared';
const SHARED_MARK = JSON.stringify(SHARED_KEY);

/** Frames that manage shared texts; they carry no request or message. */
type SharingFrame = { t: 'text'; id: number; v: string } | { t: 'forget'; ids: number[] };

/**
 * Encodes the frames of one connection. Large texts (pictures and videos embedded in themes, which
 * ride in every slide state) are sent once as their own frame and replaced by a reference after, so a
 * slide change costs kilobytes however heavy the theme.
 */
export class FrameEncoder {
  private readonly shared = new Map<string, { id: number; lastUse: number }>();
  private heldChars = 0;
  private nextId = 1;
  private uses = 0;

  constructor(private readonly limitChars = SHARED_TEXT_LIMIT_CHARS) {}

  /** The texts to send, in order: any new shared texts, the frame, then what the peer may forget. */
  encode(frame: WireFrame): string[] {
    const texts: string[] = [];
    const use = ++this.uses;
    const body = JSON.stringify(frame, (_key, value: unknown) => {
      if (typeof value !== 'string' || value.length < SHARED_TEXT_MIN_CHARS) return value;
      let entry = this.shared.get(value);
      if (!entry) {
        entry = { id: this.nextId++, lastUse: use };
        this.shared.set(value, entry);
        this.heldChars += value.length;
        texts.push(JSON.stringify({ t: 'text', id: entry.id, v: value } satisfies SharingFrame));
      }
      entry.lastUse = use;
      return { [SHARED_KEY]: entry.id };
    });
    texts.push(body);
    const forget = this.evict(use);
    if (forget.length > 0) texts.push(JSON.stringify({ t: 'forget', ids: forget } satisfies SharingFrame));
    return texts;
  }

  private evict(currentUse: number): number[] {
    const forget: number[] = [];
    if (this.heldChars <= this.limitChars) return forget;
    // Map order is insertion order; sort by last use so the stalest go first.
    const byAge = [...this.shared].sort((a, b) => a[1].lastUse - b[1].lastUse);
    for (const [text, entry] of byAge) {
      if (this.heldChars <= this.limitChars || entry.lastUse === currentUse) break;
      this.shared.delete(text);
      this.heldChars -= text.length;
      forget.push(entry.id);
    }
    return forget;
  }
}

/** Decodes the frames of one connection, keeping the shared texts its peer sent. */
export class FrameDecoder {
  private readonly shared = new Map<number, string>();

  /** The frame, or null for a frame that only manages shared texts, or for anything malformed. */
  decode(text: string): WireFrame | null {
    if (!text.includes(SHARED_MARK)) return this.manageOrParse(text);
    let parsed: unknown;
    try {
      parsed = JSON.parse(text, (_key, value: unknown) => {
        if (typeof value === 'object' && value !== null && SHARED_KEY in value) {
          const id = (value as Record<string, unknown>)[SHARED_KEY];
          const found = typeof id === 'number' ? this.shared.get(id) : undefined;
          if (found === undefined) throw new Error(`no shared text ${String(id)}`);
          return found;
        }
        return value;
      });
    } catch {
      return null;
    }
    return parseWireFrame(parsed);
  }

  private manageOrParse(text: string): WireFrame | null {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return null;
    }
    const frame = parsed as Partial<SharingFrame> | null;
    if (frame?.t === 'text' && typeof frame.id === 'number' && typeof frame.v === 'string') {
      this.shared.set(frame.id, frame.v);
      return null;
    }
    if (frame?.t === 'forget' && Array.isArray(frame.ids)) {
      for (const id of frame.ids) this.shared.delete(id);
      return null;
    }
    return parseWireFrame(parsed);
  }
}
