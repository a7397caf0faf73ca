// Frames of the private channel between the host and the pages it opened: JSON texts, long ones as UTF-8 bytes.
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

/** Refers to a text the sender shared before. */
const SHARED_KEY = '\u0000shared';
/** Refers to a text the receiver shared before, handed back (a theme the host sent, saved by the page). */
const ECHO_KEY = '\u0000echo';
const MARKS = [JSON.stringify(SHARED_KEY), JSON.stringify(ECHO_KEY)];

/**
 * Frames that manage shared texts; they carry no request or message. A `text` frame announces a shared
 * text of so many UTF-8 bytes, which the binary frames after it hold: neither side ever escapes or scans it
 * as JSON, and in pieces of `SHARED_TEXT_PIECE_BYTES` no page spends long on any one of them. `forget` lets
 * go of the sender's texts; `forgot` answers it, once the receiver will refer to them no more. A `frame`
 * frame announces a long frame (a save of a long presentation) that crosses as UTF-8 bytes in the same way
 * and is kept by neither side: a page hands bytes to its socket several times faster than a text.
 */
type SharingFrame =
  | { t: 'text'; id: number; bytes: number }
  | { t: 'frame'; bytes: number }
  | { t: 'forget'; ids: number[] }
  | { t: 'forgot'; ids: number[] };

export const SHARED_TEXT_PIECE_BYTES = 256 * 1024;

/** Turns the pieces of one shared text back into the text, as they arrive. */
export interface TextReader {
  push(bytes: Uint8Array): void;
  text(): string;
}

/** What crosses the socket: JSON texts for frames, binary for the shared texts they announce. */
export type WireData = string | Uint8Array;

/**
 * The peer's shared texts that the receiving side holds, summed over every connection that counts against
 * one budget: a peer that opens more connections gets no more room.
 */
export class SharedTextTally {
  /** Characters of the peer's texts held. */
  held = 0;
  /** Of those, the characters shared since each connection's last request or message. */
  fresh = 0;
  /** Characters announced and still arriving, at the least they can come to. */
  arriving = 0;
}

/** What each side brings to its codec. */
export interface ChannelCodecOptions {
  /** Sends what the codec gives, in order. */
  send(data: WireData): void;
  /** UTF-8 of a text, and back (each side has its own fastest way). */
  textBytes(text: string): Uint8Array;
  textReader(): TextReader;
  /** How much of its own and of the peer's shared text the connection keeps. */
  limitChars?: number;
  /** The tally the peer's texts count against, shared with its other connections; the connection's own by default. */
  tally?: SharedTextTally;
}

/**
 * The frames of one connection, both ways. Large texts (pictures and videos embedded in themes, which ride
 * in every slide state) cross once, in either direction, and are referred to after: a slide change costs
 * kilobytes however heavy the theme, and a theme the host sent comes back in a save as references only.
 */
export class ChannelCodec {
  private readonly send: (data: WireData) => void;
  private readonly textBytes: (text: string) => Uint8Array;
  private readonly textReader: () => TextReader;
  private readonly limitChars: number;
  private readonly tally: SharedTextTally;

  // Texts this side shared, and those it let go of that the peer may still refer to until it says `forgot`.
  private readonly own = new Map<string, { id: number; lastUse: number }>();
  private readonly ownById = new Map<number, string>();
  private readonly retiring = new Map<number, string>();
  private ownChars = 0;
  private retiringChars = 0;
  private nextId = 1;
  private uses = 0;

  // Texts the peer shared.
  private readonly peer = new Map<number, string>();
  private readonly peerIds = new Map<string, number>();
  private peerChars = 0;
  /** The shared text (or, with no id, the frame) whose pieces are arriving, and what it counts as meanwhile. */
  private incoming: { id: number | null; remaining: number; reader: TextReader; arriving: number } | null =
    null;
  /** Texts shared since the last request or message. */
  private newChars = 0;
  /** The shared texts the last request or message referred to. */
  private lastFrameChars = 0;

  constructor(options: ChannelCodecOptions) {
    this.send = options.send;
    this.textBytes = options.textBytes;
    this.textReader = options.textReader;
    this.limitChars = options.limitChars ?? SHARED_TEXT_LIMIT_CHARS;
    this.tally = options.tally ?? new SharedTextTally();
  }

  /** Characters of the peer's shared texts held now. */
  get sharedChars(): number {
    return this.peerChars;
  }

  /** Lets go of every text held, both sides' and any half arrived: the connection is ending. */
  release(): void {
    this.tally.held -= this.peerChars;
    this.tally.fresh -= this.newChars;
    this.tally.arriving -= this.incoming?.arriving ?? 0;
    for (const texts of [this.own, this.ownById, this.retiring, this.peer, this.peerIds]) texts.clear();
    this.ownChars = this.retiringChars = this.peerChars = this.newChars = this.lastFrameChars = 0;
    this.incoming = null;
  }

