// Frames of the private channel between the host and the pages it opened. One JSON text per frame.
import { MAX_NESTING_DEPTH, nestingWithin } from './nestingDepth.ts';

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

/** How deep a frame may nest, counting the frame itself: deep enough for any record it carries. */
export const MAX_FRAME_DEPTH = MAX_NESTING_DEPTH + 1;

/** A frame the decoder would not take, with what it could tell of it, so that a request can be answered. */
export interface RefusedFrame {
  t: 'refused';
  reason: string;
  /** The request's id, when the frame was a request. */
  id: number | null;
  ch: string | null;
  /** The peer broke the rules of the connection itself; it is to be closed. */
  fatal: boolean;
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
    if (!nestingWithin(frame, MAX_FRAME_DEPTH))
      throw new Error(`the frame nests deeper than ${MAX_FRAME_DEPTH} levels`);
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

/**
 * Decodes the frames of one connection, keeping the shared texts its peer sent. The peer is held to the
 * budget its own encoder keeps: what it leaves shared after forgetting may exceed the limit only by the
 * texts of the frame it sent last, and what it shares anew before a frame may not exceed the limit.
 */
export class FrameDecoder {
  private readonly shared = new Map<number, string>();
  private heldChars = 0;
  /** Texts shared since the last request or message. */
  private newChars = 0;
  /** The shared texts the last request or message referred to. */
  private lastFrameChars = 0;

  constructor(private readonly limitChars = SHARED_TEXT_LIMIT_CHARS) {}

  /** Characters of the peer's shared texts held now. */
  get sharedChars(): number {
    return this.heldChars;
  }

  /**
   * The frame; a refusal for a frame too deep or a peer past its budget; null for a frame that only
   * manages shared texts, and for anything malformed.
   */
  decode(text: string): WireFrame | RefusedFrame | null {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return null;
    }
    const sharing = this.manage(parsed);
    if (sharing !== undefined) return sharing;
    const overBudget = this.overBudget();
    if (overBudget) return refuse(parsed, overBudget, true);
    const resolved = this.resolve(parsed, text.includes(SHARED_MARK));
    if (typeof resolved === 'string') return refuse(parsed, resolved, false);
    this.newChars = 0;
    this.lastFrameChars = resolved.usedChars;
    return parseWireFrame(resolved.value);
  }

  /** Handles a frame that manages shared texts: null once handled, undefined for any other frame. */
  private manage(parsed: unknown): RefusedFrame | null | undefined {
    const frame = parsed as Partial<SharingFrame> | null;
    if (frame?.t === 'text' && typeof frame.id === 'number' && typeof frame.v === 'string') {
      if (frame.v.length < SHARED_TEXT_MIN_CHARS)
        return refuse(parsed, 'it shared a text too short to share', true);
      this.heldChars += frame.v.length - (this.shared.get(frame.id)?.length ?? 0);
      this.newChars += frame.v.length;
      this.shared.set(frame.id, frame.v);
      const overBudget = this.overBudget();
      return overBudget ? refuse(parsed, overBudget, true) : null;
    }
    if (frame?.t === 'forget' && Array.isArray(frame.ids)) {
      for (const id of frame.ids) {
        this.heldChars -= this.shared.get(id)?.length ?? 0;
        this.shared.delete(id);
      }
      return null;
    }
    return undefined;
  }

  private overBudget(): string | null {
    if (this.newChars > this.limitChars)
      return `it shared more than ${this.limitChars} characters of text at once`;
    if (this.heldChars - this.newChars > Math.max(this.limitChars, this.lastFrameChars))
      return `it kept more than ${this.limitChars} characters of shared text without letting any go`;
    return null;
  }

  /**
   * Puts the shared texts in place of their references and measures the depth, without recursion: a
   * reviver would recurse once per level, and a hostile peer nests thousands of levels deep.
   */
  private resolve(root: unknown, hasReferences: boolean): { value: unknown; usedChars: number } | string {
    const used = new Set<number>();
    const holder = { root };
    const stack: [Record<string, unknown>, number][] = [[holder, 0]];
    while (stack.length > 0) {
      const [container, depth] = stack.pop()!;
      for (const key of Object.keys(container)) {
        const value = container[key];
        if (typeof value !== 'object' || value === null) continue;
        if (hasReferences && SHARED_KEY in value) {
          const id = (value as Record<string, unknown>)[SHARED_KEY];
          const found = typeof id === 'number' ? this.shared.get(id) : undefined;
          if (found === undefined) return `it referred to a shared text it never sent (${String(id)})`;
          container[key] = found;
          used.add(id as number);
          continue;
        }
        if (depth + 1 > MAX_FRAME_DEPTH) return `the frame nests deeper than ${MAX_FRAME_DEPTH} levels`;
        stack.push([value as Record<string, unknown>, depth + 1]);
      }
    }
    let usedChars = 0;
    for (const id of used) usedChars += this.shared.get(id)!.length;
    return { value: holder.root, usedChars };
  }
}

function refuse(parsed: unknown, reason: string, fatal: boolean): RefusedFrame {
  const f = (typeof parsed === 'object' && parsed !== null ? parsed : {}) as Record<string, unknown>;
  return {
    t: 'refused',
    reason,
    id: f.t === 'req' && Number.isSafeInteger(f.id) ? (f.id as number) : null,
    ch: typeof f.ch === 'string' ? f.ch : null,
    fatal,
  };
}
