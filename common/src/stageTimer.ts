// The presenter's countdown. The host holds it, so the console and the stage screen show the same time
// and a reload of either page finds it running on. It is kept as the seconds left at a moment and whether
// it runs from there; every page derives the seconds left now from that, so no tick has to cross.

export interface StageTimer {
  /** The seconds the countdown was last set to ("↺ Reset" or the minutes field). */
  startSeconds: number;
  /** The seconds that were left at `since`. */
  remainingSeconds: number;
  running: boolean;
  /** Milliseconds since the Unix epoch. */
  since: number;
}

export type StageTimerAction =
  | { action: 'start' }
  | { action: 'pause' }
  | { action: 'reset' }
  | { action: 'set-minutes'; minutes: number };

export const STAGE_TIMER_DEFAULT_SECONDS = 300;
export const STAGE_TIMER_MAX_MINUTES = 120;
/** Under this many seconds the countdown shows red. */
export const STAGE_TIMER_WARNING_SECONDS = 60;

export function initialStageTimer(now: number): StageTimer {
  return {
    startSeconds: STAGE_TIMER_DEFAULT_SECONDS,
    remainingSeconds: STAGE_TIMER_DEFAULT_SECONDS,
    running: false,
    since: now,
  };
}

/** Whole seconds left at `now`: one less for every full second run, never below 0. */
export function timerSecondsLeft(timer: StageTimer, now: number): number {
  if (!timer.running) return timer.remainingSeconds;
  const elapsed = Math.floor(Math.max(0, now - timer.since) / 1000);
  return Math.max(0, timer.remainingSeconds - elapsed);
}

/**
 * The timer after an operator's action. A running countdown that reaches 0 stays running at 0 until it is
 * reset or set again. Minutes outside 0 … 120 or not whole are refused (the timer is returned unchanged).
 */
export function applyTimerAction(timer: StageTimer, change: StageTimerAction, now: number): StageTimer {
  switch (change.action) {
    case 'start':
      return timer.running ? timer : { ...timer, running: true, since: now };
    case 'pause':
      return timer.running
        ? { ...timer, running: false, remainingSeconds: timerSecondsLeft(timer, now), since: now }
        : timer;
    case 'reset':
      return initialStageTimer(now);
    case 'set-minutes': {
      const { minutes } = change;
      if (!Number.isInteger(minutes) || minutes < 0 || minutes > STAGE_TIMER_MAX_MINUTES) return timer;
      const seconds = minutes * 60;
      return { ...timer, startSeconds: seconds, remainingSeconds: seconds, since: now };
    }
  }
}

/** MM:SS, the whole minutes and the rest, each at least two digits. */
export function formatTimer(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  const rest = seconds % 60;
  return `${String(minutes).padStart(2, '0')}:${String(rest).padStart(2, '0')}`;
}

/** The stage screen shows the countdown while it runs or has been started and not reset. */
export function timerShownOnStage(timer: StageTimer, secondsLeft: number): boolean {
  return timer.running || secondsLeft < timer.startSeconds;
}

/** The milliseconds from `now` until the shown seconds next change, for pages that redraw then. */
export function msUntilNextTimerTick(timer: StageTimer, now: number): number {
  const elapsed = Math.max(0, now - timer.since);
  return 1000 - (elapsed % 1000);
}

/** The countdown from a host answer or message, or null when it is not one. */
export function readStageTimer(value: unknown): StageTimer | null {
  if (typeof value !== 'object' || value === null) return null;
  const { startSeconds, remainingSeconds, running, since } = value as Record<string, unknown>;
  const seconds = (n: unknown): n is number => typeof n === 'number' && Number.isInteger(n) && n >= 0;
  if (!seconds(startSeconds) || !seconds(remainingSeconds) || typeof running !== 'boolean') return null;
  if (typeof since !== 'number' || !Number.isFinite(since)) return null;
  return { startSeconds, remainingSeconds, running, since };
}
