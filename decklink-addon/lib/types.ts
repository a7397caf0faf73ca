/** The operations of the DeckLink output module, as the host calls them (all synchronous). */
export interface DeckLinkOutput {
  /** Starts `slot` (0–3) on the named device; empty text on success, else the reason. */
  start(
    slot: number,
    deviceName: string,
    width: number,
    height: number,
    frameRateNumerator: number,
    frameRateDenominator: number,
  ): string;
  /** Schedules one BGRA frame; empty text when it was scheduled or dropped, else the reason. */
  pushFrame(slot: number, frame: Uint8Array, sourceWidth: number, sourceHeight: number): string;
  /** Stops the slot and frees its card; an empty slot is left as it is. */
  stop(slot: number): void;
  /** The display names of the DeckLink devices present, in the driver's order. */
  listDevices(): string[];
  /** Whether the slot holds an output that runs. */
  isRunning(slot: number): boolean;
  /** What became of the frames of the slot's run, as the card reported them; null for an empty slot. */
  outputFigures(slot: number): OutputFigures | null;
  /**
   * Decodes a JPEG picture of exactly width × height into `target` (BGRA) on a thread of its own; resolves
   * with empty text, else the reason. `target` must be left alone until the promise settles.
   */
  decodeJpeg(jpeg: Uint8Array, target: Uint8Array, width: number, height: number): Promise<string>;
}

export interface OutputFigures {
  /** Frames scheduled since the start, the black pre-roll not counted. */
  sent: number;
  /** Frames the card showed in time. */
  onAir: number;
  /** Frames the card showed after their display time. */
  late: number;
  /** Frames the card never showed. */
  dropped: number;
  /** Frame times passed over to catch up with the card's clock after a stall. */
  skipped: number;
}

/** The compiled module as it loads: the operations, unchecked, and which SDK it was built against. */
export interface NativeDeckLinkOutput extends DeckLinkOutput {
  readonly sdk: 'decklink' | 'simulated';
}

/** One simulated device's playback since its output was last enabled. */
export interface SimPlaybackStats {
  outputEnabled: boolean;
  playing: boolean;
  callbackSet: boolean;
  modeName: string;
  ticks: number;
  scheduled: number;
  shown: number;
  late: number;
  dropped: number;
  repeated: number;
  flushed: number;
  completed: number;
  playbackStops: number;
  lastDisplayTime: number;
  lastTimeScale: number;
  lastChecksum: number;
  liveFrames: number;
  references: number;
}

export interface SimCapturedFrame {
  width: number;
  height: number;
  data: Buffer;
}

/** The module built against the simulated devices, with its test-only exports. */
export interface SimulatedDeckLinkOutput extends NativeDeckLinkOutput {
  readonly sdk: 'simulated';
  simStats(deviceName: string): SimPlaybackStats | null;
  simCapture(deviceName: string): SimCapturedFrame | null;
  simAdvance(deviceName: string, ticks: number): boolean;
}
