// One running port's frame path. The capture window's pictures are decoded away from the event loop into
// a back buffer that then becomes the newest frame; a clock of the port's own, reckoned from its start at
// the format's rate, pushes the newest frame to the card at every frame time, so a still slide airs every
// frame and a busy page never holds the card up.
import type { PaintedPicture, PlatformWindow } from '../platform/platform.ts';
import { deckLink } from './deckLinkModule.ts';

export interface PortFeedSettings {
  index: number;
  width: number;
  height: number;
  numerator: number;
  denominator: number;
}

/** Answers of `pushFrame` that are no fault worth a log line. */
const QUIET_PUSH_ANSWERS = new Set(['', 'Not running']);

export class PortFeed {
  /** The frame the clock pushes; black until the page's first picture is decoded. */
  private newest: Buffer;
  private spare: Buffer;
  private decoding = false;
  private waiting: PaintedPicture | null = null;
  private timer: NodeJS.Timeout | null = null;
  private stopPictures: (() => void) | null = null;
  private stopped = false;
  private startedAt = 0;
  private round = 0;
  private readonly periodMs: number;
  private lastJpeg: Buffer | null = null;
  /** Distinct pictures taken from the page since the start. */
  pictures = 0;

  constructor(
    private readonly settings: PortFeedSettings,
    private readonly window: PlatformWindow,
    private readonly log: (line: string) => void,
  ) {
    const bytes = settings.width * settings.height * 4;
    this.newest = Buffer.alloc(bytes);
    this.spare = Buffer.alloc(bytes);
    this.periodMs = (1000 * settings.denominator) / settings.numerator;
  }

  /** Starts taking the window's pictures, before the card starts, so the first frame is ready. */
  takePictures(): void {
    this.stopPictures = this.window.startPictures((picture) => this.onPicture(picture));
  }

  /** Starts the clock; the first frame goes at once, the card having just started. */
  startClock(): void {
    this.startedAt = performance.now();
    this.round = 0;
    this.tick();
  }

  stop(): void {
    this.stopped = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.stopPictures?.();
    this.stopPictures = null;
  }

  private tick = (): void => {
    if (this.stopped) return;
    this.push();
    const now = performance.now();
    this.round++;
    // After a stall the missed frame times are not made up in a burst: the card has moved on, and the
    // module skips its schedule ahead to meet it.
    const behind = Math.floor((now - this.startedAt) / this.periodMs) + 1;
    if (behind > this.round) this.round = behind;
    const wait = this.startedAt + this.round * this.periodMs - now;
    this.timer = setTimeout(this.tick, Math.max(0, wait));
  };

  private push(): void {
    try {
      const { index, width, height } = this.settings;
      const answer = deckLink.pushFrame(index, this.newest, width, height);
      if (!QUIET_PUSH_ANSWERS.has(answer)) this.log(`  ⚠ Frame error: ${answer}`);
    } catch {
      // A failing frame never stops the port; the next frame time tries again.
    }
  }

  private onPicture(picture: PaintedPicture): void {
    if (this.stopped) return;
    if (picture.width !== this.settings.width || picture.height !== this.settings.height) return;
    // A repaint that changed nothing needs no decoding: the newest frame already shows it.
    if (this.lastJpeg?.equals(picture.jpeg)) return;
    this.lastJpeg = picture.jpeg;
    if (this.decoding) {
      // Only the newest picture matters; one that was waiting is replaced.
      this.waiting = picture;
      return;
    }
    this.decoding = true;
    const target = this.spare;
    void deckLink.decodeJpeg(picture.jpeg, target, picture.width, picture.height).then((answer) => {
      this.decoding = false;
      if (this.stopped) return;
      if (answer === '') {
        this.spare = this.newest;
        this.newest = target;
        this.pictures++;
      } else {
        this.log(`  ⚠ Frame error: ${answer}`);
      }
      const next = this.waiting;
      this.waiting = null;
      if (next) this.onPicture(next);
    });
  }
}