  /** Sends a frame with any new shared texts before it; throws, having sent nothing, when it cannot be encoded. */
  sendFrame(frame: WireFrame): void {
    let longTexts = false;
    const withinDepth = nestingWithin(frame, MAX_FRAME_DEPTH, (text) => {
      longTexts ||= text.length >= SHARED_TEXT_MIN_CHARS;
    });
    if (!withinDepth) throw new Error(`the frame nests deeper than ${MAX_FRAME_DEPTH} levels`);
    // Most frames hold no text long enough to share, and encode several times faster without a replacer.
    if (!longTexts) return this.sendBody(JSON.stringify(frame));
    const use = ++this.uses;
    // New texts join the shared ones only once the whole frame has been encoded, so that a frame that
    // fails leaves nothing registered that the peer never received.
    const fresh = new Map<string, number>();
    const body = JSON.stringify(frame, (_key, value: unknown) => {
      if (typeof value !== 'string' || value.length < SHARED_TEXT_MIN_CHARS) return value;
      const echo = this.peerIds.get(value);
      if (echo !== undefined) return { [ECHO_KEY]: echo };
      const entry = this.own.get(value);
      if (entry) entry.lastUse = use;
      let id = entry?.id ?? fresh.get(value);
      if (id === undefined) fresh.set(value, (id = this.nextId + fresh.size));
      return { [SHARED_KEY]: id };
    });
    this.nextId += fresh.size;
    for (const [text, id] of fresh) {
      this.own.set(text, { id, lastUse: use });
      this.ownById.set(id, text);
      this.ownChars += text.length;
      this.sendInPieces(text, { t: 'text', id });
    }
    this.sendBody(body);
    const forget = this.evict(use);
    if (forget.length > 0) this.send(JSON.stringify({ t: 'forget', ids: forget } satisfies SharingFrame));
  }

  private sendBody(body: string): void {
    if (body.length < SHARED_TEXT_MIN_CHARS) this.send(body);
    else this.sendInPieces(body, { t: 'frame' });
  }

  private sendInPieces(text: string, announcement: { t: 'text'; id: number } | { t: 'frame' }): void {
    const bytes = this.textBytes(text);
    this.send(JSON.stringify({ ...announcement, bytes: bytes.length } satisfies SharingFrame));
    for (let at = 0; at < bytes.length; at += SHARED_TEXT_PIECE_BYTES)
      this.send(bytes.subarray(at, at + SHARED_TEXT_PIECE_BYTES));
  }

  private evict(currentUse: number): number[] {
    const forget: number[] = [];
    if (this.ownChars <= this.limitChars) return forget;
    // Map order is insertion order; sort by last use so the stalest go first.
    const byAge = [...this.own].sort((a, b) => a[1].lastUse - b[1].lastUse);
    for (const [text, entry] of byAge) {
      if (this.ownChars <= this.limitChars || entry.lastUse === currentUse) break;
      this.own.delete(text);
      this.ownById.delete(entry.id);
      this.ownChars -= text.length;
      this.retiring.set(entry.id, text);
      this.retiringChars += text.length;
      forget.push(entry.id);
    }
    // A peer that never answers `forget` is not allowed to make this side keep what it let go of.
    for (const [id, text] of this.retiring) {
      if (this.retiringChars <= this.limitChars) break;
      this.retiring.delete(id);
      this.retiringChars -= text.length;
    }
    return forget;
  }

  /**
   * The frame; a refusal for a frame too deep or a peer past its budget; null for a frame that only
   * manages shared texts, and for anything malformed.
   */
  receive(data: WireData): WireFrame | RefusedFrame | null {
    if (typeof data !== 'string') return this.takeSharedPiece(data);
    if (this.incoming !== null)
      return refuse(null, 'it announced a shared text and sent something else', true);
    let parsed: unknown;
    try {
      parsed = JSON.parse(data);
    } catch {
      return null;
    }
    const sharing = this.manage(parsed);
    if (sharing !== undefined) return sharing;
    const overBudget = this.overBudget();
    if (overBudget) return refuse(parsed, overBudget, true);
    const resolved = this.resolve(
      parsed,
      MARKS.some((mark) => data.includes(mark)),
    );
    if (typeof resolved === 'string') return refuse(parsed, resolved, false);
    this.tally.fresh -= this.newChars;
    this.newChars = 0;
    this.lastFrameChars = resolved.usedChars;
    return parseWireFrame(resolved.value);
  }

