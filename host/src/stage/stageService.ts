// The presenter's stage: the countdown that the console and the stage screen share, and the stage
// layout that the console keeps with the configuration.
import {
  applyTimerAction,
  initialStageTimer,
  storedStageLayout,
  readStageLayout,
  type StageTimer,
  type Config,
  type StageTimerAction,
} from '@orvessa/common';
import type { HandlersFor, MessageListenersFor } from '../channels/requestHandlers.ts';

export interface StageServiceDeps {
  /** The configuration store, where the stage layout is kept. */
  config: { readConfig(): Config; writeConfig(record: Config): void };
  /** Tells every page that shows the countdown (the console and the output windows). */
  announce(timer: StageTimer): void;
  now?: () => number;
}

const TIMER_ACTIONS = new Set(['start', 'pause', 'reset', 'set-minutes']);

/** The action a page sent, or null when it is not one. */
export function readTimerAction(payload: unknown): StageTimerAction | null {
  if (typeof payload !== 'object' || payload === null) return null;
  const { action, minutes } = payload as { action?: unknown; minutes?: unknown };
  if (typeof action !== 'string' || !TIMER_ACTIONS.has(action)) return null;
  if (action !== 'set-minutes') return { action } as StageTimerAction;
  return typeof minutes === 'number' ? { action, minutes } : null;
}

export class StageService {
  private timer: StageTimer;
  private readonly now: () => number;

  constructor(private readonly deps: StageServiceDeps) {
    this.now = deps.now ?? Date.now;
    this.timer = initialStageTimer(this.now());
  }

  handlers(): HandlersFor<'get-stage-timer' | 'save-stage-layout'> {
    return {
      'get-stage-timer': () => this.timer,
      'save-stage-layout': (layout) => {
        const config = this.deps.config.readConfig();
        // Read back through the layout reader, so only geometry on the canvas is ever stored.
        this.deps.config.writeConfig({ ...config, stageLayout: storedStageLayout(readStageLayout(layout)) });
        return { ok: true };
      },
    };
  }

  listeners(): MessageListenersFor<'stage-timer-control'> {
    return { 'stage-timer-control': (action) => this.control(action) };
  }

  /** A page's timer button or minutes field. */
  private control(payload: unknown): void {
    const change = readTimerAction(payload);
    if (!change) {
      console.error('stage timer: ignored a control message that is not an action', payload);
      return;
    }
    const next = applyTimerAction(this.timer, change, this.now());
    if (next === this.timer) return;
    this.timer = next;
    this.deps.announce(next);
  }
}
