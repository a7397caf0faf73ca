// The presenter's stage as the host holds it. The countdown is asked for once, then followed through
// `stage-timer`; the seconds left are derived from the host's record on every redraw, so a page shows the
// same time as every other page, and a page loaded again picks a running countdown up where it is. The
// console's stage layout is read from the configuration and kept there.
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  initialStageTimer,
  msUntilNextTimerTick,
  readStageTimer,
  timerSecondsLeft,
  readStageLayout,
  storedStageLayout,
  type HostHandle,
  type SaveOutcome,
  type StageTimer,
  type StageWidget,
  type StageTimerAction,
} from '@orvessa/common';

export interface StageValue {
  timer: StageTimer;
  secondsLeft: number;
  /** Asks the host to start, pause, reset or set the countdown; every page hears the outcome. */
  control(action: StageTimerAction): void;
  /** The layout kept with the configuration (the default when none is kept or it cannot be read). */
  loadLayout(): Promise<StageWidget[]>;
  saveLayout(widgets: readonly StageWidget[]): Promise<SaveOutcome>;
}

const NO_HOST_OUTCOME: SaveOutcome = { ok: false, error: 'not connected to the program' };

// Outside a provider (a page opened without the host) the countdown stands still and controls nothing.
const StageContext = createContext<StageValue>({
  timer: initialStageTimer(0),
  secondsLeft: initialStageTimer(0).remainingSeconds,
  control: () => undefined,
  loadLayout: () => Promise.resolve(readStageLayout(null)),
  saveLayout: () => Promise.resolve(NO_HOST_OUTCOME),
});

/** Re-renders whenever the shown seconds of a running countdown change. */
function useTimerTicks(timer: StageTimer): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (!timer.running) return;
    let handle: ReturnType<typeof setTimeout>;
    const schedule = () => {
      handle = setTimeout(
        () => {
          setNow(Date.now());
          schedule();
        },
        msUntilNextTimerTick(timer, Date.now()),
      );
    };
    setNow(Date.now());
    schedule();
    return () => clearTimeout(handle);
  }, [timer]);
  return timer.running ? now : timer.since;
}

export function StageProvider({ host, children }: { host: HostHandle | null; children: ReactNode }) {
  const [timer, setTimer] = useState<StageTimer>(() => initialStageTimer(Date.now()));
  useEffect(() => {
    if (!host) return;
    let listening = true;
    const take = (payload: unknown) => {
      const next = readStageTimer(payload);
      if (listening && next) setTimer(next);
    };
    const stop = host.on('stage-timer', take);
    host.invoke('get-stage-timer').then(take, (error: unknown) => {
      console.error('the stage timer could not be read:', error);
    });
    return () => {
      listening = false;
      stop();
    };
  }, [host]);
  const now = useTimerTicks(timer);
  const value = useMemo<StageValue>(
    () => ({
      timer,
      secondsLeft: timerSecondsLeft(timer, now),
      control: (action) => host?.send('stage-timer-control', action),
      loadLayout: async () => {
        if (!host) return readStageLayout(null);
        return readStageLayout((await host.invoke('get-config')).stageLayout);
      },
      saveLayout: async (widgets) =>
        host ? host.invoke('save-stage-layout', storedStageLayout(widgets)) : NO_HOST_OUTCOME,
    }),
    [timer, now, host],
  );
  return <StageContext.Provider value={value}>{children}</StageContext.Provider>;
}

export function useStage(): StageValue {
  return useContext(StageContext);
}