  private takeSharedPiece(bytes: Uint8Array): WireFrame | RefusedFrame | null {
    const incoming = this.incoming;
    if (incoming === null) return refuse(null, 'it sent bytes it had not announced', true);
    if (bytes.length > incoming.remaining) return refuse(null, 'it sent more bytes than it announced', true);
    incoming.reader.push(bytes);
    incoming.remaining -= bytes.length;
    if (incoming.remaining > 0) return null;
    this.incoming = null;
    this.tally.arriving -= incoming.arriving;
    const text = incoming.reader.text();
    if (text.length < SHARED_TEXT_MIN_CHARS) return refuse(null, 'it shared a text too short to share', true);
    if (incoming.id === null) return this.receive(text);
    this.forgetPeerText(incoming.id);
    this.peer.set(incoming.id, text);
    this.peerIds.set(text, incoming.id);
    this.peerChars += text.length;
    this.newChars += text.length;
    this.tally.held += text.length;
    this.tally.fresh += text.length;
    const overBudget = this.overBudget();
    return overBudget ? refuse(null, overBudget, true) : null;
  }

  /** Takes the announcement of a shared text (or a frame), refusing at once one that could never fit. */
  private announce(id: number | null, bytes: number): RefusedFrame | null {
    // UTF-8 takes one to three bytes for each UTF-16 unit of the text.
    if (bytes < SHARED_TEXT_MIN_CHARS) return refuse(null, 'it shared a text too short to share', true);
    const least = Math.ceil(bytes / 3);
    // A frame is not kept: only texts count against the tally, and those arriving on other connections too.
    const arriving = id === null ? 0 : least;
    if ((id === null ? 0 : this.tally.fresh + this.tally.arriving) + least > this.limitChars)
      return refuse(null, `it shared more than ${this.limitChars} characters of text at once`, true);
    this.incoming = { id, remaining: bytes, reader: this.textReader(), arriving };
    this.tally.arriving += arriving;
    return null;
  }

  private forgetPeerText(id: number) {
    const text = this.peer.get(id);
    if (text === undefined) return;
    this.peer.delete(id);
    if (this.peerIds.get(text) === id) this.peerIds.delete(text);
    this.peerChars -= text.length;
    this.tally.held -= text.length;
  }

  /** Handles a frame that manages shared texts: null once handled, undefined for any other frame. */
  private manage(parsed: unknown): RefusedFrame | null | undefined {
    const frame = parsed as Partial<SharingFrame> | null;
    if (frame?.t === 'text' && Number.isSafeInteger(frame.id) && Number.isSafeInteger(frame.bytes))
      return this.announce(frame.id!, frame.bytes!);
    if (frame?.t === 'frame' && Number.isSafeInteger(frame.bytes)) return this.announce(null, frame.bytes!);
    if ((frame?.t === 'forget' || frame?.t === 'forgot') && Array.isArray(frame.ids)) {
      const ids = frame.ids.filter((id): id is number => typeof id === 'number');
      if (frame.t === 'forget') {
        for (const id of ids) this.forgetPeerText(id);
        this.send(JSON.stringify({ t: 'forgot', ids } satisfies SharingFrame));
      } else {
        for (const id of ids) {
          this.retiringChars -= this.retiring.get(id)?.length ?? 0;
          this.retiring.delete(id);
        }
      }
      return null;
    }
    return undefined;
  }

  private overBudget(): string | null {
    if (this.tally.fresh > this.limitChars)
      return `it shared more than ${this.limitChars} characters of text at once`;
    if (this.tally.held - this.tally.fresh > Math.max(this.limitChars, this.lastFrameChars))
      return `it kept more than ${this.limitChars} characters of shared text without letting any go`;
    return null;
  }

  private ownText(id: number): string | undefined {
    return this.ownById.get(id) ?? this.retiring.get(id);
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
        if (hasReferences && (SHARED_KEY in value || ECHO_KEY in value)) {
          const shared = SHARED_KEY in value;
          const id = (value as Record<string, unknown>)[shared ? SHARED_KEY : ECHO_KEY];
          const found = typeof id !== 'number' ? undefined : shared ? this.peer.get(id) : this.ownText(id);
          if (found === undefined)
            return shared
              ? `it referred to a shared text it never sent (${String(id)})`
              : `it handed back a shared text this side never sent (${String(id)})`;
          container[key] = found;
          if (shared) used.add(id as number);
          continue;
        }
        if (depth + 1 > MAX_FRAME_DEPTH) return `the frame nests deeper than ${MAX_FRAME_DEPTH} levels`;
        stack.push([value as Record<string, unknown>, depth + 1]);
      }
    }
    let usedChars = 0;
    for (const id of used) usedChars += this.peer.get(id)!.length;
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
